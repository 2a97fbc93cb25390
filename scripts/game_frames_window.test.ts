import { describe, expect, it } from "vitest";
import { coldScript, families, measureScript, verdict } from "../bench/cases/game_frames";

interface Got {
  intervals: number[];
  longFrames: number;
  blockingMs: number;
}

/**
 * Runs the bench's page script on a fake page: frames every `frameMs`, the marked element present
 * while `moving(now)` holds, and long animation frames reported at the given start times.
 */
async function run(
  script: string,
  frameMs: (now: number) => number,
  moving: (now: number) => boolean,
  longs: { startTime: number; blockingDuration: number }[] = [],
): Promise<{ got: Got; frames: number }> {
  let now = 0;
  let frames = 0;
  let observer: ((list: { getEntries: () => unknown[] }) => void) | undefined;
  const queue: ((t: number) => void)[] = [];
  const page = {
    window: {},
    document: { querySelector: () => (moving(now) ? {} : null) },
    performance: { now: () => now },
    requestAnimationFrame: (f: (t: number) => void) => queue.push(f),
    PerformanceObserver: Object.assign(
      class {
        constructor(cb: typeof observer) {
          observer = cb;
        }
        observe() {}
        disconnect() {
          observer?.({ getEntries: () => longs });
        }
      },
      { supportedEntryTypes: ["long-animation-frame"] },
    ),
  };
  const promise = new Function(...Object.keys(page), `return ${script}`)(
    ...Object.values(page),
  ) as Promise<Got>;
  while (queue.length > 0) {
    now += frameMs(now);
    frames++;
    queue.shift()!(now);
  }
  return { got: await promise, frames };
}

describe("the bench's frame window", () => {
  // Moving from 1000 ms to 1500 ms and from 3000 ms on, at 16 ms frames; slow frames (50 ms) while still.
  const phases = (now: number) => (now > 1000 && now <= 1500) || now > 3000;
  const frameMs = (now: number) => (phases(now) ? 16 : 50);

  it("counts only the moving phases' frames, until the window's length of them is in", async () => {
    const { got } = await run(measureScript(800, "[moving]"), frameMs, phases, [
      { startTime: 400, blockingDuration: 90 },
      { startTime: 1200, blockingDuration: 30 },
    ]);
    const total = got.intervals.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(800);
    expect(total).toBeLessThan(800 + 51);
    // The still phases' slow frames are left out (but the one that ends in each moving phase), and so
    // is their long frame.
    expect(got.intervals.filter((d) => d > 25)).toEqual([50, 50]);
    expect(got.longFrames).toBe(1);
    expect(got.blockingMs).toBe(30);
  });

  it("without a moving mark, counts every frame of the window", async () => {
    const { got, frames } = await run(measureScript(800), frameMs, phases);
    expect(got.intervals).toHaveLength(frames);
    expect(got.intervals.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(800);
    expect(got.intervals.filter((d) => d > 25).length).toBe(16);
  });

  it("ends at its cap when the game never moves, with nothing counted", async () => {
    const { got } = await run(
      measureScript(800, "[moving]"),
      () => 100,
      () => false,
    );
    expect(got.intervals).toEqual([]);
  });
});

describe("the bench's cold opening", () => {
  it("counts the frames from the one in which the training started, for the window's length", async () => {
    let now = 0;
    const queue: ((t: number) => void)[] = [];
    const window: { __harness?: { controller: { state: number } }; __coldFrames?: Promise<Got> } = {};
    const page = {
      window,
      document: { querySelector: () => null },
      performance: { now: () => now },
      requestAnimationFrame: (f: (t: number) => void) => queue.push(f),
      PerformanceObserver: Object.assign(class {}, { supportedEntryTypes: [] }),
    };
    const carRace = families.find((f) => f.name === "car race")!;
    new Function(...Object.keys(page), coldScript(carRace, 1000))(...Object.values(page));
    // Loading at 100 ms frames; the training starts at 1 s, and its opening frames take 40 ms.
    while (queue.length > 0) {
      now += now < 1000 ? 100 : 40;
      if (now >= 1000) window.__harness = { controller: { state: 1 } };
      queue.shift()!(now);
    }
    const got = await window.__coldFrames!;
    expect(new Set(got.intervals)).toEqual(new Set([40]));
    expect(got.intervals.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(1000);
  });
});

describe("the bench's frame verdict", () => {
  const vsync = 1000 / 60;
  /** `seconds` of frames at 60 fps, with `stall` ms in place of the frames of each `every` ms. */
  const frames = (seconds: number, stall = 0, every = 2000, slowEvery = 0) => {
    const out: number[] = [];
    let t = 0;
    let nextStall = every;
    let n = 0;
    while (t < seconds * 1000) {
      if (stall > 0 && t >= nextStall) {
        out.push(stall);
        t += stall;
        nextStall += every;
        continue;
      }
      n++;
      const d = slowEvery > 0 && n % slowEvery === 0 ? 2 * vsync : vsync;
      out.push(d);
      t += d;
    }
    return out;
  };
  const seen = (intervals: number[]) => ({ intervals, windows: 5, changed: 5 });

  it.each([
    { page: "a smooth page", intervals: frames(10), rate: 1, want: "within" },
    // One frame in 40 takes two vsyncs: 2.5% dropped, each a vsync long.
    {
      page: "a page missing a vsync now and then",
      intervals: frames(10, 0, 2000, 40),
      rate: 4,
      want: "within",
    },
    // 600 ms every 2 s: under 1% of the frames drop, and nearly a third of the vsyncs go by.
    { page: "a page that freezes 600 ms every 2 s", intervals: frames(10, 600), rate: 4, want: "OVER" },
    { page: "the same page unthrottled", intervals: frames(10, 600), rate: 1, want: "OVER" },
    // One 250 ms frame in 10 s: few vsyncs missed, but a freeze a child sees.
    { page: "a page with one freeze", intervals: [...frames(5), 250, ...frames(5)], rate: 4, want: "OVER" },
    {
      page: "a page with one 150 ms frame at 4x",
      intervals: [...frames(5), 150, ...frames(5)],
      rate: 4,
      want: "within",
    },
    {
      page: "a page with one 150 ms frame at 1x",
      intervals: [...frames(5), 150, ...frames(5)],
      rate: 1,
      want: "OVER",
    },
  ])("$page, at $rate x CPU, is $want", ({ intervals, rate, want }) => {
    expect(verdict(rate, seen(intervals))).toBe(want);
  });

  it("a freezing page drops under 5% of its frames: the share of drops alone passes it", () => {
    const intervals = frames(10, 600);
    const dropped = intervals.filter((d) => d > vsync * 1.5).length / intervals.length;
    expect(dropped).toBeLessThan(0.01);
  });

  it("a screen that did not change in every window is no pass, and no frames measured nothing", () => {
    expect(verdict(1, { intervals: frames(2), windows: 5, changed: 4 })).toBe("IDLE SCREEN");
    expect(verdict(1, { intervals: [], windows: 5, changed: 5 })).toBe("NOTHING MEASURED");
  });
});
