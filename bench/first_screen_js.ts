/**
 * The JavaScript the first screen really costs: every script the browser requests from a cold
 * start of a build until the login screen shows (modules, preloads, workers and the chunks the
 * splash imports on its way), gzipped as a server would send it. Reading the build's manifest
 * counts only the entry's static imports and misses everything loaded on the way to the login.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";

/** Gzip budget of the JavaScript fetched before the login screen shows (the bench judges it). */
export const firstScreenJsBudgetKiB = 160;

/**
 * What `npm test` holds the first screen to until it is within its budget: today's figure with a
 * little room, so nothing may make it grow. Lower it with every cut; it goes once the budget holds.
 */
export const firstScreenJsCeilingKiB = 200;

export interface FirstScreenJs {
  /** Gzip bytes of every distinct script fetched. */
  gzip: number;
  /** Each script's path and gzip bytes, largest first. */
  files: { path: string; gzip: number }[];
}

// Consent and the intro were given on an earlier start: the app goes from the splash to "/login".
export const consentGivenScript = `(() => {
  localStorage.setItem("prefs.user_agreement", JSON.stringify({ t: "b", v: true }));
  localStorage.setItem("prefs.app_intro", JSON.stringify({ t: "b", v: true }));
})()`;

const isScript = (path: string) => /\.m?js$/.test(path);

/** Opens `base` in a fresh profile and sums the scripts fetched until the login screen is up. */
export async function measureFirstScreenJs(
  browser: Browser,
  base: string,
  outDir: string,
  { timeoutMs = 30_000 }: { timeoutMs?: number } = {},
): Promise<FirstScreenJs> {
  const context = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  try {
    await context.addInitScript(consentGivenScript);
    const paths = new Set<string>();
    const origin = new URL(base).origin;
    // Requests of the page and of every worker it starts.
    context.on("request", (r) => {
      const url = new URL(r.url());
      if (url.origin === origin && isScript(url.pathname)) paths.add(url.pathname);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.goto(`${base}/`, { waitUntil: "commit" });
    await page.locator('[data-testid="login-screen"]').waitFor({ timeout: timeoutMs });
    const snapshot = [...paths];
    const files = snapshot.map((path) => ({
      path,
      gzip: gzipSync(readFileSync(join(outDir, decodeURIComponent(path))), { level: 9 }).length,
    }));
    files.sort((a, b) => b.gzip - a.gzip);
    return { gzip: files.reduce((s, f) => s + f.gzip, 0), files };
  } finally {
    await context.close();
  }
}
