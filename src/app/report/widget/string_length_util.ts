import { fontStack, type TextStyle, textCss } from "@app/base/constants/text_style";
import { measureTextWidth } from "@app/base/widget/measure_text";

export interface TextSize {
  width: number;
  height: number;
}

export interface TextSizeOptions {
  maxLineNum?: number;
  maxWidth?: number;
}

/** Line height where a style leaves it to the font: the bundled font's ascent plus descent. */
export const NORMAL_LINE_HEIGHT = 1.448;

const lineHeightOf = (style: TextStyle) => style.fontSize * (style.height ?? NORMAL_LINE_HEIGHT);

// Characters that may not start a line, as the browser keeps them with the character before.
const NO_LINE_START = /^[，。、；：！？）》」』】,.;:!?)\]}%]/u;
const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/u;

/** Pieces a line may break between: CJK characters one by one, other words with their trailing blanks. */
function breakPieces(line: string): string[] {
  const pieces: string[] = [];
  let word = "";
  for (const ch of line) {
    if (CJK.test(ch)) {
      if (word !== "") pieces.push(word);
      word = "";
      if (NO_LINE_START.test(ch) && pieces.length > 0) pieces[pieces.length - 1] += ch;
      else pieces.push(ch);
    } else if (ch === " ") {
      word += ch;
      pieces.push(word);
      word = "";
    } else if (NO_LINE_START.test(ch) && word === "" && pieces.length > 0) {
      pieces[pieces.length - 1] += ch;
    } else {
      word += ch;
    }
  }
  if (word !== "") pieces.push(word);
  return pieces;
}

/**
 * Lays a text out with a width function, without a layout engine: hard breaks at "\n", soft
 * breaks where a piece would pass `maxWidth` (a piece wider than a whole line breaks by character).
 * The width is the widest unbroken line, clamped to `maxWidth`, as a text box laid out in a
 * parent of that width reports it.
 */
export function layoutTextSize(
  text: string,
  style: TextStyle,
  widthOf: (s: string) => number,
  { maxLineNum = 10_000_000_000, maxWidth = Number.POSITIVE_INFINITY }: TextSizeOptions = {},
): TextSize {
  const limit = Math.max(0, maxWidth);
  let lines = 0;
  let widest = 0;
  for (const hardLine of text.split("\n")) {
    widest = Math.max(widest, widthOf(hardLine.trimEnd()));
    let current = "";
    let count = 1;
    for (const piece of breakPieces(hardLine)) {
      if (current === "" || widthOf((current + piece).trimEnd()) <= limit) {
        current += piece;
      } else {
        count += 1;
        current = piece;
      }
      // A piece alone wider than the line goes on by character.
      while (widthOf(current.trimEnd()) > limit && [...current].length > 1) {
        const chars = [...current];
        let fit = 1;
        while (fit < chars.length && widthOf(chars.slice(0, fit + 1).join("")) <= limit) fit += 1;
        current = chars.slice(fit).join("");
        count += 1;
      }
    }
    lines += count;
  }
  const shown = Math.min(lines, Math.max(1, Math.floor(maxLineNum)));
  return { width: Math.min(widest, limit), height: shown * lineHeightOf(style) };
}

let probe: HTMLDivElement | null | undefined;

function layoutProbe(): HTMLDivElement | null {
  if (probe !== undefined && (probe === null || probe.isConnected)) return probe;
  if (typeof document === "undefined" || !document.body) return null;
  const el = document.createElement("div");
  el.setAttribute("aria-hidden", "true");
  Object.assign(el.style, {
    position: "absolute",
    left: "-100000px",
    top: "0",
    visibility: "hidden",
    pointerEvents: "none",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
  });
  document.body.appendChild(el);
  probe = el;
  return el;
}

/** The browser's own layout of the text, or null where nothing is laid out (no document, tests). */
function domTextSize(text: string, style: TextStyle, o: TextSizeOptions): TextSize | null {
  const el = layoutProbe();
  if (!el) return null;
  const css = textCss(style);
  el.style.font = "";
  el.style.fontFamily = fontStack(style.fontFamily) ?? '"Noto Sans SC", sans-serif';
  el.style.fontSize = String(css.fontSize);
  el.style.fontWeight = String(style.fontWeight);
  el.style.lineHeight = String(style.height ?? NORMAL_LINE_HEIGHT);
  el.style.width = "max-content";
  el.style.maxWidth = o.maxWidth === undefined ? "none" : `${Math.max(0, o.maxWidth)}px`;
  // An empty text still takes one line, as a laid-out paragraph does.
  el.textContent = text === "" ? "\u200b" : text;
  const box = el.getBoundingClientRect();
  if (box.height === 0) return null;
  const maxHeight = (o.maxLineNum ?? Number.POSITIVE_INFINITY) * lineHeightOf(style);
  return { width: text === "" ? 0 : box.width, height: Math.min(box.height, maxHeight) };
}

/** How large a text will be drawn in a style: one span, left to right, wrapped at `maxWidth`. */
export const StringLengthUtil = {
  getTextSize(text: string, style: TextStyle, options: TextSizeOptions = {}): TextSize {
    return (
      domTextSize(text, style, options) ??
      layoutTextSize(text, style, (s) => (s === "" ? 0 : measureTextWidth(s, style)), options)
    );
  },
};
