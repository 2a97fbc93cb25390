import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const appPort = Number(process.env.APP_PORT ?? 14173);
// Shards of one run keep their results apart.
const shard = process.env.E2E_SHARD ? `-${process.env.E2E_SHARD}` : "";

/** Browser tests against the app as `npm start` serves it: dev server, development-only tools. */
export default defineConfig({
  ...base,
  testMatch: "**/*.dev.e2e.ts",
  testIgnore: [],
  outputDir: `artifacts/e2e-dev-results${shard}`,
  reporter: [["list"], ["html", { outputFolder: `artifacts/e2e-dev-report${shard}`, open: "never" }]],
  webServer: {
    command: "npx tsx scripts/start.ts",
    url: `http://127.0.0.1:${appPort}/`,
    // The stand-in beside the development server runs at UTC too.
    env: { SIM_SERVER_PORT: String(simPort), APP_PORT: String(appPort), TZ: "UTC" },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
