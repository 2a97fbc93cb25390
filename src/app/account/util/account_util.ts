/*
 * Decides whether typed account text is acceptable and turns birth dates and grade numbers into
 * display values. The text checks run fixed patterns, and nicknames and team names also go through
 * a weighted length. Grade lookups read the shared grade table on each call. Methods refer to
 * `AccountUtil` by name, not `this`, so they work when passed as bare functions.
 */
import { type GradeConfig, gradesEnabled, gradeTable } from "@app/base/dialog/grade_config";

/**
 * None of these patterns has the `g` flag, so `test` keeps no position between calls and they can
 * be shared.
 */
const phoneRule = /(\+\d+)?1[03456789]\d{9}$/;
const emailRule = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const captchaRule = /^[0-9]{6}$/;
/**
 * Each lookahead refuses one kind of text: all digits, all letters, all symbols, or an ideograph
 * anywhere. What is left must be 8 to 32 non-blank characters.
 */
const passwordRule = /^(?!^\d+$)(?!^[A-Za-z]+$)(?!^[^A-Za-z0-9]+$)(?!^.*[\u4E00-\u9FA5].*$)^\S{8,32}$/;
const nicknameRule = /(^[\u4e00-\u9fa5]|^[a-zA-Z])[\S]*$/;
const chineseRule = /^[\u4e00-\u9fa5]$/;

/** Input rules of the account screens; pure functions. */
export const AccountUtil = {
  validPhone: (text: string): boolean => phoneRule.test(text),
  validEmail: (text: string): boolean => emailRule.test(text),
  validCaptcha: (text: string): boolean => captchaRule.test(text),
  validPassword: (text: string): boolean => passwordRule.test(text),
  validNickname: (text: string): boolean =>
    nicknameRule.test(text) && AccountUtil.isStrLengthInRange(text, 4, 16),
  validTeamName: (text: string): boolean => AccountUtil.isStrLengthInRange(text, 2, 20),
  isChinese: (char: string): boolean => chineseRule.test(char),

  /** Ideographs count twice; false for the empty text. */
  isStrLengthInRange(text: string, min: number, max: number): boolean {
    if (text === "") return false;
    let length = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // 小明 weighs 4 and "ab小" also 4. Only this range weighs double; a character stored as a
      // surrogate pair adds 1 for each half.
      length += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1;
    }
    return length >= min && length <= max;
  },

  /** Whole years, never negative. */
  getAgeByBirth(day: number, month: number, year: number, today: Date = new Date()): number {
    let age = today.getFullYear() - year;
    const m = today.getMonth() + 1;
    // Born 11 June 2014 and seen on 10 June 2024, the difference of 10 drops to 9; on 11 June it
    // stays 10.
    if (m < month || (m === month && today.getDate() < day)) age -= 1;
    return Math.max(age, 0);
  },

  getGrade(grade: number | null | undefined): GradeConfig | undefined {
    if (grade === null || grade === undefined || grade < 1) return undefined;
    return gradeTable.find((g) => g.grade === grade);
  },

  getGradeName(grade: number | null | undefined): string {
    if (grade === null || grade === undefined || grade <= 0) return "其他";
    return gradeTable.find((g) => g.grade === grade)?.name ?? "其他";
  },

  get gradeCode(): number[] {
    return gradeTable.map((g) => g.grade);
  },

  get gradesEnabled(): readonly GradeConfig[] {
    // Inside the getter the bare name is the imported function, not this property, so there is no
    // recursion.
    return gradesEnabled();
  },
};
