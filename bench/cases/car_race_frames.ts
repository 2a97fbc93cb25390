/**
 * Frame times of the car race scene in chromium (the /dev/train/ harness on the simulated
 * headband), without and with 4x CPU throttling: 5 runs of 4 s each, 20 s per setting. The frame
 * time is the whole main thread's (the interval between animation frames, and the long animation
 * frames the browser reports), not only the scene's own work. Each run also measures a bare canvas
 * page (one full-window canvas filled each frame) at the same rate: the baseline. Each row's
 * throughput is frames per second; the summary (p50, p95, dropped) prints at the end, and a drop
 * rate over 5% at 4x CPU fails the run.
 */
import type { CDPSession, Page } from "@playwright/test";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

const windowMs = 4000;
const baselineWindowMs = 2000;
const frameBudget = 1000 / 60;
const dropBudget = 0.05;

interface Samples {
  /** Intervals between animation frames. */
  intervals: number[];
  /** The scene's own work in each frame. */
  work: number[];
  /** Long animation frames (over 50 ms) and their blocking time. */
  longFrames: number;
  blockingMs: number;
}

let setup:
  | Promise<{ page: Page; cdp: CDPSession; baseline: Page; baselineCdp: CDPSession } | null>
  | undefined;
const collected = new Map<number, Samples>();
const baselines = new Map<number, Samples>();

function racePage(): Promise<{
  page: Page;
  cdp: CDPSession;
  baseline: Page;
  baselineCdp: CDPSession;
} | null> {
  setup ??= (async () => {
    const shared = await testBuildBrowser();
    if (!shared) return null;
    const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Level 2 has the most landmarks; a long duration keeps the race going through every run.
    await page.goto(`${shared.base}/dev/train/?identifier=carNew&level=2&duration=600000&attention=80`);
    await page.getByTestId("new-race-scene").waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="new-race-scene"]')?.getAttribute("data-distance")) > 0`,
      undefined,
      { timeout: 30_000 },
    );
    const cdp = await page.context().newCDPSession(page);
    const baseline = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await baseline.goto(`${shared.base}/bench_canvas.html`);
    const baselineCdp = await baseline.context().newCDPSession(baseline);
    return { page, cdp, baseline, baselineCdp };
  })();
  return setup;
}

function measureScript(ms: number): string {
  return `new Promise((resolve) => {
    const runner = window.__raceRunner;
    const intervals = [];
    const work = [];
    let longFrames = 0;
    let blockingMs = 0;
    const loaf = typeof PerformanceObserver !== "undefined" &&
      PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
      ? new PerformanceObserver((l) => {
          for (const e of l.getEntries()) { longFrames++; blockingMs += e.blockingDuration ?? 0; }
        })
      : undefined;
    loaf?.observe({ type: "long-animation-frame" });
    let last = performance.now();
    const end = last + ${ms};
    const step = (now) => {
      intervals.push(now - last);
      work.push(runner ? runner.lastFrameWorkMs : 0);
      last = now;
      if (now < end) requestAnimationFrame(step);
      else { loaf?.disconnect(); resolve({ intervals, work, longFrames, blockingMs }); }
    };
    requestAnimationFrame(step);
  })`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function frameCase(rate: number): BenchCase {
  return {
    name: `car race scene frames, ${rate}x CPU (chromium)`,
    unit: "frames",
    budget: rate === 1 ? "frame p95 < 16.7 ms" : "dropped <= 5%",
    async run() {
      const s = await racePage();
      if (!s) {
        console.log("bench: chromium not found, the car race frame cases report 0");
        return 0;
      }
      const measure = async (page: Page, cdp: CDPSession, ms: number, into: Map<number, Samples>) => {
        await page.bringToFront();
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        // A plain script: functions compiled by tsx carry helpers the page does not have.
        const got = (await page.evaluate(measureScript(ms))) as Samples;
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const all = into.get(rate) ?? { intervals: [], work: [], longFrames: 0, blockingMs: 0 };
        all.intervals.push(...got.intervals);
        all.work.push(...got.work);
        all.longFrames += got.longFrames;
        all.blockingMs += got.blockingMs;
        into.set(rate, all);
        return got.intervals.length;
      };
      await measure(s.baseline, s.baselineCdp, baselineWindowMs, baselines);
      return measure(s.page, s.cdp, windowMs, collected);
    },
  };
}

const unthrottled = frameCase(1);
const throttled = frameCase(4);
throttled.teardown = async () => {
  const summary = (s: Samples) => {
    const iv = [...s.intervals].sort((a, b) => a - b);
    const dropped = s.intervals.filter((d) => d > frameBudget * 1.5).length;
    const seconds = s.intervals.reduce((a, b) => a + b, 0) / 1000;
    return {
      rate: dropped / Math.max(1, s.intervals.length),
      text:
        `frame p50 ${percentile(iv, 50).toFixed(2)} ms, p95 ${percentile(iv, 95).toFixed(2)} ms, ` +
        `dropped ${dropped}/${s.intervals.length} (${((dropped / Math.max(1, s.intervals.length)) * 100).toFixed(1)}%), ` +
        `long frames ${s.longFrames} blocking ${s.blockingMs.toFixed(0)} ms over ${seconds.toFixed(0)} s`,
    };
  };
  let over = false;
  for (const [rate, s] of collected) {
    const wk = [...s.work].sort((a, b) => a - b);
    const race = summary(s);
    const base = baselines.get(rate);
    console.log(
      `car race ${rate}x CPU: ${race.text}; scene work p50 ${percentile(wk, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(wk, 95).toFixed(2)} ms`,
    );
    if (base) console.log(`  bare canvas ${rate}x CPU (baseline): ${summary(base).text}`);
    const budget = rate === 1 ? 0 : dropBudget;
    const ok =
      rate === 1
        ? percentile(
            [...s.intervals].sort((a, b) => a - b),
            95,
          ) <= 17
        : race.rate <= budget;
    console.log(
      `  budget: ${rate === 1 ? "60 fps (frame p95 within one vsync, 17 ms)" : `at most ${dropBudget * 100}% dropped`}: ${ok ? "within" : "OVER"}`,
    );
    if (!ok) over = true;
  }
  await closeTestBuildBrowser();
  if (over) {
    console.log("bench: car race frames over budget");
    process.exitCode = 1;
  }
};

export default [unthrottled, throttled];
