/**
 * The JavaScript the first screen really costs: every script the browser requests from a cold
 * start of a build until the login screen shows (modules, preloads, workers and the chunks the
 * splash imports on its way), counted as the browser received it: the network log's encoded body
 * and the response headers. Reading the build's manifest counts only the entry's static imports
 * and misses everything loaded on the way to the login.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Request } from "@playwright/test";

/**
 * Budget of the JavaScript received before the login screen shows: `npm test` and the bench fail
 * over it. The release receives 139.7 KiB in two scripts (the entry with the start-up and the
 * login, the bundler's helpers), 141.0 KiB when the log's append worker starts before the login.
 * The frame guard and the log's masking of secrets run before the first screen and cost it 1 KiB.
 */
export const firstScreenJsBudgetKiB = 142;

export interface FirstScreenJs {
  /** Bytes received for every distinct script fetched, headers included. */
  received: number;
  /** Each script's path, bytes received and the module it was built from (by the build's manifest), largest first. */
  files: { path: string; received: number; module?: string }[];
}

/** Chunk names by served path, from the build's manifest: a release names its chunks by hash alone. */
function chunkNames(outDir: string): Map<string, string> {
  const manifest = join(outDir, ".vite", "manifest.json");
  if (!existsSync(manifest)) return new Map();
  const chunks = JSON.parse(readFileSync(manifest, "utf8")) as Record<
    string,
    { file: string; name?: string }
  >;
  return new Map(Object.values(chunks).map((c) => [`/${c.file}`, c.name ?? c.file]));
}

/** What a listing calls a fetched script: its module's name where the manifest knows it. */
export const scriptLabel = (f: { path: string; module?: string }): string =>
  f.module ?? f.path.replace(/^.*\//, "");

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
    const scripts = new Map<string, Request>();
    const origin = new URL(base).origin;
    // Requests of the page and of every worker it starts.
    context.on("request", (r) => {
      const url = new URL(r.url());
      if (url.origin === origin && isScript(url.pathname) && !scripts.has(url.pathname))
        scripts.set(url.pathname, r);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.goto(`${base}/`, { waitUntil: "commit" });
    await page.locator('[data-testid="login-screen"]').waitFor({ timeout: timeoutMs });
    const names = chunkNames(outDir);
    const files = await Promise.all(
      [...scripts].map(async ([path, request]) => {
        // A script still coming when the login shows is counted once it has arrived.
        const response = await request.response();
        const sizes = await request.sizes();
        let body = sizes.responseBodySize;
        // A worker's requests carry no transfer size in the page's log: its body counts as the
        // server sends it, gzipped unless it came with a length of its own.
        if (body === 0 && response) {
          const length = Number(response.headers()["content-length"]);
          const encoded = response.headers()["content-encoding"] !== undefined;
          const text = await response.body();
          body = Number.isFinite(length) && !encoded ? length : gzipSync(text).length;
        }
        return { path, received: body + sizes.responseHeadersSize, module: names.get(path) };
      }),
    );
    files.sort((a, b) => b.received - a.received);
    return { received: files.reduce((s, f) => s + f.received, 0), files };
  } finally {
    await context.close();
  }
}
