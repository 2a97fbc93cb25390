import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { RawBinder } from "./raw_binder";
import type { BatchGroup, PackedRows, RunResult, SqlRequest, SqlValue } from "./sqlite_protocol";
import { VfsFiles } from "./vfs_files";

type Opener = (path: string) => Database;

/**
 * Runs requests synchronously on sqlite-wasm's oo1 API. The same code serves the in-memory engine
 * in Node and on the page, and the OPFS engine inside the worker; only the opener differs.
 */
export class SqliteEngine {
  private readonly handles = new Map<number, Database>();
  private readonly paths = new Map<number, string>();
  private nextHandle = 1;
  private readonly binder: RawBinder;
  private readonly files: VfsFiles;

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly opener: Opener,
    private readonly listFiles: () => string[] = () => [],
    /** The VFS the opener's files live in; null for the default one. */
    vfsName: string | null = null,
  ) {
    this.binder = new RawBinder(sqlite3);
    this.files = new VfsFiles(sqlite3, vfsName);
  }

  handle(request: SqlRequest): unknown {
    switch (request.op) {
      case "open":
        return this.open(request.path);
      case "exec":
        this.db(request.handle).exec({ sql: request.sql, bind: bindable(request.args) });
        return null;
      case "query":
        return this.query(request.handle, request.sql, request.args);
      case "run":
        return this.run(this.db(request.handle), request.sql, request.args);
      case "batch":
        return this.batch(request.handle, request.groups);
      case "close":
        return this.close(request.handle);
      case "files":
        return this.listFiles();
      case "moveAside":
        return this.moveAside(request.path);
    }
  }

  /**
   * Renames a file that cannot be opened (and its journal, which belongs with it) to a name of its
   * own beside it, so a new file can take the name; the bytes are copied whole before the old name
   * goes. Answers the new name.
   */
  private moveAside(path: string): string {
    for (const open of this.paths.values())
      if (normalizePath(open) === normalizePath(path)) throw new Error(`${path} is open`);
    const from = normalizePath(path);
    const bytes = this.files.read(from);
    if (bytes === null) throw new Error(`${path} does not exist`);
    const stamp = Date.now();
    let kept = `${path}.damaged-${stamp}`;
    for (let n = 1; this.files.exists(normalizePath(kept)); n++) kept = `${path}.damaged-${stamp}-${n}`;
    const to = normalizePath(kept);
    const journal = this.files.read(`${from}-journal`);
    this.files.create(to, bytes);
    if (journal !== null) this.files.create(`${to}-journal`, journal);
    this.files.remove(from);
    if (journal !== null) this.files.remove(`${from}-journal`);
    return kept;
  }

  private open(path: string): number {
    const db = this.opener(normalizePath(path));
    const handle = this.nextHandle++;
    this.handles.set(handle, db);
    this.paths.set(handle, path);
    return handle;
  }

  private db(handle: number): Database {
    const db = this.handles.get(handle);
    if (db === undefined) throw new Error(`database handle ${handle} is closed`);
    return db;
  }

  private query(handle: number, sql: string, args: SqlValue[]): PackedRows {
    const db = this.db(handle);
    const stmt = db.prepare(sql);
    try {
      const bind = bindable(args);
      if (bind !== undefined) stmt.bind(bind);
      const { capi } = this.sqlite3;
      return this.binder.readRows(
        stmt.pointer as number,
        (rc) => `${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(db)}`,
      );
    } finally {
      stmt.finalize();
    }
  }

  private run(db: Database, sql: string, args: SqlValue[]): RunResult {
    db.exec({ sql, bind: bindable(args) });
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  /** All steps in one transaction: either every step takes effect or none. */
  private batch(handle: number, groups: BatchGroup[]): number[] {
    const db = this.db(handle);
    const results: number[] = [];
    // A batch repeats a few statements many times: prepare each text once.
    const prepared = new Map<string, PreparedStatement>();
    const { capi } = this.sqlite3;
    const errorText = (rc: number) => `${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(db)}`;
    db.exec("BEGIN IMMEDIATE");
    try {
      const dbPointer = db.pointer as number;
      for (const group of groups) {
        const byRows = new Map<number, number>();
        const statement = (rows: number): number => {
          let pointer = byRows.get(rows);
          if (pointer !== undefined) return pointer;
          const sql = group.kind === "rows" ? rowsSql(group.sql, group.width, rows) : group.sql;
          let stmt = prepared.get(sql);
          if (stmt === undefined) {
            stmt = db.prepare(sql);
            prepared.set(sql, stmt);
          }
          pointer = stmt.pointer as number;
          byRows.set(rows, pointer);
          return pointer;
        };
        const limit = capi.sqlite3_limit(db, capi.SQLITE_LIMIT_VARIABLE_NUMBER, -1);
        const perStep = Math.min(ROWS_PER_STATEMENT, Math.floor(limit / Math.max(1, group.width)));
        this.binder.runGroup(group, dbPointer, statement, perStep, results, errorText);
      }
      db.exec("COMMIT");
    } catch (e) {
      db.exec("ROLLBACK");
      throw e;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
    return results;
  }

  private close(handle: number): null {
    const db = this.db(handle);
    this.handles.delete(handle);
    this.paths.delete(handle);
    db.close();
    return null;
  }
}

/**
 * Rows a multi-row insert takes at once: running a statement once per row cost about a third of
 * SQLite's time for 10,000 section rows; 16 rows a statement already gain most of that.
 */
const ROWS_PER_STATEMENT = 64;

/** The insert of `rows` rows for the one-row insert `sql`, answering the new ids. */
function rowsSql(sql: string, width: number, rows: number): string {
  const tuple = `(${new Array(width).fill("?").join(", ")})`;
  return `${sql}${`, ${tuple}`.repeat(rows - 1)} RETURNING rowid`;
}

function bindable(args: SqlValue[]): SqlValue[] | undefined {
  return args.length === 0 ? undefined : args.map((a) => (a === undefined ? null : a));
}

/** Database names are relative to the one database directory; both VFSs want a leading "/". */
export function normalizePath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}
