/*
 * Checks the calculations and controllers behind the widgets without rendering any of them.
 * Geometry tests first set a screen size, since positions are scaled from it; time-based tests
 * move a fake clock by hand, so durations are exact and nothing waits. The expected numbers spell
 * out the rules for bar movement, scrollbar thumb and fade, keyboard offset, listener bookkeeping
 * and coin paths.
 */
import { contrastOn, over } from "@chart/chart/testing/canvas_text_probe";
import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BAR_COLOURS, barProgress, barTexts } from "./animated_bar";
import { AnimationController, easeCurve } from "./animation_controller";
import { cloudFor } from "./app_bars";
import { barDisappearPosition } from "./bar_disappear_animation";
import { keyboardOffset, SafeAnimationController } from "./behaviour_controls";
import {
  CustomScrollbarPainter,
  ScrollbarFadeController,
  type ScrollMetrics,
  thumbGeometry,
} from "./custom_scrollbar";
import { ImageAddController } from "./image_add_widget";
import { getSpans, RichModel } from "./image_text";
import { bezier, sideMargin } from "./reward_into_bag";

/**
 * With a pixel ratio of 1 and no padding, physical and logical sizes are the same. The tests use
 * 1080 x 810, where design units map one to one, and the wider 1334 x 750, scaled by 750 / 810.
 */
function screen(w: number, h: number): void {
  Devices.init({
    physicalWidth: w,
    physicalHeight: h,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
}

// The fake clock has to be in place before a controller starts, so that its ticks follow the
// advances made in the test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The screen size is global state and would otherwise leak into the next test.
  Devices.reset();
});

describe("AnimationController", () => {
  it("runs forward over its duration and reports completion once", () => {
    const c = new AnimationController(600);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    vi.advanceTimersByTime(300);
    // Half of the 600 ms gives about 0.5; the margins leave room for the tick spacing.
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    // This brings the total to 700 ms, past the end, so the value must stop at exactly 1 and
    // completion must not be reported again.
    vi.advanceTimersByTime(400);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    c.dispose();
  });
});

describe("bar-disappear position", () => {
  // Progress runs from begin 0.5 to 1: a value of 0.75 gives (0.75 - 0.5) / 0.5 = 0.5, and 0.1 is
  // held at 0. The y position goes from 77 through 21 to -35.
  it.each([
    ["below begin rests", 0.1, 0],
    ["half way", 0.75, 0.5],
    ["at end has left", 1, 1],
  ])("%s", (_n, v, t) => {
    screen(1080, 810);
    const p = barDisappearPosition(v, 0.5, undefined);
    expect(p.x).toBeCloseTo(80);
    expect(p.y).toBeCloseTo(77 - (77 + 35) * t);
  });

  it("moves right by half the extra width on a wider screen", () => {
    screen(1334, 750);
    const p = barDisappearPosition(0, 0, 1);
    const k = 750 / 810;
    // At a height of 750 a 4:3 picture is 1000 wide, which leaves 334 extra. Half of it, 167, is
    // added to the scaled 80, about 74.1, giving roughly 241.1.
    expect(p.x).toBeCloseTo((1334 - 1000) / 2 + 80 * k);
    expect(p.y).toBeCloseTo(77 * k);
  });
});

describe("totals bar", () => {
  it("rolls coins 15 to 25 and diamonds 3.0 to 3.5", () => {
    // The first argument is the gain and the second the total after it, so the earlier figures are
    // found by subtraction: 25 - 10 = 15 and 3.5 - 0.5 = 3.0. Diamonds keep one decimal even when
    // it is zero.
    const t = barTexts({ star: 0, coin: 10, diamond: 0.5 }, { star: 7, coin: 25, diamond: 3.5 });
    expect(t.before).toEqual(["7", "15", "3.0"]);
    expect(t.after).toEqual(["7", "25", "3.5"]);
  });
  it.each([
    ["black", [0, 0, 0]],
    ["white", [255, 255, 255]],
    ["a mid grey", [128, 128, 128]],
  ] as const)("its numbers read on its fill over %s", (_name, scene) => {
    // The fill is laid over the scene before the contrast is taken, so the text must stay readable
    // on the darkest and the lightest background alike.
    expect(contrastOn(BAR_COLOURS.text, over(BAR_COLOURS.fill, scene))).toBeGreaterThanOrEqual(4.5);
  });
  // The width grows over the first half and the roll starts only once it is full, running from 0.5
  // to 0.8: at 0.65 it is 0.15 / 0.3 = 0.5.
  it.each([
    [0, 0, 0],
    [0.25, 0.5, 0],
    [0.5, 1, 0],
    [0.65, 1, 0.5],
    [0.8, 1, 1],
  ])("at t=%s width %s roll %s", (t, w, r) => {
    const p = barProgress(t);
    expect(p.width).toBeCloseTo(w);
    expect(p.roll).toBeCloseTo(r);
  });
});

describe("scrollbar thumb", () => {
  // The defaults describe 400 of content, a viewport of 100 plus 300 of scroll range, resting at
  // the top. A test that moves the position must also override the extents, as nothing derives
  // them.
  const m = (o: Partial<ScrollMetrics>): ScrollMetrics => ({
    pixels: 0,
    minScrollExtent: 0,
    maxScrollExtent: 300,
    viewportDimension: 100,
    extentInside: 100,
    extentBefore: 0,
    extentAfter: 300,
    ...o,
  });
  it("is proportional, touches the top at the top and the bottom at the end", () => {
    // 100 visible of 400 on a track of 100 gives a length of 25, so at the far end the offset is
    // 75.
    expect(thumbGeometry(m({}), 100, false)).toEqual({ length: 25, offset: 0 });
    const end = thumbGeometry(m({ pixels: 300, extentBefore: 300, extentAfter: 0 }), 100, false);
    expect(end.offset + end.length).toBeCloseTo(100);
  });
  it("shrinks with the visible fraction when pulled beyond the top, down to 18", () => {
    const pulled = thumbGeometry(m({ pixels: -50, extentInside: 50, extentBefore: 0 }), 100, false);
    // With only 50 of 400 visible the proportional length would be 12.5, which the minimum raises
    // to 18.
    expect(pulled.length).toBeCloseTo(18);
    expect(pulled.offset).toBe(0);
  });
  it("never goes below 18 on a very long list, nor below the track", () => {
    expect(thumbGeometry(m({ maxScrollExtent: 100_000, extentAfter: 100_000 }), 100, false).length).toBe(18);
    // A track of 10 is shorter than the minimum, so the thumb fills it and does not stick out.
    expect(thumbGeometry(m({ viewportDimension: 10, extentInside: 10 }), 10, false).length).toBe(10);
  });
  it("counts from the other end on a reversed axis", () => {
    // The offset is mirrored: 100 - 25 - 0 = 75.
    expect(thumbGeometry(m({}), 100, true).offset).toBe(75);
  });
});

describe("keyboard avoiding", () => {
  // From an inset of 100 upward the shift is half of inset minus height: (240 - 400) / 2 = -80 and
  // (100 - 400) / 2 = -150. Smaller insets move nothing, so there is a jump at 100.
  it.each([
    [240, 400, -80],
    [90, 400, 0],
    [99.9, 400, 0],
    [100, 400, -150],
  ])("inset %s on %s moves %s", (inset, h, dy) => expect(keyboardOffset(inset, h)).toBe(dy));
});

describe("SafeAnimationController", () => {
  it("records a listener twice and removes both on dispose", () => {
    const c = new SafeAnimationController(100);
    const l = vi.fn();
    c.addListener(l);
    c.addListener(l);
    c.addStatusListener(l);
    // Two entries for the same listener and one for the status listener: duplicates are counted,
    // and dispose must undo each of them.
    expect(c.recordedListenerCount).toBe(3);
    expect(() => c.dispose()).not.toThrow();
    expect(c.recordedListenerCount).toBe(0);
    expect(c.hasListeners).toBe(false);
  });
});

describe("ImageAddController", () => {
  it("notifies on every remove, even of a path it does not hold", () => {
    const c = new ImageAddController();
    const l = vi.fn();
    c.addListener(l);
    c.addFile("a");
    c.addFile("a");
    c.removeFile("b");
    c.removeFile("a");
    // A path may be held twice, and a removal takes out one occurrence only.
    expect(c.paths).toEqual(["a"]);
    // Two additions and two removals, the one that found nothing included.
    expect(l).toHaveBeenCalledTimes(4);
  });
});

describe("small helpers", () => {
  // The lengths are 6, 7, 10 and 11 characters, so both edges of the middle range are covered.
  it("chooses the cloud by title length", () => {
    expect(
      ["六个字的标题", "七个字的标题啊", "十个字的标题啊啊啊啊", "十一个字的标题啊啊啊啊"].map(cloudFor),
    ).toEqual(["cloudShort", "cloud", "cloud", "cloudLong"]);
  });
  it("keeps span order and is empty for no models", () => {
    expect(getSpans([])).toEqual([]);
    const style = { color: 1, fontSize: 2, fontWeight: 400, inherit: true } as const;
    expect(getSpans([new RichModel("a", style), new RichModel("b", style)]).map((s) => s.text)).toEqual([
      "a",
      "b",
    ]);
  });
  it("ends the coins at (50, 50) design on a 4:3 screen and moves them right by the margin", () => {
    screen(1080, 810);
    expect(sideMargin()).toBe(0);
    // At progress 1 the curve is at its end point, and neither the start nor the control point has
    // a share in it.
    expect(bezier(1, { x: 0, y: 0 }, { x: 540, y: 250 }, { x: 50, y: 50 })).toEqual({ x: 50, y: 50 });
    screen(1334, 750);
    expect(sideMargin()).toBe(167);
  });
  it("eases from 0 to 1", () => {
    expect(easeCurve(0)).toBe(0);
    expect(easeCurve(1)).toBe(1);
    // The curve is fast at first: half the time covers well over half the way.
    expect(easeCurve(0.5)).toBeGreaterThan(0.7);
  });
});

describe("scrollbar fade", () => {
  const metrics = (o: Partial<ScrollMetrics> = {}): ScrollMetrics => ({
    pixels: 10,
    minScrollExtent: 0,
    maxScrollExtent: 300,
    viewportDimension: 100,
    extentInside: 100,
    extentBefore: 10,
    extentAfter: 290,
    ...o,
  });
  function make(keep: boolean) {
    screen(1080, 810);
    const fade = new AnimationController(300);
    const painter = new CustomScrollbarPainter(fade);
    return { fade, painter, c: new ScrollbarFadeController(fade, painter, keep) };
  }

  it("ignores a list that cannot scroll and draws nothing before the first update", () => {
    const { painter, c } = make(true);
    // With no scroll range the update is dropped before the painter receives any metrics.
    c.onScrollUpdate(metrics({ maxScrollExtent: 0 }), "down");
    expect(painter.metrics).toBeUndefined();
    c.dispose();
  });

  it("fades out 600 ms after the last of two quick updates", () => {
    const { fade, c } = make(false);
    c.onScrollUpdate(metrics(), "down");
    vi.advanceTimersByTime(400);
    c.onScrollUpdate(metrics({ pixels: 20 }), "down");
    // The second update at 400 ms restarts the wait, so at 999 ms the bar is still fully visible
    // although the first wait would have ended at 600.
    vi.advanceTimersByTime(599);
    expect(fade.value).toBe(1);
    // One millisecond ends the wait, 300 run the fade, and 20 leave room for the last tick.
    vi.advanceTimersByTime(1 + 300 + 20);
    expect(fade.value).toBe(0);
    c.dispose();
  });

  it("stays visible with the keep-visible flag, and fades when it is cleared", () => {
    const { fade, c } = make(true);
    c.onScrollUpdate(metrics(), "down");
    vi.advanceTimersByTime(2000);
    expect(fade.value).toBe(1);
    c.setKeepVisible(false);
    // 400 ms covers the 300 ms fade but not a fresh 600 ms wait, so clearing the flag has to start
    // the fade promptly.
    vi.advanceTimersByTime(400);
    expect(fade.value).toBe(0);
    c.dispose();
  });

  it("hit-tests the last painted thumb only while visible", () => {
    const { painter, fade, c } = make(true);
    // Only the canvas members that painting needs are stubbed, hence the cast.
    const ctx = {
      clearRect() {},
      beginPath() {},
      rect() {},
      fill() {},
      fillStyle: "",
    } as unknown as CanvasRenderingContext2D;
    c.onScrollUpdate(metrics({ pixels: 0, extentBefore: 0, extentAfter: 300 }), "down");
    // The bar has to finish fading in first, since hits count only while it is visible.
    vi.advanceTimersByTime(400);
    painter.paint(ctx, 200, 100);
    // The thumb is 5 wide against the right edge, 200 - 5 = 195, and 100 / 400 of the 100 high
    // track gives 25.
    expect(painter.thumbRect).toEqual({ x: 195, y: 0, w: 5, h: 25 });
    expect(painter.hitTest(197, 10)).toBe(true);
    expect(painter.hitTest(100, 10)).toBe(false);
    // The painted rectangle is still there; setting the fade to 0 alone must stop the hit.
    fade.value = 0;
    expect(painter.hitTest(197, 10)).toBe(false);
    c.dispose();
  });
});
