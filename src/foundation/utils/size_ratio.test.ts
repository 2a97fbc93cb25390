/*
 * Checks the ratio functions for several screen shapes against a 1080 x 810 design canvas, and the
 * scaling data built for a given area. The ratios read what Devices.init has stored, so init must
 * run before them, and the state is reset before each of those tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildScreenAdaptData, ScreenAdaptSizeBy } from "./screen_adapt";
import { Devices, ratio, ratioHeight, ratioWidth } from "./size_ratio";

/**
 * Takes logical sizes and multiplies them by the pixel ratio, because init expects physical
 * pixels.
 */
function initLogical(width: number, height: number, dpr = 2.75) {
  Devices.init({
    physicalWidth: width * dpr,
    physicalHeight: height * dpr,
    devicePixelRatio: dpr,
    paddingTop: 0,
    paddingLeft: 24,
    paddingRight: 0,
  });
}

describe("Devices and SizeRatio", () => {
  beforeEach(() => Devices.reset());

  it("fails before init", () => {
    expect(() => ratio(1)).toThrow(/Devices.init/);
  });

  // On the wide phone the width factor is 873/1080 = 0.8083 and the height factor 393/810 =
  // 0.4852. The plain ratio follows the smaller one, so 100 gives 48.52.
  it.each([
    ["wide phone 873 x 393", 873, 393, 48.52, 80.83, 48.52],
    ["design canvas 1080 x 810", 1080, 810, 100, 100, 100],
    ["tablet 1024 x 768", 1024, 768, 94.81, 94.81, 94.81],
    ["narrow tall 540 x 1200", 540, 1200, 50, 50, 148.15],
  ])("%s", (_name, w, h, r, rw, rh) => {
    initLogical(w, h);
    expect(ratio(100)).toBeCloseTo(r, 2);
    expect(ratioWidth(100)).toBeCloseTo(rw, 2);
    expect(ratioHeight(100)).toBeCloseTo(rh, 2);
    // Going to physical pixels and back can leave a tiny floating-point error, hence the close
    // comparison.
    expect(Devices.width).toBeCloseTo(w, 9);
    expect(Devices.paddingLeft).toBe(24);
  });
});

describe("ScreenAdaptData", () => {
  it("a 1080 x 810 design given a tight 540 x 810 area", () => {
    const min = buildScreenAdaptData({ width: 540, height: 810 }, 1080, 810, ScreenAdaptSizeBy.min);
    expect([min.size(100), min.w(100), min.h(100), min.sp(100)]).toEqual([50, 50, 100, 50]);
    const max = buildScreenAdaptData({ width: 540, height: 810 }, 1080, 810, ScreenAdaptSizeBy.max);
    expect(max.size(100)).toBe(100);
  });

  it("a change of only the text scale makes unequal data", () => {
    const a = buildScreenAdaptData({ width: 540, height: 810 }, 1080, 810, ScreenAdaptSizeBy.min, 1);
    const b = buildScreenAdaptData({ width: 540, height: 810 }, 1080, 810, ScreenAdaptSizeBy.min, 1.3);
    const c = buildScreenAdaptData({ width: 540, height: 810 }, 1080, 810, ScreenAdaptSizeBy.min, 1);
    expect(a.equals(b)).toBe(false);
    // The text scale counts for equality but does not enter sp, so both objects give the same text
    // size.
    expect(a.sp(10)).toBe(b.sp(10));
    expect(a.equals(c)).toBe(true);
  });
});
