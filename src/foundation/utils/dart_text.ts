/**
 * Texts as the original runtime printed them: lists as "[1, 2, 3]", absent values as "null",
 * doubles always with a fraction ("85.0"), enums as "Type.name".
 */

/** A double's text: whole values keep ".0", others use the shortest round-trip form. */
export function dartDouble(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${Object.is(x, -0) ? "-0" : x.toString()}.0`;
  const s = x.toString();
  // JavaScript writes 1e21 and 1e-7 without a fraction; the original wrote "1e+21" and "1e-7" too.
  return s;
}

export function dartInt(x: number): string {
  return Math.trunc(x).toString();
}

export function dartEnum(typeName: string, valueName: string): string {
  return `${typeName}.${valueName}`;
}

/** A marker that a number is a double, so that `dartToString` prints it with a fraction. */
export class DartDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return dartDouble(this.value);
  }
}

export function dartToString(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof DartDouble) return value.toString();
  if (Array.isArray(value)) return `[${value.map(dartToString).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${dartToString(k)}: ${dartToString(v)}`).join(", ")}}`;
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${dartToString(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), as the original's round() did. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Integer division that truncates toward zero (−7 ~/ 2 is −3). */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError("Integer division by zero");
  return Math.trunc(a / b);
}

/** The original's toStringAsFixed: halves of the decimal text round away from zero. */
export function toStringAsFixed(x: number, digits: number): string {
  return x.toFixed(digits);
}

/**
 * An iterable's text as the original runtime printed it: "(a, b, c)", and for a long one its
 * first elements, "..." and its last two (about 80 characters in all).
 */
export function dartIterableToShortString(items: readonly unknown[]): string {
  const lengthLimit = 80;
  const headCount = 3;
  const tailCount = 2;
  const maxCount = 100;
  const overhead = 2;
  const ellipsisSize = 3;
  const parts: string[] = [];
  const texts = items.map(dartToString);
  let length = 0;
  let count = 0;
  let i = 0;
  const wrap = () => `(${parts.join(", ")})`;
  while (length < lengthLimit || count < headCount) {
    if (i >= texts.length) return wrap();
    const next = texts[i++]!;
    parts.push(next);
    length += next.length + overhead;
    count++;
  }
  let penultimateString: string;
  let ultimateString: string;
  if (i >= texts.length) {
    if (count <= headCount + tailCount) return wrap();
    ultimateString = parts.pop()!;
    penultimateString = parts.pop()!;
  } else {
    let penultimate = texts[i++]!;
    count++;
    if (i >= texts.length) {
      if (count <= headCount + 1) {
        parts.push(penultimate);
        return wrap();
      }
      ultimateString = penultimate;
      penultimateString = parts.pop()!;
      length += ultimateString.length + overhead;
    } else {
      let ultimate = texts[i++]!;
      count++;
      while (i < texts.length) {
        penultimate = ultimate;
        ultimate = texts[i++]!;
        count++;
        if (count > maxCount) {
          while (length > lengthLimit - ellipsisSize - overhead && count > headCount) {
            length -= parts.pop()!.length + overhead;
            count--;
          }
          parts.push("...");
          return wrap();
        }
      }
      penultimateString = penultimate;
      ultimateString = ultimate;
      length += ultimateString.length + penultimateString.length + 2 * overhead;
    }
  }
  let elision: string | undefined;
  if (count > parts.length + tailCount) {
    elision = "...";
    length += ellipsisSize + overhead;
  }
  while (length > lengthLimit && parts.length > headCount) {
    length -= parts.pop()!.length + overhead;
    if (elision === undefined) {
      elision = "...";
      length += ellipsisSize + overhead;
    }
  }
  if (elision !== undefined) parts.push(elision);
  parts.push(penultimateString, ultimateString);
  return wrap();
}
