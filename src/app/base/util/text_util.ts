import { dartToString, toStringAsFixed } from "@foundation/utils/dart_text";
import { CurrentUser } from "./current_user";

const NUMBER = /\s*(-\d+|\d+\.\d+|\d+)\s*/gm;

export class RegExpUtil {
  /** Every number written in the text, in order; a minus sign only combines with an integer. */
  static matchNum(text: string): number[] {
    const out: number[] = [];
    for (const m of text.matchAll(NUMBER)) {
      const n = Number(m[0].trim());
      if (!Number.isNaN(n)) out.push(n);
    }
    return out;
  }
}

export const StringUtilExt = {
  /** The key made per user: "key_1024", "key_-1" while nobody is signed in. */
  plusUserId(key: string): string {
    return `${key}_${CurrentUser.id}`;
  },

  /** "h:m:s" in milliseconds; fewer than three parts or a part that is not a whole number fails. */
  parseDuration(text: string): number {
    const parts = text.split(":");
    if (parts.length < 3) throw new RangeError(`not a duration of hours:minutes:seconds: ${text}`);
    const [h, m, s] = parts.slice(0, 3).map((p) => {
      if (!/^[+-]?\d+$/.test(p)) throw new RangeError(`not a whole number: ${p}`);
      return Number(p);
    });
    return ((h * 60 + m) * 60 + s) * 1000;
  },
};

export class StringAppendUtils {
  /** The non-empty texts of the values joined with "/". */
  static stringAppendSplit(values: readonly unknown[]): string {
    let out = "";
    for (const v of values) {
      if (v === null || v === undefined) continue;
      const t = typeof v === "string" ? v : dartToString(v);
      if (t.length === 0) continue;
      out += `${t}/`;
    }
    return out.length > 0 ? out.slice(0, -1) : out;
  }
}

export const NumberExtension = {
  /** One digit after the point: 3.14159 gives 3.1, 2.96 gives 3.0. */
  toFixed(n: number): number {
    const v = Number(toStringAsFixed(n, 1));
    return Number.isNaN(v) ? 0 : v;
  },
};

export interface StyledPiece<S> {
  text: string;
  style: S;
}

export class SpecialRichText {
  /**
   * Pieces of a short label with each of its numbers in the highlight style ("1分11秒" → 1, 分, 11, 秒).
   * Cut where the numbers stand, so the pieces join to the label: splitting at the first number's
   * text lost the digits of later numbers holding it ("1分11秒" read "1分1秒").
   */
  static getHighlightNumberString<S>(text: string, normal: S, highlight: S): StyledPiece<S>[] {
    const pieces: StyledPiece<S>[] = [];
    let from = 0;
    for (const m of text.matchAll(NUMBER)) {
      const at = m.index + m[0].indexOf(m[1]);
      if (at > from) pieces.push({ text: text.slice(from, at), style: normal });
      pieces.push({ text: m[1], style: highlight });
      from = at + m[1].length;
    }
    if (pieces.length === 0) return [{ text, style: highlight }];
    if (from < text.length) pieces.push({ text: text.slice(from), style: normal });
    return pieces;
  }
}
