import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type BatchGroup, PackedType } from "./sqlite_protocol";

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The texts stay in our scratch buffer until the next group replaces them, so SQLite need not copy. */
const SQLITE_STATIC = 0;

interface RawExports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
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
