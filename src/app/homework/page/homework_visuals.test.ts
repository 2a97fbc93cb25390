/*
 * Pins the attention visuals to exact values at their stops and range ends, where a changed branch
 * or rounding shows.
 */
import { describe, expect, it } from "vitest";
import { attentionParts, gradientOf, particleTimes, ringPeriodMs, scaleAt } from "./homework_visuals";

describe("attention gradient", () => {
  // At 50 the start is (50 - 20) / 80 = 0.375 and the end is 50 / 80 = 0.625.
  it.each([
    [0, [0xff2b908b, 0xff2b908b]],
    [100, [0xfffc7155, 0xfffc7155]],
    [50, [scaleAt(0.375), scaleAt(0.625)]],
  ])("at %s", (a, pair) => {
    expect(gradientOf(a)).toEqual(pair);
  });

  it("blends between the stops around t and hits the stops exactly", () => {
    expect(scaleAt(0.3)).toBe(0xff75d0cb);
    // Halfway from 0 to 0.3, so each channel is the mean: 0x2b and 0x75 give 0x50.
    expect(scaleAt(0.15)).toBe(0xff50b0ab);
    expect(scaleAt(1.2)).toBe(0);
  });
});

describe("attention number and animations", () => {
  it.each([
    [57.36, "57", ".4"],
    [0, "0", ".0"],
  ])("%s shows %s and %s", (a, whole, decimal) => {
    expect(attentionParts(a)).toEqual({ whole, decimal });
  });

  it("particles and ring follow attention", () => {
    expect(particleTimes(0)).toEqual({ playMs: 2500, launchMs: 1000 });
    expect(particleTimes(100)).toEqual({ playMs: 1000, launchMs: 100 });
    expect(ringPeriodMs(3000, 20)).toBe(6000);
    expect(ringPeriodMs(3000, 100)).toBe(3000);
  });
});
