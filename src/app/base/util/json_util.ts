export type JsonMap = Record<string, unknown>;

/** Small JSON list helpers shared by models and database readers. */
export class JsonUtil {
  /**
   * Converts a decoded JSON list: null gives an empty list, null items are skipped, an item that
   * is not a JSON object fails with a type error.
   */
  decodeList<T>(value: unknown, convert: (map: JsonMap) => T): T[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`expected a JSON list, got ${describe(value)}`);
    const out: T[] = [];
    for (const item of value) {
      if (item === null || item === undefined) continue;
      if (!isJsonMap(item)) throw new TypeError(`expected a JSON object in the list, got ${describe(item)}`);
      out.push(convert(item));
    }
    return out;
  }
}

export const jsonUtil = new JsonUtil();

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v;
}

/** Strict readers for models: a missing required key or a wrong type fails with a clear text. */
export const read = {
  int(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== "number" || !Number.isInteger(v))
      throw new TypeError(`"${key}" must be an integer, got ${describe(v)}`);
    return v;
  },
  intOrNull(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (v === null || v === undefined) return null;
    return read.int(map, key);
  },
  /** A number truncated to an integer. */
  truncInt(v: unknown, key: string): number {
    if (typeof v !== "number" || !Number.isFinite(v))
      throw new TypeError(`"${key}" must hold numbers, got ${describe(v)}`);
    return Math.trunc(v);
  },
  num(v: unknown, key: string): number {
    if (typeof v !== "number" || !Number.isFinite(v))
      throw new TypeError(`"${key}" must hold numbers, got ${describe(v)}`);
    return v;
  },
  str(map: JsonMap, key: string): string {
    const v = map[key];
    if (typeof v !== "string") throw new TypeError(`"${key}" must be a text, got ${describe(v)}`);
    return v;
  },
  strOrNull(map: JsonMap, key: string): string | null {
    const v = map[key];
    if (v === null || v === undefined) return null;
    return read.str(map, key);
  },
  boolOrNull(map: JsonMap, key: string): boolean | null {
    const v = map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false, got ${describe(v)}`);
    return v;
  },
  list(map: JsonMap, key: string): unknown[] {
    const v = map[key];
    if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${describe(v)}`);
    return v;
  },
  mapOrNull(map: JsonMap, key: string): JsonMap | null {
    const v = map[key];
    if (v === null || v === undefined) return null;
    if (!isJsonMap(v)) throw new TypeError(`"${key}" must be an object, got ${describe(v)}`);
    return v;
  },
};
