/** Small helpers over texts, numbers and collections that many packages share. */

export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** "7" → "07"; texts of two or more characters are unchanged. */
export function fillingLength(text: string): string {
  return text.padStart(2, "0");
}

/** Drops trailing zeros of a whole-valued decimal's text form (2.0 gives 2); other values unchanged. */
export function simplifyNum(n: number | null | undefined): number | null | undefined {
  if (n === null || n === undefined) return n;
  let text = String(n);
  for (;;) {
    if (!text.includes(".") || !text.endsWith("0")) return Number(text);
    text = text.slice(0, -1);
    if (text.endsWith(".")) return Number.parseInt(text.slice(0, -1), 10);
  }
}

export function notNullOrZero(n: number | null | undefined): n is number {
  return n !== null && n !== undefined && n !== 0;
}

export function firstWhereNullable<T>(
  items: Iterable<T>,
  test: (item: T) => boolean,
  options: { orElse?: () => T } = {},
): T | undefined {
  for (const item of items) if (test(item)) return item;
  return options.orElse?.();
}

export function* mapIndexed<T, R>(items: Iterable<T>, fn: (index: number, item: T) => R): Generator<R> {
  let i = 0;
  for (const item of items) yield fn(i++, item);
}
