/*
 * Checks the text helpers mostly through tables of input and expected output, with the odd inputs
 * next to the plain ones. They cover list decoding, finding and highlighting numbers, durations,
 * joining and rounding. Only the per-user key depends on shared state, the current user, which is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CurrentUser } from "./current_user";
import { jsonUtil } from "./json_util";
import { NumberExtension, RegExpUtil, SpecialRichText, StringAppendUtils, StringUtilExt } from "./text_util";

afterEach(() => CurrentUser.reset());

describe("JsonUtil.decodeList", () => {
  const conv = (m: Record<string, unknown>) => m.id;
  it("gives an empty list for null and skips null items", () => {
    expect(jsonUtil.decodeList(null, conv)).toEqual([]);
    expect(jsonUtil.decodeList([null, { id: 1 }, null], conv)).toEqual([1]);
  });
  // Each outer entry is an argument list, so the values tried are [1], ["x"], [[1]] and the bare
  // string "text".
  it.each([[[1]], [["x"]], [[[1]]], ["text"]])("fails with a type error for %j", (value) => {
    expect(() => jsonUtil.decodeList(value, conv)).toThrow(TypeError);
  });
});

describe("RegExpUtil.matchNum", () => {
  // The pattern tries a minus with whole digits first: "-1.5" is cut after -1, the point is
  // skipped and 5 follows. In "10-5" the dash is read as a sign, giving 10 and -5.
  it.each([
    ["共3次", [3]],
    ["1.5分", [1.5]],
    ["-7", [-7]],
    ["10-5", [10, -5]],
    ["1.2.3", [1.2, 3]],
    ["-1.5", [-1, 5]],
    ["a 12 b", [12]],
    ["没有数字", []],
  ])("%s gives %j", (text, nums) => expect(RegExpUtil.matchNum(text)).toEqual(nums));
});

describe("StringUtilExt", () => {
  it("adds the signed-in user's id, -1 while nobody is signed in", () => {
    expect(StringUtilExt.plusUserId("key")).toBe("key_-1");
    CurrentUser.setIdSource(() => 1024);
    expect(StringUtilExt.plusUserId("key")).toBe("key_1024");
  });

  it("parses h:m:s and refuses malformed texts", () => {
    // 1 hour and 2 minutes are 62 minutes, or 3720 seconds; 3 more make 3723 seconds, times 1000.
    expect(StringUtilExt.parseDuration("1:02:03")).toBe(3_723_000);
    expect(StringUtilExt.parseDuration("00:00:05")).toBe(5000);
    expect(() => StringUtilExt.parseDuration("02:03")).toThrow(RangeError);
    expect(() => StringUtilExt.parseDuration("1:x:3")).toThrow(RangeError);
    expect(() => StringUtilExt.parseDuration("1:2.5:3")).toThrow(RangeError);
  });
});

describe("StringAppendUtils.stringAppendSplit", () => {
  it.each([
    [[], ""],
    [[null, ""], ""],
    [["一年级"], "一年级"],
    [["一年级", null, "", "男"], "一年级/男"],
    [[3, "岁"], "3/岁"],
  ])("%j gives %s", (values, text) => expect(StringAppendUtils.stringAppendSplit(values)).toBe(text));
});

// 2.96 rounds to the text "3.0" and so to the number 3; NaN is turned into 0.
describe("NumberExtension.toFixed", () => {
  it.each([
    [2.34159, 2.3],
    [2.96, 3],
    [0, 0],
    [Number.NaN, 0],
  ])("%d gives %d", (n, v) => expect(NumberExtension.toFixed(n)).toBe(v));
});

describe("SpecialRichText.getHighlightNumberString", () => {
  const pieces = (t: string) =>
    SpecialRichText.getHighlightNumberString(t, "n", "h").map((p) => `${p.text}:${p.style}`);
  // A label without a number is highlighted whole. Spaces around a number belong to the normal
  // pieces, although the pattern matches them along with the number.
  it.each([
    ["85分", ["85:h", "分:n"]],
    ["专注85", ["专注:n", "85:h"]],
    ["1.5分", ["1.5:h", "分:n"]],
    ["12", ["12:h"]],
    ["无", ["无:h"]],
    ["1分11秒", ["1:h", "分:n", "11:h", "秒:n"]],
    ["0分30秒", ["0:h", "分:n", "30:h", "秒:n"]],
    ["11分1秒", ["11:h", "分:n", "1:h", "秒:n"]],
    ["共5次", ["共:n", "5:h", "次:n"]],
    ["1.50分", ["1.50:h", "分:n"]],
    ["专注 85 分", ["专注 :n", "85:h", " 分:n"]],
  ])("%s", (text, expected) => {
    expect(pieces(text)).toEqual(expected);
    // No character may be lost or doubled, whatever the cuts: the pieces must join to the label
    // again.
    expect(
      SpecialRichText.getHighlightNumberString(text, "n", "h")
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });
});
