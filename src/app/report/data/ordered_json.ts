// JavaScript objects list integer-like keys first and ascending, so {"3":…,"1":…} loses the
// server's order. This parse keeps it: every object carries its keys in source order.

const KEY_ORDER = Symbol("keyOrder");

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: string[] };

// A key of digits only: found by its quotes, and taken only where a key may stand (after "{" or ","
// outside a string; inside one a quote is escaped, so a backslash stands before it).
const DIGIT_KEY = /"(\d+)"\s*:/g;
// Put before such keys for the native parse, which then keeps them where the text has them.
const MARK = "\uE000";

/** A key this parse marked: the mark, then digits (a server's own key is never read as one). */
const isMarked = (k: string) => k.startsWith(MARK) && /^\d+$/.test(k.slice(MARK.length));

function keyMayStand(text: string, quoteAt: number): boolean {
  let i = quoteAt - 1;
  while (i >= 0 && (text[i] === " " || text[i] === "\n" || text[i] === "\r" || text[i] === "\t")) i--;
  return text[i] === "{" || text[i] === ",";
}

/** Puts back the digit keys, walking only until the last marked key is found. */
class Restorer {
  constructor(private left: number) {}

  restore(value: unknown): unknown {
    if (this.left === 0 || typeof value !== "object" || value === null) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length && this.left > 0; i++) {
        const v = value[i];
        if (typeof v === "object" && v !== null) value[i] = this.restore(v);
      }
      return value;
    }
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o);
    const marked = keys.reduce((n, k) => (isMarked(k) ? n + 1 : n), 0);
    this.left -= marked;
    if (marked === 0) {
      for (const k of keys) {
        if (this.left === 0) break;
        o[k] = this.restore(o[k]);
      }
      return o;
    }
    const out: Ordered = {};
    const order = keys.map((k) => (isMarked(k) ? k.slice(MARK.length) : k));
    Object.defineProperty(out, KEY_ORDER, { value: order, enumerable: false });
    keys.forEach((k, i) => {
      out[order[i]!] = this.restore(o[k]);
    });
    return out;
  }
}

/**
 * Parses JSON text like JSON.parse, remembering the key order of each object with keys of digits;
 * throws on bad JSON. The native parse does the work: a long day's curves are thousands of numbers.
 */
export function parseOrderedJson(text: string): unknown {
  let marked = "";
  let last = 0;
  let count = 0;
  DIGIT_KEY.lastIndex = 0;
  for (let m = DIGIT_KEY.exec(text); m; m = DIGIT_KEY.exec(text)) {
    if (!keyMayStand(text, m.index)) continue;
    marked += `${text.slice(last, m.index + 1)}${MARK}`;
    last = m.index + 1;
    count++;
  }
  if (count === 0) return JSON.parse(text);
  return new Restorer(count).restore(JSON.parse(marked + text.slice(last)));
}

/** An object's keys in the order the text wrote them (plain key order for other objects). */
export function orderedKeys(map: Record<string, unknown>): string[] {
  const order = (map as Ordered)[KEY_ORDER];
  return order ? [...order] : Object.keys(map);
}

/** An object's entries in the order the text wrote them. */
export function orderedEntries(map: Record<string, unknown>): [string, unknown][] {
  return orderedKeys(map).map((k) => [k, map[k]]);
}

/** Axios response transform: an empty body stays as it is; anything else is parsed in order. */
export function orderedJsonResponse(data: unknown): unknown {
  if (typeof data !== "string" || data.trim() === "") return data;
  return parseOrderedJson(data);
}
