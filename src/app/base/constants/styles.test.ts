/*
 * Checks that text sizes and styles follow a change of screen without a manual reset, and that
 * repeated reads on one screen share a single object.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, describe, expect, it } from "vitest";
import { Dimens } from "./dimens";
import { Styles } from "./styles";

const screen = (w: number, h: number) =>
  Devices.init({
    physicalWidth: w,
    physicalHeight: h,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });

afterEach(() => {
  Devices.reset();
  Dimens.reset();
  Styles.reset();
});

describe("text sizes", () => {
  it("follow the screen scale when the window is resized, as the boxes do", () => {
    screen(1080, 810);
    const before = Styles.titleTextOrange.fontSize;
    const font = Dimens.font_36;
    // Both sides are halved, so the scale drops from 1 to 0.5 and 36 becomes 18.
    screen(540, 405);
    expect(Dimens.font_36).toBeCloseTo(font / 2);
    expect(Styles.titleTextOrange.fontSize).toBeCloseTo(before / 2);
    expect(Styles.titleTextOrange).toBe(Styles.titleTextOrange);
  });
});
