import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const appPort = Number(process.env.APP_PORT ?? 14173);
// Shards of one run keep their results apart.
const shard = process.env.E2E_SHARD ? `-${process.env.E2E_SHARD}` : "";
/** The release bundle `scripts/e2e.ts` builds, with the stand-in on `simPort` as its page host. */
export const RELEASE_E2E_DIR = "artifacts/release-e2e";

/**
 * Browser tests of the release bundle as `npm run build` makes it (no development pages, no
 * simulated headband), served by vite preview beside the stand-in, which hosts its framed pages.
 */
export default defineConfig({
  ...base,
  testMatch: "**/*.release.e2e.ts",
  testIgnore: [],
  outputDir: `artifacts/e2e-release-results${shard}`,
  reporter: [["list"], ["html", { outputFolder: `artifacts/e2e-release-report${shard}`, open: "never" }]],
  webServer: [
    {
      command: `npx tsx sim/server/main.ts`,
      url: `http://127.0.0.1:${simPort}/static/index.json`,
      env: { SIM_SERVER_PORT: String(simPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${RELEASE_E2E_DIR} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SIM_SERVER_PORT: String(simPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
