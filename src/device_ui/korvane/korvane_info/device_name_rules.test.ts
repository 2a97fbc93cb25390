/*
 * Pins which characters a name edit keeps and how the 15-character limit treats typing and
 * pasting.
 */
import { describe, expect, it } from "vitest";
import { applyDeviceNameEdit, isDeviceNameValid } from "./device_name_rules";

describe("device name edits", () => {
  // Columns after the title: text before the edit, text typed, text kept. A full field keeps its
  // old text, while an overlong paste into an empty one is cut.
  it.each([
    ["hyphen dropped", "", "Band-01", "Band01"],
    ["space and Chinese dropped", "Band", "Band 头环", "Band"],
    ["comma dropped", "", "a,b", "ab"],
    ["15th character taken", "ABCDEFGHIJKLMN", "ABCDEFGHIJKLMNO", "ABCDEFGHIJKLMNO"],
    ["16th character refused", "ABCDEFGHIJKLMNO", "ABCDEFGHIJKLMNOP", "ABCDEFGHIJKLMNO"],
    ["long paste cut at 15", "", "0123456789abcdefgh", "0123456789abcde"],
  ])("%s", (_name, previous, typed, want) => {
    expect(applyDeviceNameEdit(previous, typed)).toBe(want);
  });

  it("an empty name is invalid", () => {
    expect(isDeviceNameValid("")).toBe(false);
    expect(isDeviceNameValid("B")).toBe(true);
  });
});
