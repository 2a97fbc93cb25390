// The benchmark's baseline: the section rows the DAO writes, inserted by SQLite with as little as
// possible around it. Texts and curves are encoded into wasm memory before the timed part, which is one
// prepared statement bound by pointer, stepped and reset per row, in one transaction.
import { courseSectionCreateSql, TableNames } from "@app/liveclass/storage/course_section_sql";
import { encodeEeg } from "@app/liveclass/storage/eeg_blob";
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { curveRecord } from "./bench_records";

type Value = number | string | Uint8Array | null;

interface Exports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

interface Wasm {
  exports: Exports;
  alloc(bytes: number): number;
  dealloc(ptr: number): void;
  heap8u(): Uint8Array;
}

const columns = [
  "camp_id",
  "camp_course_id",
  "camp_course_name",
  "camp_session_id",
  "day",
  "section_no",
  "section_length",
  "eeg",
  "start_time",
  "update_time",
  "is_today",
  "train_result",
  "local_id",
  "answers",
];

/** The values of the benchmark's n records, as the section DAO stores them. */
export function sectionValues(n: number): Value[][] {
  return Array.from({ length: n }, (_, i) => {
    const r = curveRecord(i);
    return [
      r.campId,
      r.campCourseId,
      r.campCourseName,
      r.campSessionId,
      r.day,
      r.sectionNo,
      r.sectionLength,
      encodeEeg(r.eeg),
      r.startTime,
      r.updateTime,
      r.isToday,
      JSON.stringify(r.resultData === null ? null : r.resultData.toJson()),
      r.localId,
      JSON.stringify(r.answers.map((a) => a.toJson())),
    ];
  });
}

export interface RawRows {
  rows: Value[][];
  /** Per value: the text's address in wasm memory, its length in bytes and the int64 form. */
  at: number[];
  bytes: number[];
  big: (bigint | null)[];
  block: number;
}

/** Creates the section table in `db` and lays the rows' texts into wasm memory. */
export function prepareRawRows(sqlite3: Sqlite3Static, db: Database, n: number): RawRows {
  db.exec(courseSectionCreateSql(TableNames.courseSectionRecord));
  const wasm = sqlite3.wasm as unknown as Wasm;
  const rows = sectionValues(n);
  const encoder = new TextEncoder();
  const encoded = rows
    .flat()
    .map((v) => (typeof v === "string" ? encoder.encode(v) : v instanceof Uint8Array ? v : null));
  const block = wasm.alloc(encoded.reduce((sum, e) => sum + (e?.length ?? 0), 0) + 1);
  const heap = wasm.heap8u();
  const at: number[] = [];
  const bytes: number[] = [];
  let p = block;
  for (const e of encoded) {
    at.push(p);
    bytes.push(e?.length ?? 0);
    if (e) heap.set(e, p);
    p += e?.length ?? 0;
  }
  const big = rows.flat().map((v) => (typeof v === "number" && Math.abs(v) > 2147483647 ? BigInt(v) : null));
  return { rows, at, bytes, big, block };
}

/** The timed part: every row inserted in one transaction. Returns the number of rows. */
export function insertRawRows(sqlite3: Sqlite3Static, db: Database, r: RawRows): number {
  const x = (sqlite3.wasm as unknown as Wasm).exports;
  const sql = `INSERT INTO ${TableNames.courseSectionRecord} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  db.exec("BEGIN IMMEDIATE");
  const stmt = db.prepare(sql);
  const p = stmt.pointer as number;
  let k = 0;
  for (const row of r.rows) {
    for (let i = 0; i < row.length; i++, k++) {
      const v = row[i];
      const big = r.big[k];
      if (v === null) x.sqlite3_bind_null(p, i + 1);
      else if (typeof v === "string") x.sqlite3_bind_text(p, i + 1, r.at[k], r.bytes[k], 0);
      else if (v instanceof Uint8Array) x.sqlite3_bind_blob(p, i + 1, r.at[k], r.bytes[k], 0);
      else if (big !== null) x.sqlite3_bind_int64(p, i + 1, big);
      else x.sqlite3_bind_int(p, i + 1, v);
    }
    const rc = x.sqlite3_step(p);
    x.sqlite3_reset(p);
    if (rc !== 101) throw new Error(`raw insert failed: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
  }
  stmt.finalize();
  db.exec("COMMIT");
  (sqlite3.wasm as unknown as Wasm).dealloc(r.block);
  return r.rows.length;
}
