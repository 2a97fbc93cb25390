import type { Argb } from "@train/common/color_ext";

/** The five game colours in their fixed order: red, yellow, green, blue, purple. */
export const gameColors: readonly Argb[] = [0xfff48670, 0xfffcc307, 0xffa5ee80, 0xff6da6cf, 0xff643e74];

// The ink is what the child names, so a light ink keeps its colour and gets an outline of a deep shade of
// the same hue, which it stands out from (4:1 or more) as the outline does from the white box.
const inkHalos: ReadonlyMap<Argb, Argb> = new Map([
  [0xfff48670, 0xff7a2414],
  [0xfffcc307, 0xff6e4a00],
  [0xffa5ee80, 0xff2e6b12],
  [0xff6da6cf, 0xff143a5c],
]);

/** The outline colour of words in this ink, absent for an ink that reads on white by itself. */
export function inkHaloColor(ink: Argb): Argb | undefined {
  return inkHalos.get(ink);
}

export type ColorWordMap = ReadonlyMap<string, Argb>;

const words = ["红", "黄", "绿", "蓝", "紫"];
// NFC forms: "ǜ" is one code point.
const pinyinWords = ["h\u00f3ng 红", "hu\u00e1ng 黄", "l\u01dc 绿", "l\u00e1n 蓝", "z\u01d0 紫"];

export const colorWordMap: ColorWordMap = new Map(words.map((w, i) => [w, gameColors[i]!]));
export const pinyinColorWordMap: ColorWordMap = new Map(pinyinWords.map((w, i) => [w, gameColors[i]!]));
