/*
 * Checks that running controllers share one animation frame request, that finished, stopped and
 * disposed ones drop out of it, and that one started inside a frame waits for the next. Frames are
 * queued in an array and run by hand against a fake clock, so each expected value follows from the
 * elapsed milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottieFrameController } from "./lottie_frame_controller";

/** Animation frames run by hand; `clock` is what `performance.now()` reads. */
let frames: ((t: number) => void)[] = [];
let clock = 0;
const made: LottieFrameController[] = [];

/**
 * With a duration of 1000 ms a loop's value equals the elapsed seconds, so 16 ms reads 0.016.
 */
function controller(): LottieFrameController {
  const c = new LottieFrameController();
  c.setDuration(1000);
  made.push(c);
  return c;
}

function runFrame(ms = 16): void {
  clock += ms;
  // The queue is swapped before the callbacks run, so a frame requested inside one waits for the
  // next call, as in a browser.
  const due = frames;
  frames = [];
  for (const f of due) f(clock);
}

beforeEach(() => {
  frames = [];
  clock = 0;
  vi.stubGlobal("requestAnimationFrame", (f: (t: number) => void) => frames.push(f));
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

afterEach(() => {
  // The shared frame asked for last still comes, with nobody waiting for it.
  for (const c of made.splice(0)) c.dispose();
  // Running it resets the module's `frameAsked` flag; left set, it would keep the next test's
  // controllers from requesting any frame.
  runFrame();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LottieFrameController frames", () => {
  it("runs every running controller from one animation frame callback", () => {
    const cars = [controller(), controller(), controller()];
    const seen = cars.map(() => [] as number[]);
    cars.forEach((c, i) => {
      c.onValue((v) => seen[i]!.push(v));
    });
    cars[0]!.loop();
    cars[1]!.repeat(0.2, 0.4, 500, true);
    void cars[2]!.animateTo(1, 100);
    expect(frames).toHaveLength(1);
    for (let i = 0; i < 4; i++) {
      runFrame(16);
      expect(frames).toHaveLength(1);
    }
    expect(seen[0]).toEqual([0.016, 0.032, 0.048, 0.064].map((v) => expect.closeTo(v, 6)));
    expect(seen[1]!.every((v) => v >= 0.2 && v <= 0.4)).toBe(true);
    expect(seen[2]!.at(-1)).toBeCloseTo(0.64, 6);
  });

  it("a finished, stopped or disposed controller leaves the shared frame to the others", async () => {
    const done = controller();
    const stopped = controller();
    const disposed = controller();
    const running = controller();
    const counts = new Map<LottieFrameController, number>();
    for (const c of [done, stopped, disposed, running]) {
      c.onValue(() => counts.set(c, (counts.get(c) ?? 0) + 1));
    }
    // Over 20 ms the first 16 ms frame reaches 0.8 and the second caps at 1, which resolves the
    // promise.
    const finished = done.animateTo(1, 20);
    stopped.loop();
    disposed.loop();
    running.loop();
    runFrame(16);
    stopped.stop();
    disposed.dispose();
    runFrame(16);
    await finished;
    expect(done.value).toBe(1);
    const after = new Map(counts);
    runFrame(16);
    runFrame(16);
    expect(counts.get(done)).toBe(after.get(done));
    expect(counts.get(stopped)).toBe(after.get(stopped));
    expect(counts.get(disposed)).toBe(1);
    expect(counts.get(running)).toBe((after.get(running) ?? 0) + 2);
    running.dispose();
    // The request `running` made before its disposal is still queued; it finds nobody waiting and
    // asks for no other.
    runFrame(16);
    expect(frames).toHaveLength(0);
  });

  it("a controller started again inside the shared frame runs in the next one", () => {
    const a = controller();
    const b = controller();
    // b starts from a's listener, while the shared frame is running
    a.onValue((v) => {
      if (v > 0.02 && b.value === 0) b.loop();
    });
    a.loop();
    runFrame(16);
    runFrame(16);
    expect(frames).toHaveLength(1);
    // `b` started at 32 ms and queued itself before `a` did, so at 48 ms it ticks first and reads
    // 0.016; the listener of `a` then sees a nonzero value and does not restart it.
    runFrame(16);
    expect(b.value).toBeCloseTo(0.016, 6);
  });
});
