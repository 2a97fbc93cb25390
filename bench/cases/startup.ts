/**
 * Cold start of the release build (`npm run build`) as a new user meets it: a fresh profile, the
 * HTTP cache off, unthrottled and at 4x CPU slowdown. Each run starts an empty page from the same
 * server first (the baseline, to its first paint), then the app to its splash and on to the login
 * screen's first paint (consent and intro already given), twice: ten starts at each rate. One more start holds every script back
 * 400 ms: the splash must paint before any script arrives. The initial JavaScript is every script
 * the browser fetched before the login showed. The figures print at the end; a figure over its
 * budget makes the run fail.
 */
import type { Browser } from "@playwright/test";
import { setCpuRate } from "../cpu_rate";
import {
  consentGivenScript,
  type FirstScreenJs,
  firstScreenJsBudgetKiB,
  measureFirstScreenJs,
  scriptLabel,
} from "../first_screen_js";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, releaseBuildBrowser } from "../test_build_browser";

/** Login budgets per CPU slowdown; at least `loginStartsWithin` of the starts must keep them. */
const loginBudgetMs: Record<number, number> = { 1: 1000, 4: 2000 };
const loginStartsWithin = 0.9;
const startsPerRun = 2;

interface Boot {
  fcp?: number;
  firstScript?: number;
  render?: number;
  /** The login screen entered the page. */
  loginInPage?: number;
  /** The login screen's first paint. */
  login?: number;
}

// Runs before any script of the page: paint and DOM times, taken by the page's own clock.
const observeScript = `(() => {
  const boot = (window.__boot = {});
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === "first-contentful-paint") boot.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new MutationObserver(() => {
    if (boot.render === undefined && document.getElementById("root") && !document.getElementById("boot-splash"))
      boot.render = performance.now();
    const login = document.querySelector('[data-testid="login-screen"]');
    if (boot.loginInPage === undefined && login) {
      boot.loginInPage = performance.now();
      // The login counts from its first paint: the frame after it has a size, once that frame's
      // rendering is done (a message posted in the frame's callback runs after its paint).
      const painted = () => {
        const r = login.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return requestAnimationFrame(painted);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { boot.login = performance.now(); };
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(painted);
    }
  }).observe(document, { childList: true, subtree: true });
  boot.scripts = () => {
    const js = performance.getEntriesByType("resource").filter((e) => /\\.m?js(\\?|$)/.test(e.name));
    return js.length ? Math.min(...js.map((e) => e.responseEnd)) : undefined;
  };
})()`;

const samples = new Map<number, { blank: number[]; app: Boot[] }>();
let held: Boot | undefined;
let initialJs: FirstScreenJs | undefined;

async function release(): Promise<{ browser: Browser; base: string } | null> {
  const r = await releaseBuildBrowser();
  if (r && !initialJs) initialJs = await measureFirstScreenJs(r.browser, r.base, r.outDir);
  return r;
}

/** One cold start in a fresh profile; resolves when `done` holds for the page's figures. */
async function coldStart(
  browser: Browser,
  url: string,
  rate: number,
  opts: { seed?: boolean; waitFor: "fcp" | "render" | "login"; holdScriptsMs?: number },
): Promise<Boot> {
  const context = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  try {
    if (opts.seed) await context.addInitScript(consentGivenScript);
    await context.addInitScript(observeScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await setCpuRate(cdp, rate);
    if (opts.holdScriptsMs) {
      const hold = opts.holdScriptsMs;
      await page.route(/\.m?js(\?|$)/, async (route) => {
        await new Promise((r) => setTimeout(r, hold));
        await route.continue();
      });
    }
    await page.goto(url, { waitUntil: "commit" });
    const ready = `__boot.${opts.waitFor} !== undefined`;
    await page.waitForFunction(`window.__boot && ${ready}`, undefined, { timeout: 30_000, polling: 50 });
    return (await page.evaluate(
      "({ fcp: __boot.fcp, render: __boot.render, loginInPage: __boot.loginInPage, login: __boot.login, firstScript: __boot.scripts() })",
    )) as Boot;
  } finally {
    await context.close();
  }
}

/** Each rate's verdict for the summary table, known once the last start-up case has torn down. */
const verdicts = new Map<number, string>();

function startCase(rate: number): BenchCase {
  return {
    name: `cold start to login, ${rate}x CPU (blank page, then the release build)`,
    unit: "starts",
    cpuRate: rate,
    budget: `login painted < ${loginBudgetMs[rate]} ms in ${loginStartsWithin * 100}% of starts`,
    reportsItself: true,
    async run() {
      const r = await release();
      if (!r) {
        console.log("bench: chromium not found, the start-up cases measured nothing");
        return 0;
      }
      const s = samples.get(rate) ?? { blank: [], app: [] };
      samples.set(rate, s);
      for (let i = 0; i < startsPerRun; i++) {
        const blank = await coldStart(r.browser, `${r.base}/bench_blank.html`, rate, { waitFor: "fcp" });
        s.blank.push(blank.fcp ?? Number.NaN);
        s.app.push(await coldStart(r.browser, `${r.base}/`, rate, { seed: true, waitFor: "login" }));
      }
      if (rate === 1 && !held) {
        held = await coldStart(r.browser, `${r.base}/`, rate, { waitFor: "render", holdScriptsMs: 400 });
      }
      return startsPerRun;
    },
    verdict: () => verdicts.get(rate) ?? "NOTHING MEASURED",
  };
}

function median(xs: (number | undefined)[]): number {
  const v = xs.filter((x): x is number => x !== undefined && Number.isFinite(x)).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)]! : Number.NaN;
}

const unthrottled = startCase(1);
const throttled = startCase(4);
throttled.teardown = async () => {
  await closeTestBuildBrowser();
  const over: string[] = [];
  if (!initialJs || samples.size === 0) {
    // No chromium, or a page that never started: nothing was measured, and that is no pass.
    console.log("bench: start-up not measured");
    process.exitCode = 1;
    return;
  }
  const kib = initialJs.received / 1024;
  console.log(
    `JavaScript received before the login screen: ${kib.toFixed(1)} KiB in ${initialJs.files.length} files ` +
      `(budget ${firstScreenJsBudgetKiB} KiB); largest: ${initialJs.files
        .slice(0, 5)
        .map((f) => `${scriptLabel(f)} ${(f.received / 1024).toFixed(1)}`)
        .join(", ")}`,
  );
  // No script before the login is a measure that saw nothing, never a pass.
  if (initialJs.files.length === 0) over.push("initial JavaScript (no script seen)");
  else if (kib > firstScreenJsBudgetKiB) over.push("initial JavaScript");
  const rows = [
    [
      "CPU",
      "blank page FCP",
      "splash FCP",
      "first script in",
      "first render",
      "login in page",
      "login painted",
      "login / blank",
      "within",
    ],
  ];
  let paintedFirst = 0;
  let starts = 0;
  for (const [rate, s] of samples) {
    const login = median(s.app.map((b) => b.login));
    const blank = median(s.blank);
    for (const b of s.app) {
      starts++;
      if (b.fcp !== undefined && b.render !== undefined && b.fcp < b.render) paintedFirst++;
    }
    const budget = loginBudgetMs[rate]!;
    const kept = s.app.filter((b) => b.login !== undefined && b.login < budget).length;
    rows.push([
      `${rate}x`,
      `${blank.toFixed(0)} ms`,
      `${median(s.app.map((b) => b.fcp)).toFixed(0)} ms`,
      `${median(s.app.map((b) => b.firstScript)).toFixed(0)} ms`,
      `${median(s.app.map((b) => b.render)).toFixed(0)} ms`,
      `${median(s.app.map((b) => b.loginInPage)).toFixed(0)} ms`,
      `${login.toFixed(0)} ms (max ${Math.max(...s.app.map((b) => b.login ?? Number.NaN)).toFixed(0)})`,
      `${(login / blank).toFixed(1)}x`,
      `${kept}/${s.app.length} under ${budget} ms`,
    ]);
    const late = kept < loginStartsWithin * s.app.length;
    if (late) over.push(`cold start to login at ${rate}x CPU`);
    verdicts.set(rate, late ? "OVER" : "within");
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  console.log("cold start of the release build (medians; fresh profile, cache off):");
  for (const r of rows) console.log(`  ${r.map((c, i) => c.padEnd(widths[i]!)).join("  ")}`);
  const heldOk = held?.fcp !== undefined && held.firstScript !== undefined && held.fcp < held.firstScript;
  console.log(
    `splash painted before the first render: ${paintedFirst}/${starts} cold starts; ` +
      `with every script held back 400 ms: splash FCP ${held?.fcp?.toFixed(0)} ms, ` +
      `first script in ${held?.firstScript?.toFixed(0)} ms (${heldOk ? "painted first" : "NOT painted first"})`,
  );
  if (!heldOk) over.push("splash before script");
  // A start whose first paint came after the app's first render showed no splash at all.
  if (paintedFirst < starts) over.push("splash before the first render");
  // What is judged once for the whole start-up (first-screen scripts, the splash) shows on the last row.
  const whole = over.filter((o) => !o.startsWith("cold start to login"));
  if (whole.length) verdicts.set(4, `OVER (${whole.join(", ")})`);
  if (over.length) {
    console.log(`bench: over budget: ${over.join(", ")}`);
    process.exitCode = 1;
  }
};

export default [unthrottled, throttled];
