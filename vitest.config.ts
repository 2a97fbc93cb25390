import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { layerAliases } from "./layer_aliases.ts";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  cacheDir: ".vite-cache",
  resolve: { alias: layerAliases },
  test: {
    // Time-outs catch a hang, not a slow machine: a loaded one (CI beside the browser shards, or
    // neighbours' jobs) runs component tests and the stand-in's start in hooks many times slower.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: "logic",
          environment: "node",
          include: ["src/**/*.test.ts", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["src/test_setup_assets.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_setup_assets.ts", "src/test_setup_dom.ts"],
        },
      },
    ],
  },
});
