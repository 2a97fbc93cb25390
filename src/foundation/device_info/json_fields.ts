/** Typed reads of a channel map: a missing value gives the default, a mistyped one fails. */
export class ChannelMap {
  constructor(
    private readonly map: Record<string, unknown>,
    private readonly owner: string,
  ) {}

  /**
   * The return type never lets readers write `return ... : this.fail(...)` and keep their narrowed
   * type.
   */
  private fail(key: string, expected: string): never {
    throw new TypeError(`${this.owner}.${key}: expected ${expected}, got ${typeOf(this.map[key])}`);
  }

  /**
   * Null and undefined both count as missing, while 0, false and an empty string are present and
   * reach the type check.
   */
  private present(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  string(key: string, fallback = ""): string {
    if (!this.present(key)) return fallback;
    const v = this.map[key];
    return typeof v === "string" ? v : this.fail(key, "String");
  }

  optionalString(key: string): string | undefined {
    return this.present(key) ? this.string(key) : undefined;
  }

  int(key: string, fallback: number): number {
    if (!this.present(key)) return fallback;
    const v = this.map[key];
    // 3.0 passes as 3; 3.5, NaN and Infinity fail.
    return typeof v === "number" && Number.isInteger(v) ? v : this.fail(key, "int");
  }

  optionalInt(key: string): number | undefined {
    // The 0 is unreachable as a result, because presence was checked just before.
    return this.present(key) ? this.int(key, 0) : undefined;
  }

  num(key: string, fallback = 0): number {
    if (!this.present(key)) return fallback;
    const v = this.map[key];
    return typeof v === "number" ? v : this.fail(key, "num");
  }

  bool(key: string, fallback = false): boolean {
    if (!this.present(key)) return fallback;
    const v = this.map[key];
    return typeof v === "boolean" ? v : this.fail(key, "bool");
  }

  /** A list of texts without its null items, frozen. */
  strings(key: string): readonly string[] {
    if (!this.present(key)) return Object.freeze([]);
    const v = this.map[key];
    if (!Array.isArray(v)) return this.fail(key, "List<String>");
    const out = v.filter((x) => x !== null && x !== undefined);
    // Nulls are already gone, so ["a", null, "b"] gives two items, while ["a", 3] fails the whole
    // list.
    for (const x of out) if (typeof x !== "string") this.fail(key, "List<String>");
    // The filter made a new array, so freezing it leaves the channel's own list untouched.
    return Object.freeze(out as string[]);
  }

  nested(key: string): Record<string, unknown> {
    if (!this.present(key)) return {};
    const v = this.map[key];
    if (typeof v !== "object" || Array.isArray(v)) return this.fail(key, "Map");
    // Hands out the map's own object, not a copy, so writes to it show in the source map.
    return v as Record<string, unknown>;
  }
}

function typeOf(v: unknown): string {
  if (v === null || v === undefined) return "Null";
  if (Array.isArray(v)) return "List";
  return typeof v;
}
