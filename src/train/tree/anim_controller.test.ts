/*
 * Checks that animation controllers share one frame request and take their values from the wall
 * clock. Time and frames are moved separately: the test sets the date, then releases the queued
 * frame callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimController } from "./anim_controller";

/** A display whose frames come when the test says. */
function display() {
  const frames: (() => void)[] = [];
  const raf = vi.fn((cb: () => void) => frames.push(cb));
  return {
    raf,
    frames,
    next() {
      // The queue is emptied before the callbacks run, so a frame they ask for waits for the next
      // call.
      const due = frames.splice(0);
      for (const f of due) f();
    },
  };
}

describe("AnimController frames", () => {
  beforeEach(() => {
    // Only the date is faked; frames come from the stubbed function.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("moves every running controller in one frame, and asks no more frames once all are done", async () => {
    const d = display();
    vi.stubGlobal("requestAnimationFrame", d.raf);
    const a = new AnimController({ durationMs: 100 });
    const b = new AnimController({ durationMs: 200 });
    const doneA = a.forward();
    void b.forward();
    expect(d.frames).toHaveLength(1);
    vi.setSystemTime(50);
    d.next();
    // After 50 ms, 50/100 gives 0.5 and 50/200 gives 0.25.
    expect([a.value, b.value]).toEqual([0.5, 0.25]);
    vi.setSystemTime(100);
    d.next();
    await doneA;
    expect(a.isAnimating).toBe(false);
    b.stop();
    // The frame asked for before the stop still runs, finds no members and asks for no other.
    d.next();
    expect(d.frames).toHaveLength(0);
  });

  it("a controller started after the frame source was replaced asks the new one", () => {
    const old = display();
    vi.stubGlobal("requestAnimationFrame", old.raf);
    const a = new AnimController({ durationMs: 100 });
    void a.forward();
    const now = display();
    vi.stubGlobal("requestAnimationFrame", now.raf);
    const b = new AnimController({ durationMs: 100 });
    void b.forward();
    expect(now.frames).toHaveLength(1);
    vi.setSystemTime(40);
    // The old source's frame, should it still come, moves nothing twice.
    old.next();
    now.next();
    // The first controller began under the old source but stays a member of the shared clock, so
    // the new source's frame moves both to 40/100.
    expect([a.value, b.value]).toEqual([0.4, 0.4]);
    expect(now.frames).toHaveLength(1);
    expect(old.frames).toHaveLength(0);
    a.dispose();
    b.dispose();
  });
});
