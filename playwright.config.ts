import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const appPort = Number(process.env.APP_PORT ?? 14173);
// Shards of one run keep their results apart.
const shard = process.env.E2E_SHARD ? `-${process.env.E2E_SHARD}` : "";

export default defineConfig({
  testDir: "tests/e2e",
  // Browser tests are *.e2e.ts; those for the dev server run with playwright.dev.config.ts, those
  // of the release bundle with playwright.release.config.ts.
  testMatch: "**/*.e2e.ts",
  testIgnore: ["**/*.dev.e2e.ts", "**/*.release.e2e.ts"],
  outputDir: `artifacts/e2e-results${shard}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI === "true" ? 1 : 0,
  // Safety nets, not verdicts: a road on a machine that another whole run loads takes far longer.
  timeout: 180_000,
  expect: { timeout: 15_000 },
  reporter: [["list"], ["html", { outputFolder: `artifacts/e2e-report${shard}`, open: "never" }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    // The children's devices keep China's time; the stand-in runs at UTC (below), so a day that
    // differs between the two shows.
    timezoneId: "Asia/Shanghai",
    screenshot: "on",
    // Recording a trace costs a quarter of a road's processor time, and a whole run is bound by it:
    // in CI, where a failed test runs again, the second try records one.
    trace: process.env.CI === "true" ? "on-first-retry" : "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx sim/server/main.ts`,
      url: `http://127.0.0.1:${simPort}/static/index.json`,
      env: { SIM_SERVER_PORT: String(simPort), TZ: "UTC" },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SIM_SERVER_PORT: String(simPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
