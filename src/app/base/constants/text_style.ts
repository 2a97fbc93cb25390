import type { CSSProperties } from "react";
import { argb } from "./colors";

/** The children's font of the app; the bundled Noto Sans SC stands in under this name. */
export const CHILDREN_FONT_FAMILY = "FZShaoEr-M11S";
const PLATFORM_FONT_STACK = '"Noto Sans SC", sans-serif';
const CHILDREN_FONT_STACK = `"${CHILDREN_FONT_FAMILY}", ${PLATFORM_FONT_STACK}`;

/** An immutable text appearance; `fontFamily` "" is the platform font, undefined inherits. */
export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** False: does not merge with the surrounding default style. */
  readonly inherit: boolean;
}

export function copyStyle(style: TextStyle, patch: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...style, ...patch });
}

export function fontStack(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  if (family === "") return PLATFORM_FONT_STACK;
  if (family === CHILDREN_FONT_FAMILY) return CHILDREN_FONT_STACK;
  return `"${family}", ${PLATFORM_FONT_STACK}`;
}

/** CSS for a style; a non-inheriting style with no family falls back to the platform font. */
export function textCss(style: TextStyle): CSSProperties {
  const family = style.fontFamily ?? (style.inherit ? undefined : "");
  const css: CSSProperties = {
    color: argb(style.color),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.height === undefined ? (style.inherit ? undefined : "normal") : String(style.height),
  };
  const stack = fontStack(family);
  if (stack !== undefined) css.fontFamily = stack;
  if (!style.inherit) {
    css.fontStyle = "normal";
    css.letterSpacing = "normal";
    css.textDecoration = "none";
  }
  return css;
}
