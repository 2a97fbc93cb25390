/** The values a statement binds or a row holds: numbers, texts, blobs (bytes) and null. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name to value, in the order of the result columns. */
export type SqlRow = Record<string, SqlValue>;

/** One step of a batch; `insert` answers the new row id, `change` the number of rows changed. */
export interface BatchStep {
  kind: "insert" | "change";
  sql: string;
  args: SqlValue[];
}

/** How a packed value is bound. */
export const PackedType = { null: 0, int: 1, int64: 2, real: 3, text: 4, blob: 5 } as const;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * Consecutive batch steps of one statement text, packed: a type code and a number per value (rows
 * laid end to end, `width` values a row) and the UTF-8 of all texts and the bytes of all blobs end
 * to end in `text`, a text's or blob's number being its length in bytes. Three typed arrays cross to the worker without a copy, and the worker
 * binds from them without converting a single value.
 */
export interface BatchGroup {
  /**
   * `rows`: inserts of a statement `INSERT INTO "t" (...) VALUES (?, ...)` into a rowid table that
   * the engine may run many rows a statement, answering each row's id.
   */
  kind: BatchStep["kind"] | "rows";
  sql: string;
  rows: number;
  width: number;
  types: Uint8Array;
  numbers: Float64Array;
  text: Uint8Array;
}

/**
 * Texts up to this length are encoded here: a page's `encodeInto` costs about a microsecond a call
 * however short the text, which was most of a 10,000-row batch.
 */
const SHORT_TEXT = 512;

/** Writes `s` as UTF-8 at `at` (room for 3 bytes a code unit); lone surrogates become U+FFFD. */
export function writeUtf8(s: string, out: Uint8Array, at: number): number {
  let p = at;
  const n = s.length;
  for (let i = 0; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
      continue;
    }
    if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < n ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
        out[p++] = 0xf0 | (c >> 18);
        out[p++] = 0x80 | ((c >> 12) & 0x3f);
        out[p++] = 0x80 | ((c >> 6) & 0x3f);
        out[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    out[p++] = 0xe0 | (c >> 12);
    out[p++] = 0x80 | ((c >> 6) & 0x3f);
    out[p++] = 0x80 | (c & 0x3f);
  }
  return p - at;
}

class GroupWriter {
  rows = 0;
  private count = 0;
  private types = new Uint8Array(64);
  private numbers = new Float64Array(64);
  private text = new Uint8Array(1024);
  private textLength = 0;

  constructor(
    readonly kind: BatchGroup["kind"],
    readonly sql: string,
    readonly width: number,
    private readonly encoder: TextEncoder,
  ) {}

  /** Appends `rows` rows from `values`, laid end to end from its start. */
  add(values: readonly SqlValue[], rows: number): void {
    const n = rows * this.width;
    if (this.count + n > this.types.length) this.growValues(this.count + n);
    // Locals, not fields, in the loop: it runs once per value of a large batch.
    const { types, numbers } = this;
    let text = this.text;
    let p = this.textLength;
    let at = this.count;
    for (let i = 0; i < n; i++, at++) {
      const v = values[i] as SqlValue | boolean | undefined;
      if (typeof v === "number") {
        numbers[at] = v;
        types[at] = !Number.isInteger(v)
          ? PackedType.real
          : v >= INT32_MIN && v <= INT32_MAX
            ? PackedType.int
            : Number.isSafeInteger(v)
              ? PackedType.int64
              : PackedType.real;
      } else if (v === null || v === undefined) types[at] = PackedType.null;
      else if (v instanceof Uint8Array) {
        const need = p + v.length;
        if (need > text.length) {
          this.textLength = p;
          this.growText(need);
          text = this.text;
        }
        text.set(v, p);
        p += v.length;
        numbers[at] = v.length;
        types[at] = PackedType.blob;
      } else if (typeof v === "boolean") {
        numbers[at] = v ? 1 : 0;
        types[at] = PackedType.int;
      } else {
        const str = typeof v === "string" ? v : String(v);
        const need = p + str.length * 3;
        if (need > text.length) {
          this.textLength = p;
          this.growText(need);
          text = this.text;
        }
        const written =
          str.length <= SHORT_TEXT
            ? writeUtf8(str, text, p)
            : this.encoder.encodeInto(str, text.subarray(p)).written;
        p += written;
        numbers[at] = written;
        types[at] = PackedType.text;
      }
    }
    this.count = at;
    this.textLength = p;
    this.rows += rows;
  }

  private growValues(need: number): void {
    const size = Math.max(need, this.types.length * 2);
    const types = new Uint8Array(size);
    types.set(this.types.subarray(0, this.count));
    const numbers = new Float64Array(size);
    numbers.set(this.numbers.subarray(0, this.count));
    this.types = types;
    this.numbers = numbers;
  }

  private growText(need: number): void {
    const text = new Uint8Array(Math.max(need, this.text.length * 2));
    text.set(this.text.subarray(0, this.textLength));
    this.text = text;
  }

  finish(): BatchGroup {
    return {
      kind: this.kind,
      sql: this.sql,
      rows: this.rows,
      width: this.width,
      types: this.types.subarray(0, this.count),
      numbers: this.numbers.subarray(0, this.count),
      text: this.text.subarray(0, this.textLength),
    };
  }
}

/** Packs steps into groups as they are queued, keeping their order. */
export class BatchPacker {
  private readonly encoder = new TextEncoder();
  private groups: GroupWriter[] = [];
  private steps = 0;

  get length(): number {
    return this.steps;
  }

  add(step: BatchStep): void {
    this.addRows(step.kind, step.sql, step.args.length, step.args);
  }

  /** Queues `values.length / width` steps of one statement, their values laid end to end. */
  addRows(kind: BatchGroup["kind"], sql: string, width: number, values: readonly SqlValue[]): void {
    // A statement without parameters is one step that binds nothing.
    const rows = width === 0 ? 1 : values.length / width;
    if (!Number.isInteger(rows) || (width === 0 && values.length > 0))
      throw new RangeError(`${values.length} values are not rows of ${width}`);
    if (rows === 0) return;
    let last = this.groups.at(-1);
    if (last === undefined || last.sql !== sql || last.kind !== kind || last.width !== width) {
      last = new GroupWriter(kind, sql, width, this.encoder);
      this.groups.push(last);
    }
    last.add(values, rows);
    this.steps += rows;
  }

  /** The packed groups, and the buffers to hand over with them; the packer starts empty again. */
  take(): { groups: BatchGroup[]; transfer: ArrayBuffer[] } {
    const groups = this.groups.map((g) => g.finish());
    this.groups = [];
    this.steps = 0;
    const transfer = new Set<ArrayBuffer>();
    for (const g of groups)
      for (const a of [g.types, g.numbers, g.text]) transfer.add(a.buffer as ArrayBuffer);
    return { groups, transfer: [...transfer] };
  }
}

/**
 * Query rows as they leave the engine: the column names, every cell of every row end to end, and
 * the bytes of the blob cells end to end (a blob cell holds its length, `blobCells` lists which
 * cells those are). One flat array and one buffer cross to the page far cheaper than an object a
 * row, each with its own blob.
 */
/**
 * Where a blob after `offset` bytes of others starts in a result's buffer: on 8 bytes, so that
 * typed views of the buffer read it in place.
 */
export function blobStart(offset: number): number {
  return (offset + 7) & ~7;
}

export interface PackedRows {
  names: string[];
  cells: (number | string | null)[];
  blobCells: number[];
  blobs: Uint8Array;
}

/** The rows as objects; a blob is a view into the rows' one buffer. */
export function unpackRows(packed: PackedRows): SqlRow[] {
  return mapRows(packed, (row) => ({ ...row }));
}

/**
 * `build` of every row in turn, the rows handed over in one object reused for all (`build` copies
 * what it keeps): a read of many rows into models then makes no object a row on the way.
 */
export function mapRows<T>(packed: PackedRows, build: (row: Readonly<SqlRow>) => T): T[] {
  const { names, cells, blobCells, blobs } = packed;
  const width = names.length;
  const row: SqlRow = {};
  for (const name of names) row[name] = null;
  const out: T[] = [];
  let blob = 0;
  let nextBlob = blobCells.length > 0 ? blobCells[0] : -1;
  let offset = 0;
  for (let at = 0; at < cells.length; ) {
    for (let i = 0; i < width; i++, at++) {
      if (at === nextBlob) {
        const bytes = cells[at] as number;
        offset = blobStart(offset);
        row[names[i]] = blobs.subarray(offset, offset + bytes);
        offset += bytes;
        blob++;
        nextBlob = blob < blobCells.length ? blobCells[blob] : -1;
      } else row[names[i]] = cells[at];
    }
    out.push(build(row));
  }
  return out;
}

/** A request to the engine; every field is structured-cloneable, so it can cross to a worker. */
export type SqlRequest =
  | { op: "open"; path: string }
  | { op: "exec"; handle: number; sql: string; args: SqlValue[] }
  | { op: "query"; handle: number; sql: string; args: SqlValue[] }
  | { op: "run"; handle: number; sql: string; args: SqlValue[] }
  | { op: "batch"; handle: number; groups: BatchGroup[] }
  | { op: "close"; handle: number }
  | { op: "files" }
  /** Moves a file that cannot be opened aside; answers its new name. */
  | { op: "moveAside"; path: string };

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqlResponse = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** Carries an engine failure across to the caller with its SQLite text. */
export class SqliteError extends Error {
  constructor(message: string, name = "SqliteError") {
    super(message);
    this.name = name;
  }
}

/** The name of the failure when another tab or window holds the database files. */
export const DATABASE_BUSY_ERROR = "DatabaseBusyError";
/** Said to the user instead of the browser's text about access handles. */
export const DATABASE_BUSY_TEXT = "应用已在其他窗口或标签页中打开，请关闭后刷新本页";

/** Another page of the app holds the pool's files: only one page at a time may open them. */
export function isDatabaseBusy(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === DATABASE_BUSY_ERROR) return true;
  return e.name === "NoModificationAllowedError" || /Access Handles? cannot be created/i.test(e.message);
}

/** The file is not a database or its pages are broken: opening it again will not help. */
export function isDatabaseDamaged(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return /^SQLITE_(NOTADB|CORRUPT)\b|file is not a database|database disk image is malformed/.test(e.message);
}

/** Where requests go: the engine on this thread, or the engine in a worker. */
export interface SqliteExecutor {
  /** `transfer` lists buffers of the request handed over to a worker, unusable here afterwards. */
  send<T>(request: SqlRequest, transfer?: Transferable[]): Promise<T>;
}
