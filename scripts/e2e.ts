/** Builds the app and runs the browser suite; skipped (outside CI) when no chromium is installed. */
import { spawnSync } from "node:child_process";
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
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    APP_DEV_PAGES: "1",
    VITE_DEV_PAGES: "true",
  };
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.argv.includes("--no-build")) run("npx", ["vite", "build", "--logLevel", "warn"]);
const args = process.argv.slice(2).filter((a) => a !== "--no-build");
run("npx", ["playwright", "test", ...args]);
run("npx", ["playwright", "test", "--config", "playwright.dev.config.ts", ...args]);
