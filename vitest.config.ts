import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { layerAliases } from "./layer_aliases.ts";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  cacheDir: ".vite-cache",
  resolve: { alias: layerAliases },
  test: {
    // A loaded machine runs some component tests past the 5 s default.
    testTimeout: 15_000,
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
