import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type BatchGroup, blobStart, type PackedRows, PackedType } from "./sqlite_protocol";

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** The texts stay in our scratch buffer until the next group replaces them, so SQLite need not copy. */
const SQLITE_STATIC = 0;

interface RawExports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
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
 * itself needs; here a group's texts are one copy into a reused buffer and a row is a handful of
 * direct calls.
 */
export class RawBinder {
  private readonly wasm: WasmHelpers;
  private scratch = 0;
  private capacity = 0;
  /** The blob bytes of the last read. */
  private blobsHint = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.wasm = sqlite3.wasm as unknown as WasmHelpers;
  }

  /**
   * Runs every row of `group`, pushing the new row id (inserts) or the number of rows changed to
   * `results`. `statement(n)` gives the statement (a pointer) that takes `n` rows at once; a group
   * of kind `rows` is run `rowsPerStep` rows a statement, the others one row a statement.
   */
  runGroup(
    group: BatchGroup,
    db: number,
    statement: (rows: number) => number,
    rowsPerStep: number,
    results: number[],
    errorText: (rc: number) => string,
  ): void {
    const x = this.wasm.exports;
    const { width, types, numbers } = group;
    const multi = group.kind === "rows";
    const perStep = multi ? Math.max(1, rowsPerStep) : 1;
    let offset = this.load(group.text);
    let at = 0;
    const ids: number[] = [];
    for (let row = 0; row < group.rows; row += perStep) {
      const n = Math.min(perStep, group.rows - row);
      const stmt = statement(n);
      const values = n * width;
      const count = x.sqlite3_bind_parameter_count(stmt);
      if (values > count) throw new RangeError(`${values} values for ${count} parameters`);
      // Parameters a step leaves out are NULL, not what an earlier step of the statement bound.
      if (values < count) x.sqlite3_clear_bindings(stmt);
      for (let i = 0; i < values; i++, at++) {
        const index = i + 1;
        let rc: number;
        switch (types[at]) {
          case PackedType.null:
            rc = x.sqlite3_bind_null(stmt, index);
            break;
          case PackedType.int:
            rc = x.sqlite3_bind_int(stmt, index, numbers[at]);
            break;
          case PackedType.int64:
            rc = x.sqlite3_bind_int64(stmt, index, BigInt(numbers[at]));
            break;
          case PackedType.real:
            rc = x.sqlite3_bind_double(stmt, index, numbers[at]);
            break;
          case PackedType.blob: {
            const bytes = numbers[at];
            rc = x.sqlite3_bind_blob(stmt, index, offset, bytes, SQLITE_STATIC);
            offset += bytes;
            break;
          }
          default: {
            const bytes = numbers[at];
            rc = x.sqlite3_bind_text(stmt, index, offset, bytes, SQLITE_STATIC);
            offset += bytes;
          }
        }
        if (rc !== 0) throw new Error(errorText(rc));
      }
      let rc = x.sqlite3_step(stmt);
      if (multi) {
        // The statement returns the new row ids. Each new id is above every id before it and the
        // rows go in in their order, so the ids sorted are the rows' ids in order.
        ids.length = 0;
        while (rc === SQLITE_ROW) {
          ids.push(x.sqlite3_column_double(stmt, 0));
          rc = x.sqlite3_step(stmt);
        }
        x.sqlite3_reset(stmt);
        if (rc !== SQLITE_DONE) throw new Error(errorText(rc));
        if (ids.length !== n) throw new Error(`${n} rows inserted, ${ids.length} ids returned`);
        ids.sort((a, b) => a - b);
        for (const id of ids) results.push(id);
        continue;
      }
      x.sqlite3_reset(stmt);
      if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw new Error(errorText(rc));
      results.push(group.kind === "insert" ? Number(x.sqlite3_last_insert_rowid(db)) : x.sqlite3_changes(db));
    }
  }

  /**
   * Steps `stmt` to its end and answers its rows, each column read by its stored type: integers and
   * reals as numbers, texts as strings, blobs as bytes. The object API's reader wraps every value
   * in several calls, which cost more than SQLite's own work for 10,000 rows.
   */
  readRows(stmt: number, errorText: (rc: number) => string): PackedRows {
    const x = this.wasm.exports;
    const width = x.sqlite3_column_count(stmt);
    const names: string[] = [];
    for (let i = 0; i < width; i++) {
      const at = x.sqlite3_column_name(stmt, i);
      const heap = this.wasm.heap8u();
      names.push(decodeUtf8(heap, at, heap.indexOf(0, at) - at));
    }
    const cells: (number | string | null)[] = [];
    const blobCells: number[] = [];
    // A column's short text is often the row before's (a course's name, an empty list): those
    // bytes are compared and the string kept, which costs less than decoding it again.
    const lastTexts: (string | null)[] = new Array(width).fill(null);
    const lastBytes = new Uint8Array(width * SHORT_TEXT);
    const lastLengths = new Int32Array(width).fill(-1);
    let blobs = new Uint8Array(0);
    let blobBytes = 0;
    // One view of the heap for the whole read, taken again only when growth detached it.
    let heap = this.wasm.heap8u();
    let rc = x.sqlite3_step(stmt);
    while (rc === SQLITE_ROW) {
      for (let i = 0; i < width; i++) {
        switch (x.sqlite3_column_type(stmt, i)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT:
            // Integers come as doubles: exact up to 2^53, which every stored id and time is within.
            cells.push(x.sqlite3_column_double(stmt, i));
            break;
          case SQLITE_TEXT: {
            const at = x.sqlite3_column_text(stmt, i);
            const bytes = x.sqlite3_column_bytes(stmt, i);
            if (heap.length === 0) heap = this.wasm.heap8u();
            if (bytes > SHORT_TEXT) {
              cells.push(decodeUtf8(heap, at, bytes));
              break;
            }
            const kept = i * SHORT_TEXT;
            let same = lastLengths[i] === bytes;
            for (let k = 0; same && k < bytes; k++) same = heap[at + k] === lastBytes[kept + k];
            if (!same) {
              lastTexts[i] = decodeUtf8(heap, at, bytes);
              lastLengths[i] = bytes;
              for (let k = 0; k < bytes; k++) lastBytes[kept + k] = heap[at + k];
            }
            cells.push(lastTexts[i]);
            break;
          }
          case SQLITE_BLOB: {
            const at = x.sqlite3_column_blob(stmt, i);
            const bytes = x.sqlite3_column_bytes(stmt, i);
            blobBytes = blobStart(blobBytes);
            if (blobBytes + bytes > blobs.length) {
              // A read past its first buffer grows towards the size of the last read in large steps
              // (bounded, so that a middling read after a large one reserves little more than it needs).
              const next =
                blobs.length === 0
                  ? 64 * 1024
                  : Math.max(2 * blobs.length, Math.min(this.blobsHint, 8 * blobs.length));
              const grown = new Uint8Array(Math.max(blobBytes + bytes, next));
              grown.set(blobs.subarray(0, blobBytes));
              blobs = grown;
            }
            if (heap.length === 0) heap = this.wasm.heap8u();
            if (bytes > 0) blobs.set(heap.subarray(at, at + bytes), blobBytes);
            blobBytes += bytes;
            blobCells.push(cells.length);
            cells.push(bytes);
            break;
          }
          default:
            cells.push(null);
        }
      }
      rc = x.sqlite3_step(stmt);
    }
    if (rc !== SQLITE_DONE) throw new Error(errorText(rc));
    // The next read of as many blobs starts at this size instead of growing there by copies.
    this.blobsHint = Math.min(blobBytes, MAX_BLOBS_HINT);
    // A buffer mostly filled is handed over as it is; a copy of the used part costs the bytes again.
    const used =
      blobBytes >= blobs.length - (blobs.length >> 2)
        ? blobs.subarray(0, blobBytes)
        : blobs.slice(0, blobBytes);
    return { names, cells, blobCells, blobs: used };
  }

  /** Copies the texts into wasm memory; returns where they start. */
  private load(text: Uint8Array): number {
    // One byte more than needed: an empty text needs a real pointer, or SQLite stores NULL.
    const need = text.length + 1;
    if (need > this.capacity) {
      if (this.scratch !== 0) this.wasm.dealloc(this.scratch);
      this.capacity = Math.max(need, this.capacity * 2, 64 * 1024);
      this.scratch = this.wasm.alloc(this.capacity);
    }
    // The heap view is taken after the allocation, which may have grown (and detached) the memory.
    this.wasm.heap8u().set(text, this.scratch);
    return this.scratch;
  }

  dispose(): void {
    if (this.scratch !== 0) this.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }
}

/** Beyond this, a read starts small again rather than reserve a large buffer for a small result. */
const MAX_BLOBS_HINT = 64 * 1024 * 1024;

const decoder = new TextDecoder();
/** Texts up to this many bytes are decoded here: `TextDecoder` costs more per call than the loop. */
const SHORT_TEXT = 64;
const units: number[] = [];

/** The UTF-8 text of `bytes` bytes at `at`; invalid sequences decode as `TextDecoder` decodes them. */
export function decodeUtf8(heap: Uint8Array, at: number, bytes: number): string {
  if (bytes > SHORT_TEXT) return decoder.decode(heap.subarray(at, at + bytes));
  units.length = 0;
  const end = at + bytes;
  for (let p = at; p < end; p++) {
    const c = heap[p];
    // Anything but ASCII goes to the full decoder, which knows every malformed case.
    if (c >= 0x80) return decoder.decode(heap.subarray(at, end));
    units.push(c);
  }
  return String.fromCharCode.apply(null, units);
}
