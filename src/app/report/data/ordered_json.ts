// JavaScript objects list integer-like keys first and ascending, so {"3":…,"1":…} loses the
// server's order. This parse keeps it: every object carries its keys in source order.

const KEY_ORDER = Symbol("keyOrder");

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: string[] };

// A key of digits only (a quote can only follow "{" or "," outside a string: inside one it is escaped).
const DIGIT_KEY = /([{,]\s*)"(\d+)"(\s*:)/g;
// Put before such keys for the native parse, which then keeps them where the text has them.
const MARK = "\uE000";

function restore(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === "object" && v !== null) value[i] = restore(v);
    }
    return value;
  }
  const o = value as Record<string, unknown>;
  const keys = Object.keys(o);
  if (!keys.some((k) => k.startsWith(MARK))) {
    for (const k of keys) o[k] = restore(o[k]);
    return o;
  }
  const out: Ordered = {};
  const order = keys.map((k) => (k.startsWith(MARK) ? k.slice(MARK.length) : k));
  Object.defineProperty(out, KEY_ORDER, { value: order, enumerable: false });
  keys.forEach((k, i) => {
    out[order[i]!] = restore(o[k]);
  });
  return out;
}

/**
 * Parses JSON text like JSON.parse, remembering the key order of each object with keys of digits;
 * throws on bad JSON. The native parse does the work: a long day's curves are thousands of numbers.
 */
export function parseOrderedJson(text: string): unknown {
  return restore(JSON.parse(text.replace(DIGIT_KEY, `$1"${MARK}$2"$3`)));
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
