/*
 * Checks the store's small widgets, partly through their pure helper functions and partly by
 * rendering them and reading the DOM. Each case starts from a reset asset registry, a fixed 1080
 * by 810 screen and the store's pictures registered again.
 */
import { Styles } from "@app/base/constants/styles";
import { dartDouble } from "@foundation/utils/dart_text";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ensureStoreAssets } from "./store_assets";
import { CoinDiamond, coinDiamondParts, goodsRows, noticeContentLines } from "./store_widgets";
import { SwitchChoose, switchIndexAt } from "./switch_choose";

beforeEach(() => {
  AssetRegistry.reset(true);
  // The rendered widgets take sizes from ratio, so the screen's measures are set before anything
  // is drawn.
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  ensureStoreAssets();
});

describe("store widgets", () => {
  it.each([
    ["four goods: three, then one and two blanks", 4, [3, 1]],
    ["no goods: no rows", 0, []],
    ["six goods: two full rows", 6, [3, 3]],
  ])("goods grid with %s", (_n, count, filled) => {
    // The goods are the numbers from 0 up, so blanks are told apart by undefined and not by
    // falsiness: good 0 counts as filled. The first check wants full rows of three places, the
    // second counts the goods in them.
    const rows = goodsRows(Array.from({ length: count }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(filled.map(() => 3));
    expect(rows.map((r) => r.filter((g) => g !== undefined).length)).toEqual(filled);
  });

  it.each([
    [20, 2, "20 + 2"],
    [0, 3, "3"],
    [50, 0, "50"],
    [0, 0, "0"],
  ])("the price row of %d coins and %d diamonds reads %s", (coin, diamond, text) => {
    render(<CoinDiamond coin={coin} diamond={diamond} style={Styles.bodyTextOrange} />);
    expect(screen.getByTestId("coin-diamond").textContent).toBe(text);
    const icons = [...document.querySelectorAll("img")].map((i) => i.dataset.asset);
    // The icons must follow the order of coinDiamondParts, with the plus sign left out because it
    // has no picture.
    const expected = coinDiamondParts(coin, diamond)
      .filter((p) => p !== " + ")
      .map((p) => `assets/images/ic_${p}.webp`);
    expect(icons).toEqual(expected);
  });

  it("the shop's sign says what it is", () => {
    // The registry's url carries the SVG percent-encoded, so it is decoded before the sign's text
    // is looked for.
    const svg = decodeURIComponent(AssetRegistry.instance.url("assets/images/ic_store_showcase.webp"));
    expect(svg).toMatch(/<text[^>]*>兑换商城<\/text>/);
  });

  it("a diamond balance of 12 shows as 12.0", () => {
    expect(dartDouble(12)).toBe("12.0");
  });
});

describe("SwitchChoose", () => {
  const props = (onChanged: (i: number) => void, initIndex: number) => ({
    initIndex,
    textStyle: Styles.bodyTextGrey,
    backgroundColor: "#fff",
    thumbColor: "#75D0CB",
    thumbTextStyle: Styles.bodyTextWhite,
    borderColor: "#75D0CB",
    leftText: "金币",
    rightText: "钻石",
    onChanged,
    width: 200,
    height: 60,
  });

  // On a width of 200 the middle is 100, and exactly 100 still counts as left.
  it.each([
    [0, 0],
    [100, 0],
    [100.5, 1],
    [199, 1],
  ])("a touch at x %d selects side %d (the middle is left)", (x, side) => {
    expect(switchIndexAt(x, 200)).toBe(side);
  });

  // Only 1 starts on the right; 2 falls back to the left like 0. The knob is the bar's last child,
  // so its text names the active side.
  it.each([
    [1, "钻石"],
    [2, "金币"],
    [0, "金币"],
  ])("initIndex %d starts on %s; every touch reports, also on the same side", (initIndex, knob) => {
    const onChanged = vi.fn();
    render(<SwitchChoose {...props(onChanged, initIndex)} />);
    const bar = screen.getByTestId("switch-choose");
    expect(bar.lastElementChild?.textContent).toBe(knob);
    fireEvent.pointerDown(bar, { clientX: 10 });
    fireEvent.pointerDown(bar, { clientX: 10 });
    expect(onChanged.mock.calls).toEqual([[0], [0]]);
    expect(bar.lastElementChild?.textContent).toBe("金币");
  });
});

describe("store notice", () => {
  // The 83 px case sits just under a step: 83 * 0.8 - 25.2 = 41.2 leaves room for 1.98 lines of
  // 20.8 px, which is cut to 1. At 84 px it would be 2.
  it.each([
    ["not measured yet", 0, 1],
    ["a low pill", 83, 1],
    ["room for two lines", 100, 2],
    ["a tall pill", 400, 3],
  ])("%s (%i px) shows %i content lines under a 21 px title, 16 px text", (_n, height, lines) => {
    expect(noticeContentLines(height, 21, 16)).toBe(lines);
  });
});
