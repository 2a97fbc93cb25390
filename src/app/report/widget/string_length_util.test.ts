/*
 * Checks the text measuring that works without a browser layout, mostly through `layoutTextSize`
 * with a made-up width function, so that line counts can be worked out by hand. The last test goes
 * through `StringLengthUtil` instead, where the widths come from the app's own text measure.
 */
import type { TextStyle } from "@app/base/constants/text_style";
import { describe, expect, it } from "vitest";
import { layoutTextSize, NORMAL_LINE_HEIGHT, StringLengthUtil } from "./string_length_util";

const style: TextStyle = { color: 0xff666666, fontSize: 20, fontWeight: 400, height: 1.25, inherit: true };
// Every character 10 wide: line breaks are then easy to follow by counting.
const tenEach = (s: string) => [...s].length * 10;
const size = (text: string, o = {}) => layoutTextSize(text, style, tenEach, o);

describe("text size without a layout engine", () => {
  it.each([
    ["one short line", "专注力", {}, 30, 1],
    ["an empty text takes one line and no width", "", {}, 0, 1],
    ["hard breaks make lines; the widest gives the width", "今天很棒\n明天", {}, 40, 2],
    ["a trailing line break adds an empty line", "加油\n", {}, 20, 2],
    ["Chinese wraps by character at the width", "一二三四五六七", { maxWidth: 30 }, 30, 3],
    ["the width is clamped to the maximum", "一二三四五六七", { maxWidth: 45 }, 45, 2],
    ["a word moves whole to the next line", "ab cd efgh", { maxWidth: 60 }, 60, 2],
    ["a word longer than the line breaks by character", "abcdefgh", { maxWidth: 30 }, 30, 3],
    ["a closing mark stays with the character before it", "一二三，四", { maxWidth: 30 }, 30, 2],
    ["lines past the maximum count are cut", "一二三四五六七", { maxWidth: 30, maxLineNum: 2 }, 30, 2],
  ])("%s", (_name, text, options, width, lines) => {
    const got = size(text, options);
    expect(got.width).toBe(width);
    // A line is 20 * 1.25 = 25 high, so the height tells how many lines were counted.
    expect(got.height).toBeCloseTo(lines * 20 * 1.25);
  });

  it("uses the font's own line height when the style sets none", () => {
    const plain: TextStyle = { ...style, height: undefined };
    expect(layoutTextSize("一\n二", plain, tenEach).height).toBeCloseTo(2 * 20 * NORMAL_LINE_HEIGHT);
  });

  it("falls back to the estimate where nothing is laid out, wrapping at the width", () => {
    const one = StringLengthUtil.getTextSize("专注", style);
    // Forty characters with room for about six on a line need some seven lines; the check below
    // asks for at least six.
    const wrapped = StringLengthUtil.getTextSize("专注".repeat(20), style, { maxWidth: one.width * 3 });
    expect(one.height).toBeCloseTo(25);
    expect(wrapped.width).toBeLessThanOrEqual(one.width * 3);
    expect(wrapped.height).toBeGreaterThanOrEqual(25 * 6);
  });
});
