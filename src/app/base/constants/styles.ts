/*
 * Turns a table of design sizes, colours, weights and families into text styles scaled for the
 * current window. Each table row becomes a getter on `Styles`; a read first drops styles built for
 * an earlier window size, then returns the cached style or builds it from the row and the matching
 * `Dimens` size. Importing the module therefore needs no screen, but reading a style does.
 * `Styles` also carries the teal placeholder for pictures that are still loading.
 */
import { createElement, type ReactNode } from "react";
import { argb } from "./colors";
import { Dimens, forgetOnResize } from "./dimens";
import { CHILDREN_FONT_FAMILY, type TextStyle } from "./text_style";

const C = CHILDREN_FONT_FAMILY;
const E = "";
/**
 * For a row with U, `textCss` writes no font family, so the surrounding font applies. With
 * `inherit: false` on the same row, the platform font is used instead.
 */
const U = undefined;

/**
 * The size has to be one that `Dimens` defines; the type accepts any number, so the compiler does
 * not catch another one. The height is a multiple of the font size: 30 / 26 gives a line of 30
 * design units for size 26.
 */
type Row = readonly [
  size: number,
  color: number,
  weight: 400 | 700,
  family: string | undefined,
  extra?: { inherit?: boolean; height?: number },
];

/**
 * The named text styles: size class, colour word, and Normal (platform font) or Bold variants. The greys and the
 * green are the darkest of their family that still reads on white (4.5:1): the lighter ones were unreadable in
 * small text.
 */
const TABLE = {
  overlineTextBlack: [12, 0xff666666, 400, C],
  overlineTextBlackNormal: [12, 0xff666666, 400, U],
  overlineTextGreen: [12, 0xff237571, 400, C],
  overlineTextOrange: [12, 0xffbb4831, 400, C],
  overlineTextWhite: [12, 0xffffffff, 400, C],
  smallCaptionTextGrey: [15, 0xff767676, 400, C],
  captionTextBlack: [16, 0xff666666, 400, C],
  captionTextBold: [16, 0xff666666, 700, E],
  captionTextGreen: [16, 0xff237571, 400, C],
  captionTextGrey: [16, 0xff767676, 400, C],
  captionTextNormal: [16, 0xff666666, 400, E],
  captionTextOrange: [16, 0xffbb4831, 400, C],
  captionTextOrangeNormal: [16, 0xffbb4831, 400, U],
  captionTextOrangeNormalBold: [16, 0xffbb4831, 700, E],
  captionTextPrimary: [16, 0xff75d0cb, 400, C],
  captionTextWhite: [16, 0xffffffff, 400, C],
  captionTextWhiteNormal: [16, 0xffffffff, 400, E],
  caption2TextBlackNormal: [18, 0xff666666, 400, U],
  caption2TextDarkGrey: [18, 0xff666666, 400, C],
  caption2TextGrey: [18, 0xff767676, 400, C],
  caption2TextGreyLight: [18, 0xff767676, 400, C],
  caption2TextGreyNormal: [18, 0xff666666, 400, E],
  caption2TextWhiteNormal: [18, 0xffffffff, 400, U],
  bodyMdTextOrange: [20, 0xffbb4831, 400, C],
  bodyMdTextOrangeBold: [20, 0xffbb4831, 700, E],
  bodyMiddleTextBlack: [20, 0xff000000, 400, U],
  bodyMiddleTextBlackBold: [20, 0xff333333, 700, E],
  bodyMiddleTextBrown: [20, 0xff8f6029, 400, C],
  bodyMiddleTextGreen: [20, 0xff237571, 400, C],
  bodyMiddleTextGreenNormal: [20, 0xff237571, 400, E],
  bodyMiddleTextGrey: [20, 0xff666666, 400, C],
  bodyMiddleTextGreyBold: [20, 0xff666666, 700, E],
  bodyMiddleTextGreyNormal: [20, 0xff666666, 400, E],
  bodyMiddleTextWhite: [20, 0xffffffff, 400, C],
  bodyMiddleTextWhiteBold: [20, 0xffffffff, 700, E],
  bodyMiddleTextWhiteNormal: [20, 0xffffffff, 400, U, { inherit: false }],
  bodyTextBlack: [24, 0xff666666, 400, C, { height: 1.25 }],
  bodyTextBlackBold: [24, 0xff666666, 700, U, { inherit: false }],
  bodyTextBlackNormal: [24, 0xff666666, 400, U, { inherit: false }],
  bodyTextGreen: [24, 0xff237571, 400, C],
  bodyTextGreenNorml: [24, 0xff237571, 400, U],
  bodyTextGrey: [24, 0xff666666, 400, C],
  bodyTextOrange: [24, 0xffbb4831, 400, C],
  bodyTextOrangeNormal: [24, 0xffbb4831, 400, U],
  bodyTextPrimary: [24, 0xff75d0cb, 400, C],
  bodyTextSecondGrey: [24, 0xff767676, 400, C],
  bodyTextWhite: [24, 0xffffffff, 400, C],
  bodyTextWhiteNormal: [24, 0xffffffff, 400, E],
  hintTextGrey: [24, 0x4d333333, 400, C],
  body2TextBlack: [26, 0xff666666, 400, C, { height: 30 / 26 }],
  body2TextGreyDark: [26, 0xff767676, 400, C],
  body2TextGreyLight: [26, 0xff767676, 400, C],
  body2TextWhite: [26, 0xffffffff, 400, C, { height: 30 / 26 }],
  subtitleTextDarkGrey: [28, 0xff666666, 400, C],
  subtitleTextGrey: [28, 0xff666666, 400, C],
  subtitleTextOrange: [28, 0xffbb4831, 400, C],
  subtitleTextPrimary: [28, 0xff75d0cb, 400, C],
  subtitleTextWhite: [28, 0xffffffff, 400, C],
  subtitleTextWhiteNormal: [28, 0xffffffff, 400, U],
  smallTitleTextBlack: [30, 0xff333333, 400, C],
  smallTitleTextGrey: [30, 0xff666666, 400, C],
  smallTitleTextOrange: [30, 0xffbb4831, 400, C],
  smallTitleTextPrimary: [30, 0xff75d0cb, 400, C],
  smallTitleTextWhite: [30, 0xffffffff, 400, C],
  smallTitleTextWhiteBold: [30, 0xff666666, 700, E, { inherit: false }],
  smallTitleTextWhiteNormal: [30, 0xffffffff, 400, E, { inherit: false }],
  subtitleTextGreen: [30, 0xff237571, 400, C],
  titleTextBlack: [36, 0xff666666, 400, C],
  titleTextBlackNormal: [36, 0xff666666, 400, U],
  titleTextGreen: [36, 0xff237571, 400, C],
  titleTextGreenNormal: [36, 0xff237571, 400, U],
  titleTextOrange: [36, 0xffbb4831, 400, C],
  titleTextOrangeNormal: [36, 0xffbb4831, 400, E],
  titleTextWhite: [36, 0xffffffff, 400, C],
  titleTextWhiteNormal: [36, 0xffffffff, 400, E],
  medTitleTextWhite: [48, 0xffffffff, 400, C],
  bigTitleTextBlack: [54, 0xff333333, 400, C],
  bigTitleTextGreen: [54, 0xff237571, 400, C],
  bigTitleTextGrey: [54, 0xff666666, 400, C],
  bigTitleTextOrange: [54, 0xffbb4831, 400, C],
  bigTitleTextWhite: [54, 0xffffffff, 400, C],
  plusTitleTextBlack: [80, 0xff666666, 400, C],
  plusTitleTextGreen: [80, 0xff237571, 400, C],
  plusTitleTextOrange: [80, 0xffbb4831, 400, C],
} as const satisfies Record<string, Row>;

/**
 * Taken from the table's keys, so a new row also extends the type of `Styles` and the list of
 * names.
 */
export type StyleName = keyof typeof TABLE;

const cache = new Map<string, TextStyle>();
/**
 * This record must stay separate from the one in `Dimens`. `forgetOnResize` marks the new
 * generation as seen, so with a shared record whichever cache was cleared first would hide the
 * resize from the other.
 */
const seen = { generation: -1 };

function build(row: Row): TextStyle {
  const [size, color, fontWeight, fontFamily, extra] = row;
  // The key is put together at run time, hence the cast. Size 24 reads `font_24`, which is 24 on a
  // 1080 × 810 screen and 12 on 540 × 405.
  const fontSize = (Dimens as unknown as Record<string, number>)[`font_${size}`];
  // Frozen because every reader gets the same object until the cache is dropped; use `copyStyle`
  // for a variant.
  return Object.freeze({
    color,
    fontSize,
    fontWeight,
    fontFamily,
    height: extra?.height,
    inherit: extra?.inherit ?? true,
  });
}

/** Each style is built on its first read (after `Devices.init`) and kept until the window size changes. */
export const Styles = {} as { readonly [K in StyleName]: TextStyle } & {
  /** Fill shown while a network picture loads. */
  readonly placeholderColor: number;
  /** The plain teal box shown while a network picture loads. */
  placeholder(url?: string): ReactNode;
  /**
   * Clears the built styles only. `Dimens` keeps the scaled sizes in its own cache with its own
   * reset, so tests call both.
   */
  reset(): void;
};

// Getters are defined instead of values because this loop runs at import, when `Devices.init` may
// not have been called yet.
for (const name of Object.keys(TABLE) as StyleName[]) {
  Object.defineProperty(Styles, name, {
    enumerable: true,
    // The resize check has to come before the lookup, or a style of the old window size would be
    // returned. A style kept in a variable does not change, so callers read it again after a
    // resize.
    get() {
      // Text follows the screen scale like the boxes: a resize builds the styles again.
      forgetOnResize(() => cache.clear(), seen);
      let s = cache.get(name);
      if (!s) {
        // If no screen is set yet, this throws before anything is cached, so a read after
        // `Devices.init` still works.
        s = build(TABLE[name]);
        cache.set(name, s);
      }
      return s;
    },
  });
}
// Defined without `enumerable`, so listing the keys of `Styles` gives the text styles alone; such
// a property is also read-only.
Object.defineProperty(Styles, "placeholderColor", { value: 0xff75d0cb });
Object.defineProperty(Styles, "placeholder", {
  // The URL is only noted in a data attribute and nothing is loaded from it. The box fills its
  // parent, so the parent has to have a size.
  value: (url?: string) =>
    createElement("div", {
      "data-placeholder": url ?? "",
      style: { width: "100%", height: "100%", background: argb(0xff75d0cb) },
    }),
});
Object.defineProperty(Styles, "reset", { value: () => cache.clear() });

/**
 * Follows the order of the table, and reading it builds no style, so it can be used before a
 * screen is set.
 */
export const styleNames = Object.keys(TABLE) as StyleName[];
