/** Builds the app and runs the browser suite; skipped (outside CI) when no chromium is installed. */
import { spawnSync } from "node:child_process";
import { devClientEnv } from "../sim/server/dev_credentials";
import { findChromium } from "./find_chromium";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error(
      "e2e: chromium is required in CI but was not found (install Debian's chromium or set CHROMIUM_PATH)",
    );
    process.exit(1);
  }
  console.log("e2e: SKIPPED - no chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)");
  process.exit(0);
}

const run = (cmd: string, args: string[]) => {
  // Test builds keep the development pages and test pages; `npm run build` never does.
  // Uploads go to the stand-in's storage (path-style under /oss), as the API calls go to its server.
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    VITE_DEV_PAGES: "true",
    VITE_OSS_PATH_STYLE_BASE: process.env.VITE_OSS_PATH_STYLE_BASE ?? "/oss",
    // The robot webhook of the stand-in; test builds carry no storage key.
    VITE_HEADBAND_ROBOT_WEBHOOK: devClientEnv().VITE_HEADBAND_ROBOT_WEBHOOK,
  };
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.argv.includes("--no-build")) run("npx", ["vite", "build", "--logLevel", "warn"]);
const args = process.argv.slice(2).filter((a) => a !== "--no-build");
run("npx", ["playwright", "test", "--pass-with-no-tests", ...args]);
run("npx", ["playwright", "test", "--config", "playwright.dev.config.ts", "--pass-with-no-tests", ...args]);
