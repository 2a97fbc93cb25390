/*
 * Checks the picture, size, tap handling and disabled look of the buttons by rendering them and
 * reading the DOM. Fake timers drive the tap lock, and a fixed window keeps the expected pixel
 * sizes independent of the machine running the tests. Shared static state is reset around the
 * tests, so that sizes from one case do not carry over into another.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dimens } from "../constants/dimens";
import { Styles } from "../constants/styles";
import { BorderButton, buttonPictureByShape, ImageButton } from "./image_button";

beforeEach(() => {
  AssetRegistry.reset(true);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Devices.reset();
  Dimens.reset();
  Styles.reset();
});

describe("picture by shape", () => {
  // Width over height decides, not width alone: 280 x 100 is 2.8 and takes the middle picture, 279
  // x 100 is 2.79 and takes the short one, and 293 x 113, though wider, is about 2.59 and stays
  // short.
  it.each([
    [380, 100, "assets/images/btn_long.webp"],
    [280, 100, "assets/images/btn_mid.webp"],
    [279, 100, "assets/images/btn_short.webp"],
    [293, 113, "assets/images/btn_short.webp"],
    [330, 113, "assets/images/btn_mid.webp"],
  ])("%s x %s uses %s", (w, h, path) => {
    expect(buttonPictureByShape(w, h)).toBe(path);
    render(<ImageButton width={w} height={h} text="好" onTap={() => {}} testId="b" />);
    const img = screen.getByTestId("b").querySelector("img")!;
    expect(img.dataset.asset).toBe(path);
    expect(img.style.width).toBe(`${w}px`);
  });
});

describe("taps", () => {
  it("runs the first tap at once and ignores further taps for 1 s", () => {
    const onTap = vi.fn();
    render(<ImageButton width={237} height={100} text="确定" onTap={onTap} testId="b" />);
    const b = screen.getByTestId("b");
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap at 999 ms falls inside the lock and must not restart it, or the tap at 1000 ms would
    // be ignored as well.
    act(() => vi.advanceTimersByTime(999));
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("draws a button without handler grey and takes no taps", () => {
    render(ImageButton.disableTextShort({ text: "不可用", testId: "b" }));
    const b = screen.getByTestId("b");
    const img = b.querySelector("img")!;
    expect(img.dataset.asset).toBe("assets/images/btn_untouch.webp");
    expect(img.style.filter).toContain("feColorMatrix");
    expect(b.getAttribute("aria-disabled")).toBe("true");
    // There is no handler to call, so the click must pass without an error.
    expect(() => fireEvent.click(b)).not.toThrow();
  });

  it("does not grey a button with a handler", () => {
    render(ImageButton.textShort({ text: "好", onTap: () => {}, testId: "b" }));
    expect(screen.getByTestId("b").querySelector("img")!.style.filter).toBe("");
  });

  it("a border button keeps its white outline under a coloured label", () => {
    render(
      <BorderButton width={200} height={76} text="取消" textStyle={Styles.smallTitleTextOrange} testId="b" />,
    );
    const pill = screen.getByText("取消");
    // The pattern accepts white as hex, rgb or a name, since the DOM may rewrite a colour it is
    // given.
    expect(pill.style.border).toMatch(/solid (#FFFFFF|#ffffff|rgb\(255, 255, 255\)|white)/);
    expect(pill.style.color).not.toMatch(/255, 255, 255|#fff/i);
  });

  it("a border button without handler is not greyed and ignores taps", () => {
    render(<BorderButton width={270} height={90} text="取消" testId="b" />);
    const b = screen.getByTestId("b");
    expect(b.textContent).toBe("取消");
    expect(b.querySelector("img")).toBeNull();
    // The missing handler shows in this attribute; unlike an image button, there is no picture to
    // grey.
    expect(b.getAttribute("aria-disabled")).toBe("true");
  });
});

describe("named sizes", () => {
  // Each row holds a function, not a built element: the table is read while tests are collected,
  // before `beforeEach` has set the window metrics the sizes need.
  it.each([
    [
      "textShort",
      () => ImageButton.textShort({ text: "a", onTap: () => {}, testId: "b" }),
      237,
      100,
      "btn_short",
    ],
    [
      "textMiddle",
      () => ImageButton.textMiddle({ text: "a", onTap: () => {}, testId: "b" }),
      325,
      100,
      "btn_mid",
    ],
    [
      "textLong",
      () => ImageButton.textLong({ text: "a", onTap: () => {}, testId: "b" }),
      446,
      100,
      "btn_long",
    ],
    ["back", () => ImageButton.back({ onTap: () => {}, testId: "b" }), 129, 62, "btn_back"],
    ["closeSmall", () => ImageButton.closeSmall({ onTap: () => {}, testId: "b" }), 60, 60, "btn_close"],
  ] as const)("%s", (_n, el, w, h, pic) => {
    render(el());
    const b = screen.getByTestId("b");
    expect([b.style.width, b.style.height]).toEqual([`${w}px`, `${h}px`]);
    expect(b.querySelector("img")!.dataset.asset).toBe(`assets/images/${pic}.webp`);
  });
});
