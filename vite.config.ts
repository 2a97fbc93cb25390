import { realpathSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, searchForWorkspaceRoot } from "vite";
import { layerAliases } from "./layer_aliases.ts";
import { firstScreenChunk } from "./scripts/first_screen_chunk.ts";
import { ownOriginFrames } from "./scripts/own_origin_frames.ts";
import { releaseEnvGuard } from "./scripts/release_env_guard.ts";
import { releasePageHostGuard } from "./scripts/release_page_hosts.ts";
import { releaseStandInGuard } from "./scripts/release_stand_in_guard.ts";
import { xhrOnlyAxios } from "./scripts/xhr_only_axios.ts";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 8787);
const simTarget = `http://127.0.0.1:${simPort}`;
// The app speaks to its servers on its own origin; the dev and preview servers forward to the stand-in.
const proxy = Object.fromEntries(
  ["/uac/", "/fn/", "/fn-camp/", "/rsc/", "/static/", "/oss/"].map((p) => [
    p,
    { target: simTarget, changeOrigin: false },
  ]),
);

// Test pages (tests/pages/) are built only for the browser suite and the benchmark, never for release.
const devPages = process.env.VITE_DEV_PAGES === "true";

const appPort = Number(process.env.APP_PORT ?? 5173);

// The way to the login in one file: the entry with the start-up services and the login screen.
const firstScreen = firstScreenChunk([
  "/index.html",
  "/src/app/splash/controller/startup_services.ts",
  "/src/app/account/page/login_screen.tsx",
]);

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    firstScreen.plugin,
    ownOriginFrames(),
    releaseEnvGuard(),
    releaseStandInGuard(!devPages),
    releasePageHostGuard(!devPages),
    xhrOnlyAxios(),
  ],
  define: {
    // The simulated headband is wired in by the dev server and test builds only; a release drops
    // the branch, and with it every module of sim/.
    __STAND_IN_HEADBAND__: JSON.stringify(command === "serve" || devPages),
    // Where frames find the stand-in's pages (its own origin): the dev server knows its stand-in,
    // a test build knows how far it sits from the app's port. Releases name their hosts instead.
    __STAND_IN_PORTS__:
      command === "serve"
        ? JSON.stringify({ app: null, sim: simPort })
        : devPages
          ? JSON.stringify({ app: Number(process.env.APP_PORT ?? 4173), sim: simPort })
          : "null",
  },
  cacheDir: ".vite-cache",
  resolve: {
    alias: layerAliases,
    // rxjs's ES2015 build: classes as they are, without the ES5 build's helpers.
    conditions: ["es2015", ...defaultClientConditions],
  },
  server: {
    host: "127.0.0.1",
    port: appPort,
    strictPort: false,
    proxy,
    // A checkout whose node_modules links elsewhere still serves the packages' files (sqlite's wasm).
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync("node_modules")] },
    // What test runs write is no source: a trace's HTML resources under artifacts/ reloaded every
    // open page of the dev server mid-test.
    watch: {
      ignored: [
        "**/artifacts/**",
        "**/dist/**",
        "**/coverage/**",
        "**/test-results/**",
        "**/.stryker-tmp/**",
      ],
    },
  },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: "es2022",
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // Release builds carry no source maps (nothing to serve to users); test builds keep them for traces.
    sourcemap: devPages,
    chunkSizeWarningLimit: 1500,
    ...(devPages
      ? {
          // No first-screen file here: a test page that imports any module of it would run every
          // module of that file, the app's start-up (which mounts the app into the page) among them.
          rolldownOptions: {
            input: {
              main: "index.html",
              sqlite_probe: "tests/pages/sqlite_probe.html",
              fs_probe: "tests/pages/fs_probe.html",
              image_probe: "tests/pages/image_probe.html",
              headband_gate: "tests/pages/headband_gate.html",
              list_bench: "tests/pages/list_bench.html",
              dev_train: "dev/train/index.html",
            },
          },
        }
      : {
          // The entry lists every chunk it may preload by file name; a release names them by hash
          // alone, which keeps that list short (the manifest maps each back to its module).
          rolldownOptions: {
            output: { chunkFileNames: "assets/[hash].js", codeSplitting: { groups: [firstScreen.group] } },
          },
        }),
  },
  worker: { format: "es" },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
    // Imported by the sheet worker only, which the dev server's first scan does not follow: found
    // later, it would reload every open page.
    include: ["lottie-web/build/player/lottie_light_canvas"],
  },
}));
