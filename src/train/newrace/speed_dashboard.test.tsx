import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialNeedsPaint } from "./dashboard_painter";
import { SpeedDashboard } from "./speed_dashboard";

describe("dialNeedsPaint", () => {
  // At a canvas scale of 1 a point moves the ring's end by about 7 px, so a quarter pixel is ~0.035.
  it.each([
    ["the same value", 80, 80, true, 1, false],
    ["a hundredth of a point, same text", 80.01, 80.02, true, 1, false],
    ["two hundredths on a twice-as-dense canvas (over a quarter of its pixels)", 80.01, 80.03, true, 2, true],
    ["four hundredths (past a quarter pixel)", 80.01, 80.05, true, 1, true],
    ["the shown number changes", 80.04, 80.06, true, 1, true],
    ["the band changes at 65", 64.999, 65.0, false, 1, true],
    ["not analysed: the dash stays, a small glide is skipped", 50.01, 50.03, false, 1, false],
    ["not analysed: a whole point moves the needle", 50, 51, false, 1, true],
  ])("%s", (_name, drawn, next, analysed, scale, expected) => {
    expect(dialNeedsPaint(drawn, next, analysed, scale)).toBe(expected);
  });
});

/** A 2D context that accepts every drawing call and counts the dial's clears (one per paint). */
function fakeContext(canvas: HTMLCanvasElement, paints: Map<HTMLCanvasElement, number>): unknown {
  const state: Record<string | symbol, unknown> = { canvas };
  const answer = { width: 10, a: 1, b: 0, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 };
  return new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === "clearRect") return () => paints.set(canvas, (paints.get(canvas) ?? 0) + 1);
      return () => answer;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
}

describe("SpeedDashboard", () => {
  let frames: (() => void)[] = [];
  let clock = 0;
  const paints = new Map<HTMLCanvasElement, number>();

  beforeEach(() => {
    frames = [];
    clock = 0;
    paints.clear();
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return fakeContext(this, paints) as never;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Shows `value`, runs 16 ms frames until the glide is over; returns the dial's paints. */
  function glide(dial: HTMLCanvasElement, show: () => void): number {
    const before = paints.get(dial) ?? 0;
    show();
    for (let i = 0; i < 40 && frames.length > 0; i++) {
      clock += 16;
      const due = frames;
      frames = [];
      for (const f of due) f();
    }
    return (paints.get(dial) ?? 0) - before;
  }

  it("paints a glide of a few hundredths a handful of times, a long glide on every frame, and always ends on the value", () => {
    const view = render(<SpeedDashboard value={79.96} analysed />);
    const dial = view.getByTestId("speed-dashboard") as HTMLCanvasElement;
    glide(dial, () => {});
    // 79.96 -> 80.11 passes two shown numbers and ~4 quarter pixels: far fewer paints than its 32 frames.
    const small = glide(dial, () => view.rerender(<SpeedDashboard value={80.11} analysed />));
    expect(small).toBeGreaterThan(2);
    expect(small).toBeLessThan(10);
    const long = glide(dial, () => view.rerender(<SpeedDashboard value={40} analysed />));
    expect(long).toBeGreaterThan(28);
    // Only the text changes (a dash for an unanalysed band): one paint.
    expect(glide(dial, () => view.rerender(<SpeedDashboard value={40} analysed={false} />))).toBe(1);
    act(() => view.unmount());
  });
});
