/*
 * Checks the text, age and grade rules of `AccountUtil` by direct calls, with no rendering or
 * mocks. Accepted values sit beside near misses, so a loosened pattern or a shifted bound fails a
 * named case. The age cases pass their own `today`, which keeps the results independent of the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { AccountUtil } from "./account_util";

describe("AccountUtil text rules", () => {
  it.each([
    ["13800138000", true],
    ["+8613800138000", true],
    ["ab13800138000", true],
    ["12800138000", false],
    ["1380013800", false],
  ])("validPhone(%s) is %s", (text, expected) => expect(AccountUtil.validPhone(text)).toBe(expected));

  // The rows fail in turn on digits only, letters only, symbols only, 33 characters against a
  // limit of 32, a blank, and an ideograph.
  it.each([
    ["12345678", false],
    ["abcdefgh", false],
    ["!@#$%^&*", false],
    [`a1${"x".repeat(31)}`, false],
    ["abc 12345", false],
    ["abc1234中", false],
    ["abc12345", true],
    ["abc!@#$%", true],
  ])("validPassword(%s) is %s", (text, expected) => expect(AccountUtil.validPassword(text)).toBe(expected));

  it("weights ideographs twice in lengths and nicknames", () => {
    expect(AccountUtil.isStrLengthInRange("小明", 4, 16)).toBe(true);
    expect(AccountUtil.validNickname("小明")).toBe(true);
    expect(AccountUtil.validNickname("abc")).toBe(false);
    expect(AccountUtil.validNickname("a".repeat(17))).toBe(false);
    // Weighs 5, which is in range, so the leading digit alone refuses it.
    expect(AccountUtil.validNickname("1abcd")).toBe(false);
    expect(AccountUtil.validNickname("ab cd")).toBe(false);
    expect(AccountUtil.isStrLengthInRange("", 0, 10)).toBe(false);
  });

  it("computes whole years, not counting the birthday before it comes, never negative", () => {
    // Months count from 0 in `Date`, so this is 10 June 2024, while `getAgeByBirth` takes June as
    // 6.
    const today = new Date(2024, 5, 10);
    expect(AccountUtil.getAgeByBirth(11, 6, 2014, today)).toBe(9);
    expect(AccountUtil.getAgeByBirth(10, 6, 2014, today)).toBe(10);
    // 2024 - 2030 gives -6, raised to 0.
    expect(AccountUtil.getAgeByBirth(1, 1, 2030, today)).toBe(0);
  });

  it("looks grades up with 其他 for unknown numbers", () => {
    expect(AccountUtil.getGradeName(0)).toBe("其他");
    expect(AccountUtil.getGradeName(14)).toBe("其他");
    expect(AccountUtil.getGradeName(null)).toBe("其他");
    expect(AccountUtil.getGradeName(3)).toBe("小学三年级");
    expect(AccountUtil.getGrade(0)).toBeUndefined();
    expect(AccountUtil.getGrade(14)).toBeUndefined();
    // 13 is a row of the table that is itself named 其他, unlike 14, which has no row.
    expect(AccountUtil.getGrade(13)?.name).toBe("其他");
  });
});
