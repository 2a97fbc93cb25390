/**
 * Frame times of every game family in chromium (the /dev/train/ harness of the test build on the
 * simulated headband), without and with 4x CPU throttling. Each run measures the game's page for a
 * window, then a bare canvas page (one full-window canvas filled each frame) for a shorter one: the
 * baseline, in the same browser at the same moment. The frame time is the whole main thread's (the
 * interval between animation frames, and the long animation frames the browser reports), not only
 * the game's own work. Each row's throughput is frames per second; the summary prints at the end.
 * A game dropping over 5% of its frames at 4x CPU fails the run, unless the bare canvas dropped as
 * many in the same runs (then the machine was too loaded to judge, and the summary says so).
 */
import type { CDPSession, Page } from "@playwright/test";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

interface Family {
  name: string;
  /** Query of the training harness: a long duration keeps the game going through every run. */
  query: string;
  windowMs: number;
  /** The game's screen, for games that wait for the child before their training starts. */
  shown?: string;
}

const guided = "/static/guided";
const boards = "/static/line-game/config/";
const long = "duration=600000";

/** One row per game family; the main-road car race first, measured longest. */
export const families: Family[] = [
  // Level 2 has the most landmarks.
  { name: "car race", query: `identifier=carNew&level=2&${long}&attention=80`, windowMs: 4000 },
  { name: "rocket race", query: `identifier=rocket&${long}&attention=85`, windowMs: 2000 },
  { name: "tree growth", query: `identifier=treeGrow&level=4&${long}&attention=60`, windowMs: 2000 },
  { name: "gold mining", query: `identifier=goldMine&level=1&${long}&attention=80`, windowMs: 2000 },
  { name: "memory numbers", query: `identifier=memoryNumberPI&level=1&${long}`, windowMs: 2000 },
  {
    name: "memory pictures",
    query: `identifier=memoryPicture&level=1&${long}`,
    windowMs: 2000,
    shown: "picture-game",
  },
  { name: "memory block", query: `identifier=memoryBlock&level=1&${long}`, windowMs: 2000 },
  {
    name: "dimension (selective)",
    query: `identifier=selective&level=2&${long}&attention=70&score=1&marquee=1&bg=1`,
    windowMs: 2000,
  },
  {
    name: "line game",
    query: `identifier=lineGame&${long}&doc=${boards}line_game.json`,
    windowMs: 2000,
    shown: "line-game",
  },
  {
    name: "line game cartoon",
    query: `identifier=lineGameCartoon&${long}&doc=${boards}line_game_cartoon.json`,
    windowMs: 2000,
    shown: "line-checkerboard",
  },
  {
    name: "meditation",
    query: `identifier=meditation&${long}&attention=60&resources=${encodeURIComponent(
      [
        `meditationAudio:${guided}/audio/breath_30.wav`,
        `loopingVideo:${guided}/video/scene.webm`,
        `image:${guided}/image/lake.svg`,
        `audio:${guided}/audio/white_noise.wav`,
        `subtitle:${guided}/subtitle/breath_30.txt`,
      ].join(","),
    )}`,
    windowMs: 2000,
  },
  {
    name: "colourful",
    query: `identifier=colorful&${long}&attention=60&resources=${encodeURIComponent(
      [`video:${guided}/video/scene.webm`, `audio:${guided}/audio/white_noise.wav`].join(","),
    )}`,
    windowMs: 2000,
    shown: "colorful-game",
  },
  { name: "shooting", query: `identifier=shooting&${long}&attention=80`, windowMs: 2000 },
  {
    name: "web game (bee)",
    query: `identifier=bee&level=1&${long}&attention=80`,
    windowMs: 2000,
    shown: "h5-game",
  },
];

const rates = [1, 4] as const;
const baselineWindowMs = 1000;
const frameBudget = 1000 / 60;
const dropBudget = 0.05;

interface Samples {
  /** Intervals between animation frames. */
  intervals: number[];
  /** The car race scene's own work in each frame (other games report none). */
  work: number[];
  /** Long animation frames (over 50 ms) and their blocking time. */
  longFrames: number;
  blockingMs: number;
}

const empty = (): Samples => ({ intervals: [], work: [], longFrames: 0, blockingMs: 0 });

interface Opened {
  family: Family;
  page: Page;
  cdp: CDPSession;
  /** Why the game could not be measured, if it could not. */
  failed?: string;
}

let baseline: Promise<{ page: Page; cdp: CDPSession } | null> | undefined;
let opened: Promise<Opened | null> | undefined;
let openedFamily: Family | undefined;
const collected = new Map<string, Samples>();
const baselines = new Map<string, Samples>();
const failures = new Map<string, string>();
const key = (f: Family, rate: number) => `${f.name}@${rate}`;

function baselinePage(): Promise<{ page: Page; cdp: CDPSession } | null> {
  baseline ??= (async () => {
    const shared = await testBuildBrowser();
    if (!shared) return null;
    const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${shared.base}/bench_canvas.html`);
    return { page, cdp: await page.context().newCDPSession(page) };
  })();
  return baseline;
}

/** The family's game page; only one game runs at a time, so the previous one is closed first. */
function gamePage(family: Family): Promise<Opened | null> {
  if (openedFamily === family && opened) return opened;
  const previous = opened;
  openedFamily = family;
  opened = (async () => {
    await (await previous?.catch(() => null))?.page.close();
    const shared = await testBuildBrowser();
    if (!shared) return null;
    const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await page.context().newCDPSession(page);
    const result: Opened = { family, page, cdp };
    try {
      await page.goto(`${shared.base}/dev/train/?${family.query}`);
      // Started: the training's state is `started` (its resources loaded, its start sequence
      // over), or the screen of a game that waits for the child is up.
      const started = "[1, 3].includes(window.__harness?.controller?.state)";
      const shown = family.shown ? ` || !!document.querySelector('[data-testid="${family.shown}"]')` : "";
      await page.waitForFunction(started + shown, undefined, { timeout: 30_000 });
      // Past the opening moves (cars driving in, scenes settling).
      await page.waitForTimeout(2000);
    } catch (e) {
      result.failed = `did not start: ${errors[0] ?? (e as Error).message.split("\n")[0]}`;
    }
    return result;
  })();
  return opened;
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
      if (runner) work.push(runner.lastFrameWorkMs);
      last = now;
      if (now < end) requestAnimationFrame(step);
      else { loaf?.disconnect(); resolve({ intervals, work, longFrames, blockingMs }); }
    };
    requestAnimationFrame(step);
  })`;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  rate: number,
  ms: number,
  into: Map<string, Samples>,
  at: string,
): Promise<number> {
  await page.bringToFront();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    // A plain script: functions compiled by tsx carry helpers the page does not have.
    const got = (await page.evaluate(measureScript(ms))) as Samples;
    const all = into.get(at) ?? empty();
    all.intervals.push(...got.intervals);
    all.work.push(...got.work);
    all.longFrames += got.longFrames;
    all.blockingMs += got.blockingMs;
    into.set(at, all);
    return got.intervals.length;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Frames that took over one and a half vsyncs: at least one vsync went by without a new frame. */
export function dropRate(intervals: number[]): number {
  if (intervals.length === 0) return 0;
  return intervals.filter((d) => d > frameBudget * 1.5).length / intervals.length;
}

export type Verdict = "within" | "OVER" | "not judged";

/**
 * At 1x the frame p95 must stay within one vsync (17 ms); at 4x at most 5% may drop. A game over
 * budget while the bare canvas, measured beside it, was over budget too says the machine was busy,
 * not that the game is slow: not judged.
 */
export function verdict(rate: number, game: number[], bare: number[]): Verdict {
  const over = (iv: number[]) =>
    rate === 1
      ? percentile(
          [...iv].sort((a, b) => a - b),
          95,
        ) > 17
      : dropRate(iv) > dropBudget;
  if (!over(game)) return "within";
  return bare.length > 0 && over(bare) ? "not judged" : "OVER";
}

function frameCase(family: Family, rate: number): BenchCase {
  return {
    name: `${family.name} frames, ${rate}x CPU (chromium)`,
    unit: "frames",
    budget: rate === 1 ? "frame p95 < 16.7 ms" : "dropped <= 5%",
    async run() {
      const game = await gamePage(family);
      const bare = await baselinePage();
      if (!game || !bare) {
        if (!failures.has("chromium"))
          console.log("bench: chromium not found, the game frames cannot be measured");
        failures.set("chromium", "not found");
        return 0;
      }
      if (game.failed) {
        failures.set(family.name, game.failed);
        return 0;
      }
      const at = key(family, rate);
      await measure(bare.page, bare.cdp, rate, baselineWindowMs, baselines, at);
      return measure(game.page, game.cdp, rate, family.windowMs, collected, at);
    },
  };
}

function summary(s: Samples): string {
  const iv = [...s.intervals].sort((a, b) => a - b);
  const dropped = s.intervals.filter((d) => d > frameBudget * 1.5).length;
  const seconds = s.intervals.reduce((a, b) => a + b, 0) / 1000;
  return (
    `p50 ${percentile(iv, 50).toFixed(1)} ms, p95 ${percentile(iv, 95).toFixed(1)} ms, ` +
    `dropped ${dropped}/${s.intervals.length} (${(dropRate(s.intervals) * 100).toFixed(1)}%), ` +
    `long frames ${s.longFrames} blocking ${s.blockingMs.toFixed(0)} ms over ${seconds.toFixed(0)} s`
  );
}

async function report(): Promise<void> {
  await (await opened?.catch(() => null))?.page.close();
  let over = false;
  let unjudged = false;
  if (failures.has("chromium")) {
    // Nothing was measured: that is no pass.
    console.log("bench: game frames not measured: chromium not found");
    process.exitCode = 1;
    return;
  }
  console.log("game frames (each beside a bare canvas page measured in the same runs):");
  for (const family of families) {
    const failed = failures.get(family.name);
    if (failed) {
      console.log(`  ${family.name}: ${failed}`);
      over = true;
      continue;
    }
    for (const rate of rates) {
      const s = collected.get(key(family, rate));
      if (!s) continue;
      const bare = baselines.get(key(family, rate)) ?? empty();
      const v = verdict(rate, s.intervals, bare.intervals);
      const work =
        s.work.length > 0
          ? `; scene work p95 ${percentile(
              [...s.work].sort((a, b) => a - b),
              95,
            ).toFixed(2)} ms`
          : "";
      console.log(`  ${family.name} ${rate}x CPU: ${summary(s)}${work}: ${v}`);
      console.log(`    bare canvas ${rate}x CPU: ${summary(bare)}`);
      if (v === "OVER") over = true;
      if (v === "not judged") unjudged = true;
    }
  }
  console.log(
    "  budgets: 60 fps unthrottled (frame p95 within one vsync, 17 ms); at most 5% dropped at 4x CPU",
  );
  if (unjudged)
    console.log("bench: some games not judged: the bare canvas dropped frames too (machine busy)");
  await closeTestBuildBrowser();
  if (over) {
    console.log("bench: game frames over budget");
    process.exitCode = 1;
  }
}

const cases = families.flatMap((f) => rates.map((r) => frameCase(f, r)));
cases[cases.length - 1]!.teardown = report;

export default cases;
