/*
 * Checks the text, number and collection helpers on small tables of inputs, then the colour ramp
 * at, between and beyond its stops. Each case calls a pure function directly, so no state is set
 * up and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ColorUtil } from "./color_util";
import {
  fillingLength,
  firstWhereNullable,
  isNotNullOrEmpty,
  mapIndexed,
  notNullOrZero,
  simplifyNum,
} from "./extensions";

describe("text and number helpers", () => {
  it.each([
    ["7", "07"],
    ["", "00"],
    ["123", "123"],
    ["12", "12"],
  ])("fillingLength(%j) is %j", (input, out) => expect(fillingLength(input)).toBe(out));

  // The null row pins that an absent number passes through instead of becoming 0.
  it.each([
    [3.0, 3],
    [2.5, 2.5],
    [10, 10],
    [null, null],
    [1e21, 1e21],
  ])("simplifyNum(%s) is %s", (input, out) => expect(simplifyNum(input)).toBe(out));

  it("absent and empty texts, absent and zero numbers", () => {
    expect([isNotNullOrEmpty(null), isNotNullOrEmpty(""), isNotNullOrEmpty("a")]).toEqual([
      false,
      false,
      true,
    ]);
    expect([notNullOrZero(undefined), notNullOrZero(0), notNullOrZero(-1)]).toEqual([false, false, true]);
  });

  it("firstWhereNullable and mapIndexed", () => {
    expect(firstWhereNullable([], () => true)).toBeUndefined();
    expect(firstWhereNullable([1, 2, 3], (x) => x > 5, { orElse: () => -1 })).toBe(-1);
    expect(firstWhereNullable([1, 2, 3], (x) => x > 1)).toBe(2);
    expect([...mapIndexed(["a", "b"], (i, s) => `${i}${s}`)]).toEqual(["0a", "1b"]);
  });
});

describe("ColorUtil.computeColor on stops 20, 50, 80", () => {
  const stops = [20, 50, 80];
  // 35 lies halfway between 20 and 50, so each channel is averaged and truncated: green goes from
  // 208 to 173, giving 190.5, kept as 190 (0xbe). Values outside the stops take the nearest end
  // colour.
  it.each([
    [0, 0xff75d0cb],
    [20, 0xff75d0cb],
    [35, 0xffb7be9b],
    [50, 0xfff9ad6c],
    [80, 0xfffc7155],
    [100, 0xfffc7155],
  ])("attention %i gives %s", (x, argb) => expect(ColorUtil.computeColor(x, stops)).toBe(argb));
});
