/*
 * Gives the report models checked access to parsed JSON. Each base reader tests for one kind of
 * value and throws an error naming the key and the kind it found; nothing is converted. The `Or`
 * readers test only for absence and then call the base reader, so a value of the wrong kind throws
 * and never turns into the fallback. Readers of objects and lists take a callback, which is how
 * one call descends through a whole tree.
 */
import { isJsonMap, type JsonMap, describe as kindOf } from "@app/base/util/json_util";

// Strict readers of the report models: a required key that is missing, null or of another kind
// throws a TypeError; an optional key that is missing or null gives its fallback.

const absent = (v: unknown) => v === null || v === undefined;

/**
 * The finite check also rules out NaN and the infinities, whose type is "number" too. The text "5"
 * throws.
 */
export function num(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new TypeError(`"${key}" must be a number, got ${kindOf(v)}`);
  return v;
}

/**
 * The fallback has its own type, so callers can pass null or undefined and have it show in the
 * result type. A stored 0 is returned as 0.
 */
export function numOr<T>(map: JsonMap, key: string, fallback: T): number | T {
  return absent(map[key]) ? fallback : num(map, key);
}

/**
 * 3.0 passes because it is the same number as 3 in JavaScript; 3.5 throws.
 */
export function int(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${key}" must be an integer, got ${kindOf(v)}`);
  return v;
}

export function intOr<T>(map: JsonMap, key: string, fallback: T): number | T {
  return absent(map[key]) ? fallback : int(map, key);
}

export function str(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a text, got ${kindOf(v)}`);
  return v;
}

/**
 * An empty text is present, so it is returned and not replaced.
 */
export function strOr<T>(map: JsonMap, key: string, fallback: T): string | T {
  return absent(map[key]) ? fallback : str(map, key);
}

/**
 * 0 and 1 are not accepted in place of false and true.
 */
export function bool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false, got ${kindOf(v)}`);
  return v;
}

export function boolOr<T>(map: JsonMap, key: string, fallback: T): boolean | T {
  return absent(map[key]) ? fallback : bool(map, key);
}

/**
 * `read` runs only once the value is known to be an object. Errors it throws are not wrapped, so
 * they name the inner key without the path to it.
 */
export function obj<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T {
  const v = map[key];
  if (!isJsonMap(v)) throw new TypeError(`"${key}" must be an object, got ${kindOf(v)}`);
  return read(v);
}

export function objOr<T, F>(map: JsonMap, key: string, read: (m: JsonMap) => T, fallback: F): T | F {
  return absent(map[key]) ? fallback : obj(map, key, read);
}

/** A list whose every element is an object read by `read`, in array order. */
export function list<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  // One bad element fails the whole list, and the message gives its index, as in `"recommend"[2]`.
  return v.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}"[${i}] must be an object, got ${kindOf(item)}`);
    return read(item);
  });
}

export function listOr<T, F>(map: JsonMap, key: string, read: (m: JsonMap) => T, fallback: F): T[] | F {
  return absent(map[key]) ? fallback : list(map, key, read);
}

/** A list of numbers. */
export function nums(map: JsonMap, key: string, integers = false): number[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((x, i) => {
    // With `integers` set, `[1, 2.5]` fails at index 1; without it, both values pass.
    if (typeof x !== "number" || !Number.isFinite(x) || (integers && !Number.isInteger(x)))
      throw new TypeError(`"${key}"[${i}] must be ${integers ? "an integer" : "a number"}, got ${kindOf(x)}`);
    return x;
  });
}
