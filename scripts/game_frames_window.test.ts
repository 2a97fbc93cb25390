import { describe, expect, it } from "vitest";
import { measureScript } from "../bench/cases/game_frames";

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
