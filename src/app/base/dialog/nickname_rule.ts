export const NICKNAME_RULE_TEXT = "以英文字母或汉字开头，限4–16个字符，1个汉字为2个字符";

const IDEOGRAPH = /^[\u4e00-\u9fa5]$/;

/** Starts with an ideograph or an ASCII letter, has no white space, and counts 4 to 16 (an ideograph counts 2). */
export function validNickname(text: string | undefined): boolean {
  const s = text ?? "";
  if (!/^[\u4e00-\u9fa5A-Za-z]/.test(s) || /\s/.test(s)) return false;
  let length = 0;
  for (const ch of s) length += IDEOGRAPH.test(ch) ? 2 : 1;
  return length >= 4 && length <= 16;
}
