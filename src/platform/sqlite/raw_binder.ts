import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./sqlite_protocol";

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The text stays in our scratch buffer until the next row rebinds it, so SQLite need not copy it. */
const SQLITE_STATIC = 0;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

interface RawExports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_changes(db: number): number;
}

interface WasmHelpers {
  exports: RawExports;
  alloc(bytes: number): number;
  dealloc(ptr: number): void;
  heap8u(): Uint8Array;
}

/**
 * Binds and steps prepared statements through the module's raw exports. The object API converts
 * and copies every value through wrappers, which made a 10,000-row batch cost ten times what SQLite
 * itself needs; here a row is a handful of direct calls and its texts one copy into a reused buffer.
 */
export class RawBinder {
  private readonly wasm: WasmHelpers;
  private readonly encoder = new TextEncoder();
  private scratch = 0;
  private capacity = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.wasm = sqlite3.wasm as unknown as WasmHelpers;
  }

  /**
   * Binds `width` values of `args` from `start` to `stmt` (a statement pointer), steps it once and
   * resets it.
   */
  runRow(
    stmt: number,
    args: readonly SqlValue[],
    errorText: (rc: number) => string,
    start = 0,
    width = args.length,
  ): void {
    const x = this.wasm.exports;
    const count = x.sqlite3_bind_parameter_count(stmt);
    if (width > count) throw new RangeError(`${width} values for ${count} parameters`);
    if (width < count) x.sqlite3_clear_bindings(stmt);
    this.reserve(args, start, width);
    const heap = this.wasm.heap8u();
    let offset = this.scratch;
    for (let i = 0; i < width; i++) {
      const v = args[start + i] as SqlValue | boolean | undefined;
      const index = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(stmt, index);
      else if (typeof v === "number") {
        if (Number.isInteger(v)) {
          rc =
            v >= INT32_MIN && v <= INT32_MAX
              ? x.sqlite3_bind_int(stmt, index, v)
              : Number.isSafeInteger(v)
                ? x.sqlite3_bind_int64(stmt, index, BigInt(v))
                : x.sqlite3_bind_double(stmt, index, v);
        } else rc = x.sqlite3_bind_double(stmt, index, v);
      } else if (typeof v === "boolean") rc = x.sqlite3_bind_int(stmt, index, v ? 1 : 0);
      else {
        const text = String(v);
        const { written } = this.encoder.encodeInto(text, heap.subarray(offset, offset + text.length * 3));
        rc = x.sqlite3_bind_text(stmt, index, offset, written, SQLITE_STATIC);
        offset += written;
      }
      if (rc !== 0) throw new Error(errorText(rc));
    }
    const rc = x.sqlite3_step(stmt);
    x.sqlite3_reset(stmt);
    if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw new Error(errorText(rc));
  }

  lastInsertRowid(db: number): number {
    return Number(this.wasm.exports.sqlite3_last_insert_rowid(db));
  }

  changes(db: number): number {
    return this.wasm.exports.sqlite3_changes(db);
  }

  /** Room for every text of the row at its worst-case UTF-8 length. */
  private reserve(args: readonly SqlValue[], start: number, width: number): void {
    let need = 0;
    for (let i = start; i < start + width; i++) {
      const v = args[i];
      // One byte more per text: an empty text needs a real pointer, or SQLite stores NULL.
      if (typeof v === "string") need += v.length * 3 + 1;
    }
    if (need <= this.capacity) return;
    if (this.scratch !== 0) this.wasm.dealloc(this.scratch);
    this.capacity = Math.max(need, this.capacity * 2, 64 * 1024);
    this.scratch = this.wasm.alloc(this.capacity);
  }

  dispose(): void {
    if (this.scratch !== 0) this.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }
}
