/**
 * Frame times of every game family in chromium (the /dev/train/ harness of the test build on the
 * simulated headband), without and with 4x CPU throttling. Before each game, a bare canvas page
 * (one full-window canvas filled each frame) is measured alone in the same browser: the baseline,
 * never open beside the game (headless pages are all visible, so a second page would share the
 * main thread's frames). Games that wait for the child are played during the window (a finger
 * dragging, a picture dragged, the next cell or key tapped). A screenshot before and after each
 * window (outside it, so it costs the frames nothing; clocks masked, as they tick over a still game)
 * shows whether the screen changed: a game whose screen stood still measured an idle page, and that
 * fails the run. A game with still phases between its moving ones (the memory block's count-down
 * and showing, the memory games' memory step) counts only the frames of its moving phases. Each
 * family also has a cold row: its first seconds at 4x on a fresh page. The frame
 * time is the whole main thread's (the interval between animation frames, and the long animation
 * frames the browser reports). A game over budget fails the run, and the baseline beside it in the
 * summary says whether the machine could hold the budget at all.
 */
import type { CDPSession, Page } from "@playwright/test";
import { setCpuRate, workerNote } from "../cpu_rate";
import { RetakenSamples } from "../judge";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

interface Family {
  name: string;
  /** Query of the training harness: a long duration keeps the game going through every run. */
  query: string;
  windowMs: number;
  /** The game's screen, for games that wait for the child before their training starts. */
  shown?: string;
  /** How the bench plays a game that waits for the child, so that its screen moves. */
  play?: Play;
  /**
   * Present while the game itself moves, for games with still phases between their moving ones:
   * only frames while it is present count, until `windowMs` of them are in.
   */
  movingWhile?: string;
  /** A game that ends after one answer step: every window opens it anew. */
  freshPage?: boolean;
  /** The cold opening's query, for a game whose first step stands still longer than the window. */
  coldQuery?: string;
}

/**
 * Strokes through the board's open groups, pictures dragged into their row's empty slots (and a
 * filled slot tapped back once none is left), taps on the next of a numbered row, or on each of the
 * matching buttons in turn.
 */
type Play =
  "line groups" | "drag pictures" | { tapInOrder: string; numberAttribute: string } | { tapAny: string };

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
  {
    name: "memory numbers",
    // The memory step and the answer step each last the training's duration.
    query: "identifier=memoryNumberPI&level=1&duration=5000",
    windowMs: 2000,
    freshPage: true,
    // A memory step shorter than the window: the opening reaches the answer step and is played.
    coldQuery: "identifier=memoryNumberPI&level=1&duration=2000",
    shown: "number-game",
    // The keys in turn (the digits, then the delete key): the cells fill and empty again.
    play: { tapAny: '[data-testid="number-keyboard"] button' },
    // The answer step; the memory step before it shows still digits under a clock.
    movingWhile: '[data-testid="number-keyboard"]',
  },
  {
    name: "memory pictures",
    query: "identifier=memoryPicture&level=1&duration=5000",
    windowMs: 2000,
    freshPage: true,
    coldQuery: "identifier=memoryPicture&level=1&duration=2000",
    shown: "picture-game",
    play: "drag pictures",
    movingWhile: '[data-testid="answer-row"]',
  },
  {
    name: "memory block",
    query: `identifier=memoryBlock&level=1&${long}`,
    windowMs: 3000,
    shown: "memory-block-game",
    play: { tapAny: '[data-testid="memory-block-board"][data-can-tap="true"] [data-testid="mb-tile"]' },
    // The answer phase: taps, tiles turning, the marks, the feedback and the reveal. Not the
    // count-down between rounds (an overlay over a board that stands still) nor the 3 s showing.
    movingWhile: '[data-testid="memory-block-board"][data-can-tap="true"]',
  },
  {
    name: "dimension (selective)",
    query: `identifier=selective&level=2&${long}&attention=70&score=1&marquee=1&bg=1`,
    windowMs: 2000,
    shown: "selective-game",
    // "是" and "否" in turn: each answer marks it and brings the next colour word.
    play: { tapAny: '[data-testid="selective-game"] [data-testid^="answer-"]' },
  },
  {
    name: "Schulte grid",
    query: `identifier=distributive&level=1&${long}&bg=1&marquee=1&score=1`,
    windowMs: 2000,
    shown: "distributive-game",
    play: { tapInOrder: '[data-testid="schulte-cell"]', numberAttribute: "data-number" },
    // One grid is one game: played to its last number it ends and its screen stands still.
    freshPage: true,
  },
  {
    name: "line game",
    query: `identifier=lineGame&${long}&doc=${boards}line_game.json`,
    windowMs: 2000,
    shown: "line-game",
    play: "line groups",
  },
  {
    name: "line game cartoon",
    query: `identifier=lineGameCartoon&${long}&doc=${boards}line_game_cartoon.json`,
    windowMs: 2000,
    shown: "line-checkerboard",
    play: "line groups",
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
/** How long a window waits in all for its game's moving frames. */
const movingCapMs = 30_000;
const frameBudget = 1000 / 60;
const dropBudget = 0.05;
/** A freeze: no frame may take longer than this (ms), at each rate... */
const longestBudgetMs: Record<number, number> = { 1: 100, 4: 200 };
/** ...and at most this share of the vsyncs may go by without a new frame. */
const missedBudget = 0.1;
/** The cold opening: frames from the training's start for this long, at 4x from a fresh page. */
const coldWindowMs = 3000;
const coldRate = 4;
/** Clocks that tick whether or not the game moves: masked when screenshots are compared. */
const clocks = '[data-testid="memory-timer"], [data-testid="dimension-time"]';

interface Samples {
  /** Intervals between animation frames. */
  intervals: number[];
  /** The car race scene's own work in each frame (other games report none). */
  work: number[];
  /** Long animation frames (over 50 ms) and their blocking time. */
  longFrames: number;
  blockingMs: number;
  /** Windows measured, and those after which the screen showed something else than before. */
  windows: number;
  changed: number;
}

const empty = (): Samples => ({
  intervals: [],
  work: [],
  longFrames: 0,
  blockingMs: 0,
  windows: 0,
  changed: 0,
});

interface Opened {
  family: Family;
  page: Page;
  cdp: CDPSession;
  /** Why the game could not be measured, if it could not. */
  failed?: string;
}

let opened: Promise<Opened | null> | undefined;
let openedFamily: Family | undefined;
const collected = new Map<string, Samples>();
/** A timing over budget (a neighbour's burst) is measured afresh, up to three timings in all. */
const retaken = new RetakenSamples(collected);
const baselines = new Map<string, Samples>();
const failures = new Map<string, string>();
const key = (f: Family, rate: number) => `${f.name}@${rate}`;

/** The bare canvas alone (no game page open), at every rate; closed again before the game opens. */
async function measureBaseline(family: Family): Promise<boolean> {
  const shared = await testBuildBrowser();
  if (!shared) return false;
  const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.goto(`${shared.base}/bench_canvas.html`);
    const cdp = await page.context().newCDPSession(page);
    for (const rate of rates) await measure(page, cdp, rate, baselineWindowMs, baselines, key(family, rate));
    return true;
  } finally {
    await page.close();
  }
}

/** Closes the open game page, so that a cold page has the main thread to itself. */
async function closeOpened(): Promise<void> {
  const previous = opened;
  opened = undefined;
  openedFamily = undefined;
  await (await previous?.catch(() => null))?.page.close();
}

/** Started: the training's state is `started`, or the screen of a game that waits for the child is up. */
function startedScript(family: Family): string {
  const shown = family.shown ? ` || !!document.querySelector('[data-testid="${family.shown}"]')` : "";
  return `[1, 3].includes(window.__harness?.controller?.state)${shown}`;
}

/**
 * Run in the page before its own scripts: waits for the training's start in every frame, then
 * measures the frames from that frame on (as `window.__coldFrames`).
 */
export function coldScript(family: Family, ms: number): string {
  return `(() => {
    const wait = () => {
      if (${startedScript(family)}) { window.__coldFrames = ${measureScript(ms)}; return; }
      requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  })()`;
}

/** The family's game page; only one page is open at a time, so the previous one is closed first. */
function gamePage(family: Family): Promise<Opened | null> {
  if (openedFamily === family && opened) return opened;
  const previous = opened;
  openedFamily = family;
  opened = (async () => {
    await (await previous?.catch(() => null))?.page.close();
    if (!(await measureBaseline(family))) return null;
    const shared = await testBuildBrowser();
    if (!shared) return null;
    const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await page.context().newCDPSession(page);
    const result: Opened = { family, page, cdp };
    try {
      await page.goto(`${shared.base}/dev/train/?${family.query}`);
      await page.waitForFunction(startedScript(family), undefined, { timeout: 30_000 });
      // Past the opening moves (cars driving in, scenes settling).
      await page.waitForTimeout(2000);
    } catch (e) {
      result.failed = `did not start: ${errors[0] ?? (e as Error).message.split("\n")[0]}`;
    }
    return result;
  })();
  return opened;
}

/**
 * Frames for `ms`; with `movingWhile`, only frames while that element is present count, until
 * `ms` of them are in (at most `movingCapMs` in all), and only long frames that start in them.
 */
export function measureScript(ms: number, movingWhile?: string): string {
  return `new Promise((resolve) => {
    const runner = window.__raceRunner;
    const moving = ${movingWhile ? `() => !!document.querySelector(${JSON.stringify(movingWhile)})` : "() => true"};
    const intervals = [];
    const work = [];
    const spans = [];
    const longs = [];
    const loaf = typeof PerformanceObserver !== "undefined" &&
      PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
      ? new PerformanceObserver((l) => { for (const e of l.getEntries()) longs.push(e); })
      : undefined;
    loaf?.observe({ type: "long-animation-frame" });
    let last = performance.now();
    const cap = last + ${movingWhile ? movingCapMs : ms};
    let counted = 0;
    const step = (now) => {
      if (moving()) {
        intervals.push(now - last);
        counted += now - last;
        if (runner) work.push(runner.lastFrameWorkMs);
        spans.push([last, now]);
      }
      last = now;
      if (counted < ${ms} && now < cap) { requestAnimationFrame(step); return; }
      loaf?.disconnect();
      const inMoving = (t) => spans.some(([a, b]) => t >= a && t < b);
      const counts = longs.filter((e) => inMoving(e.startTime));
      resolve({
        intervals,
        work,
        longFrames: counts.length,
        blockingMs: counts.reduce((a, e) => a + (e.blockingDuration ?? 0), 0),
      });
    };
    requestAnimationFrame(step);
  })`;
}

/** The open groups of a line board, each as its tiles' centres in stroke order. */
async function openGroups(page: Page): Promise<{ x: number; y: number }[][]> {
  return (await page.evaluate(`(() => {
    const groups = new Map();
    for (const t of document.querySelectorAll('[data-testid="line-tile"][data-correct="true"][data-done="false"]')) {
      const r = t.getBoundingClientRect();
      const g = t.dataset.group;
      groups.set(g, [...(groups.get(g) ?? []), { i: Number(t.dataset.index), x: r.x + r.width / 2, y: r.y + r.height / 2 }]);
    }
    return [...groups.values()].map((l) => l.sort((a, b) => a.i - b.i));
  })()`)) as { x: number; y: number }[][];
}

/** The first picture of a row with an empty slot, and that slot; else a filled slot to tap back. */
async function pictureMove(
  page: Page,
): Promise<{ from?: { x: number; y: number }; to: { x: number; y: number } } | null> {
  return (await page.evaluate(`(() => {
    const centre = (e) => { const r = e.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; };
    for (const row of document.querySelectorAll('[data-testid="answer-row"]')) {
      const source = row.querySelector('[data-testid="drag-source"]');
      const slot = row.querySelector('[data-testid="drop-slot"][data-url=""]');
      if (source && slot) return { from: centre(source), to: centre(slot) };
    }
    const filled = document.querySelector('[data-testid="drop-slot"]:not([data-url=""])');
    return filled ? { to: centre(filled) } : null;
  })()`)) as { from?: { x: number; y: number }; to: { x: number; y: number } } | null;
}

/** Plays the game as a child would until `until` settles: real pointer strokes and taps. */
async function playWhile(page: Page, play: Play, until: Promise<unknown>): Promise<void> {
  let done = false;
  void until.finally(() => {
    done = true;
  });
  let next = 1;
  while (!done) {
    if (play === "line groups") {
      const group = (await openGroups(page))[0];
      if (group) {
        await page.mouse.move(group[0]!.x, group[0]!.y);
        await page.mouse.down();
        for (const t of group.slice(1)) await page.mouse.move(t.x, t.y, { steps: 6 });
        await page.mouse.up();
      }
      await page.waitForTimeout(100);
      continue;
    }
    if (play === "drag pictures") {
      const move = await pictureMove(page);
      if (move?.from) {
        await page.mouse.move(move.from.x, move.from.y);
        await page.mouse.down();
        await page.mouse.move(move.to.x, move.to.y, { steps: 8 });
        await page.mouse.up();
      } else if (move) await page.mouse.click(move.to.x, move.to.y);
      await page.waitForTimeout(150);
      continue;
    }
    const count = "tapAny" in play ? await page.locator(play.tapAny).count() : 0;
    const target =
      "tapInOrder" in play
        ? page.locator(`${play.tapInOrder}[${play.numberAttribute}="${next}"]`)
        : page.locator(play.tapAny).nth(next % Math.max(count, 1));
    const box = await target.boundingBox({ timeout: 200 }).catch(() => null);
    if (box) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      next++;
    } else if ("tapInOrder" in play) next = 1;
    await page.waitForTimeout(150);
  }
}

async function measure(
  page: Page,
  cdp: CDPSession,
  rate: number,
  ms: number,
  into: Map<string, Samples>,
  at: string,
  play?: Play,
  movingWhile?: string,
): Promise<number> {
  await page.bringToFront();
  // The window starts in a moving phase, so its first screenshot is of the moving game.
  if (movingWhile) await page.waitForSelector(movingWhile, { state: "attached", timeout: movingCapMs });
  const before = await shot(page);
  await setCpuRate(cdp, rate);
  let got: Samples;
  try {
    // A plain script: functions compiled by tsx carry helpers the page does not have.
    const measured = page.evaluate(measureScript(ms, movingWhile)) as Promise<Samples>;
    if (play) await playWhile(page, play, measured);
    got = await measured;
  } finally {
    await setCpuRate(cdp, 1);
  }
  const after = await shot(page);
  const all = into.get(at) ?? empty();
  all.intervals.push(...got.intervals);
  all.work.push(...got.work);
  all.longFrames += got.longFrames;
  all.blockingMs += got.blockingMs;
  all.windows++;
  if (!before.equals(after)) all.changed++;
  into.set(at, all);
  return got.intervals.length;
}

/** The screen without its clocks: a ticking clock over a still game is no change. */
function shot(page: Page): Promise<Buffer> {
  return page.screenshot({ mask: [page.locator(clocks)], maskColor: "#000000" });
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

/**
 * The share of vsyncs that went by without a new frame: a frame of 600 ms misses 35 of 36, where
 * the share of dropped frames counts it once.
 */
export function missedVsyncs(intervals: number[]): number {
  let vsyncs = 0;
  let missed = 0;
  for (const d of intervals) {
    const n = Math.max(1, Math.round(d / frameBudget));
    vsyncs += n;
    missed += n - 1;
  }
  return vsyncs === 0 ? 0 : missed / vsyncs;
}

export type Verdict = "within" | "OVER" | "IDLE SCREEN" | "NOTHING MEASURED";

/**
 * At 1x the frame p95 must stay within one vsync (17 ms); at both rates at most 5% may drop, no
 * frame may take over the longest budget and at most 10% of the vsyncs may be missed (a page that
 * freezes now and then drops few frames, each of them long). Frames of a screen that did not
 * change measure an idle page, not the game: that is no pass.
 */
export function verdict(rate: number, game: Pick<Samples, "intervals" | "windows" | "changed">): Verdict {
  if (game.intervals.length === 0 || game.windows === 0) return "NOTHING MEASURED";
  if (game.changed < game.windows) return "IDLE SCREEN";
  const sorted = [...game.intervals].sort((a, b) => a - b);
  // Unthrottled, 60 fps also means the frames the p95 leaves out are few: at most 5% dropped there too.
  const over =
    (rate === 1 && percentile(sorted, 95) > 17) ||
    dropRate(game.intervals) > dropBudget ||
    sorted[sorted.length - 1]! > (longestBudgetMs[rate] ?? longestBudgetMs[4]!) ||
    missedVsyncs(game.intervals) > missedBudget;
  return over ? "OVER" : "within";
}

function frameCase(family: Family, rate: number): BenchCase {
  return {
    name: `${family.name} frames, ${rate}x CPU (chromium)`,
    unit: "frames",
    cpuRate: rate,
    budget: `${rate === 1 ? "frame p95 < 16.7 ms, " : ""}dropped <= 5%, longest <= ${longestBudgetMs[rate]} ms, missed vsyncs <= 10%`,
    reportsItself: true,
    verdict() {
      if (failures.has("chromium") || failures.has(family.name)) return "NOTHING MEASURED";
      return verdict(rate, collected.get(key(family, rate)) ?? empty());
    },
    within: () =>
      retaken.judge(
        key(family, rate),
        verdict(rate, collected.get(key(family, rate)) ?? empty()) === "within",
      ),
    async run() {
      retaken.begin(key(family, rate));
      if (family.freshPage) await closeOpened();
      const game = await gamePage(family);
      if (!game) {
        if (!failures.has("chromium"))
          console.log("bench: chromium not found, the game frames cannot be measured");
        failures.set("chromium", "not found");
        return 0;
      }
      if (game.failed) {
        failures.set(family.name, game.failed);
        return 0;
      }
      return measure(
        game.page,
        game.cdp,
        rate,
        family.windowMs,
        collected,
        key(family, rate),
        family.play,
        family.movingWhile,
      );
    },
  };
}

/**
 * The family's first seconds at 4x from a cold start: a fresh page, throttled before it navigates,
 * its frames counted from the training's start (a game that waits for the child played from then
 * on). The screen at the start and at the window's end must differ.
 */
function coldCase(family: Family): BenchCase {
  const at = key(family, 0);
  return {
    name: `${family.name} first ${coldWindowMs / 1000} s, ${coldRate}x CPU from a cold start (chromium)`,
    unit: "frames",
    cpuRate: coldRate,
    budget: `dropped <= 5%, longest <= ${longestBudgetMs[coldRate]} ms, missed vsyncs <= 10%`,
    reportsItself: true,
    verdict() {
      if (failures.has("chromium") || failures.has(at)) return "NOTHING MEASURED";
      return verdict(coldRate, collected.get(at) ?? empty());
    },
    within: () => retaken.judge(at, verdict(coldRate, collected.get(at) ?? empty()) === "within"),
    async run() {
      retaken.begin(at);
      await closeOpened();
      const shared = await testBuildBrowser();
      if (!shared) {
        failures.set("chromium", "not found");
        return 0;
      }
      const page = await shared.browser.newPage({ viewport: { width: 1280, height: 800 } });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      try {
        const cdp = await page.context().newCDPSession(page);
        await setCpuRate(cdp, coldRate);
        await page.addInitScript(coldScript(family, coldWindowMs));
        await page.goto(`${shared.base}/dev/train/?${family.coldQuery ?? family.query}`);
        await page.waitForFunction("!!window.__coldFrames", undefined, { timeout: 60_000 });
        const before = await shot(page);
        const measured = page.evaluate("window.__coldFrames") as Promise<Samples>;
        if (family.play) await playWhile(page, family.play, measured);
        const got = await measured;
        const after = await shot(page);
        const all = collected.get(at) ?? empty();
        all.intervals.push(...got.intervals);
        all.longFrames += got.longFrames;
        all.blockingMs += got.blockingMs;
        all.windows++;
        if (!before.equals(after)) all.changed++;
        collected.set(at, all);
        return got.intervals.length;
      } catch (e) {
        failures.set(at, `did not start: ${errors[0] ?? (e as Error).message.split("\n")[0]}`);
        return 0;
      } finally {
        await page.close();
      }
    },
  };
}

function summary(s: Samples): string {
  const iv = [...s.intervals].sort((a, b) => a - b);
  const dropped = s.intervals.filter((d) => d > frameBudget * 1.5).length;
  const seconds = s.intervals.reduce((a, b) => a + b, 0) / 1000;
  return (
    `p50 ${percentile(iv, 50).toFixed(1)} ms, p95 ${percentile(iv, 95).toFixed(1)} ms, ` +
    `longest ${(iv[iv.length - 1] ?? 0).toFixed(0)} ms, missed vsyncs ${(missedVsyncs(iv) * 100).toFixed(1)}%, ` +
    `${(s.intervals.length / seconds).toFixed(1)} fps, ` +
    `dropped ${dropped}/${s.intervals.length} (${(dropRate(s.intervals) * 100).toFixed(1)}%), ` +
    `long frames ${s.longFrames} blocking ${s.blockingMs.toFixed(0)} ms over ${seconds.toFixed(0)} s, ` +
    `screen changed in ${s.changed}/${s.windows} windows`
  );
}

async function report(): Promise<void> {
  await closeOpened();
  let failed = false;
  if (failures.has("chromium")) {
    // Nothing was measured: that is no pass.
    console.log("bench: game frames not measured: chromium not found");
    process.exitCode = 1;
    await closeTestBuildBrowser();
    return;
  }
  console.log("game frames (each game after a bare canvas page measured alone just before it):");
  for (const family of measured) {
    const reason = failures.get(family.name);
    if (reason) {
      console.log(`  ${family.name}: ${reason}`);
      failed = true;
      continue;
    }
    for (const rate of rates) {
      const s = collected.get(key(family, rate)) ?? empty();
      const bare = baselines.get(key(family, rate)) ?? empty();
      const v = verdict(rate, s);
      const work =
        s.work.length > 0
          ? `; scene work p95 ${percentile(
              [...s.work].sort((a, b) => a - b),
              95,
            ).toFixed(2)} ms`
          : "";
      const phase = family.movingWhile ? " (moving phases only)" : "";
      const note = rate > 1 ? ` (${await workerNote(rate)})` : "";
      console.log(`  ${family.name} ${rate}x CPU${phase}${note}: ${summary(s)}${work}: ${v}`);
      console.log(`    bare canvas alone ${rate}x CPU: ${summary(bare)}`);
      if (v !== "within") failed = true;
    }
    const cold = key(family, 0);
    const coldReason = failures.get(cold);
    const s = collected.get(cold) ?? empty();
    const v = coldReason ? "NOTHING MEASURED" : verdict(coldRate, s);
    console.log(
      `  ${family.name} first ${coldWindowMs / 1000} s at ${coldRate}x CPU (${await workerNote(coldRate)}), cold: ${coldReason ?? summary(s)}: ${v}`,
    );
    if (v !== "within") failed = true;
  }
  console.log(
    "  budgets: 60 fps unthrottled (frame p95 within one vsync, 17 ms); at most 5% dropped at 1x and 4x CPU; " +
      `no frame over ${longestBudgetMs[1]} ms at 1x and ${longestBudgetMs[4]} ms at 4x; at most 10% of the vsyncs missed; ` +
      "the screen changing beyond its clocks in every window",
  );
  await closeTestBuildBrowser();
  if (failed) {
    console.log("bench: game frames over budget or not measured");
    process.exitCode = 1;
  }
}

// `npm run bench -- game_frames colourful` measures only the families whose names hold the word
// (`memory,selective`: either word).
const onlyFamilies = process.argv[3]?.split(",");
const measured = families.filter((f) => !onlyFamilies || onlyFamilies.some((w) => f.name.includes(w)));
const cases = measured.flatMap((f) => [...rates.map((r) => frameCase(f, r)), coldCase(f)]);
cases[cases.length - 1]!.teardown = report;

export default cases;
