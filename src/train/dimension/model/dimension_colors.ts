import type { Argb } from "@train/common/color_ext";

/** The five game colours in their fixed order: red, yellow, green, blue, purple. */
export const gameColors: readonly Argb[] = [0xfff48670, 0xfffcc307, 0xffa5ee80, 0xff6da6cf, 0xff643e74];

export type ColorWordMap = ReadonlyMap<string, Argb>;

const words = ["红", "黄", "绿", "蓝", "紫"];
// NFC forms: "ǜ" is one code point.
const pinyinWords = ["h\u00f3ng 红", "hu\u00e1ng 黄", "l\u01dc 绿", "l\u00e1n 蓝", "z\u01d0 紫"];

export const colorWordMap: ColorWordMap = new Map(words.map((w, i) => [w, gameColors[i]!]));
export const pinyinColorWordMap: ColorWordMap = new Map(pinyinWords.map((w, i) => [w, gameColors[i]!]));
