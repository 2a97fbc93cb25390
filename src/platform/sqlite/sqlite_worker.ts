/// <reference lib="webworker" />
import init, { type Database } from "@sqlite.org/sqlite-wasm";
import { SqliteEngine } from "./sqlite_engine";
import {
  DATABASE_BUSY_ERROR,
  DATABASE_BUSY_TEXT,
  isDatabaseBusy,
  type PackedRows,
  type SqlRequest,
  type SqlResponse,
} from "./sqlite_protocol";

// The pool VFS keeps every database file in OPFS behind sync access handles; it needs no
// SharedArrayBuffer, so the page needs no cross-origin isolation headers.
const ready = (async () => {
  const sqlite3 = await init();
  // The pool's own logging stays off: every failure reaches the caller with its text (a second
  // tab's locked files as the busy notice), so the console would only repeat it as errors.
  // (`verbosity` is an option of the installer its type declarations leave out.) A failed start
  // leaves the directory alone: its files are the other tab's, which holds them.
  const options = {
    name: "app-sahpool",
    directory: "/app-databases",
    verbosity: 0,
    preserveOnInitFailure: true,
  };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  const engine = new SqliteEngine(
    sqlite3,
    (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        configure(db);
      } catch (e) {
        // A file that fails here (one that is not a database) must not stay open: it is moved aside.
        db.close();
        throw e;
      }
      return db;
    },
    () => pool.getFileNames(),
    pool.vfsName,
  );
  return { engine, pool };
})();

function configure(db: Database): void {
  // Each write to the pool is a call into the browser's file system: larger pages mean a
  // quarter of the calls for a big batch. It takes effect for new files only.
  db.exec("PRAGMA page_size = 16384");
  // Each commit ended by deleting its journal, a file of the pool: its slot written and
  // flushed again every time, about half of a small save's cost. A kept journal whose header
  // is cleared at commit is as safe against a crash; its size is held down after large writes.
  db.exec("PRAGMA journal_mode = PERSIST");
  db.exec("PRAGMA journal_size_limit = 1048576");
}

self.onmessage = async (event: MessageEvent<{ id: number; request: SqlRequest }>) => {
  const { id, request } = event.data;
  let response: SqlResponse;
  let transfer: Transferable[] = [];
  try {
    const { engine, pool } = await ready;
    // The pool holds a fixed number of file slots; every user's file needs two more (its journal),
    // so grow it before an open instead of failing the next user who signs in.
    if (request.op === "open" || request.op === "moveAside")
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
    const value = engine.handle(request);
    response = { ok: true, value };
    // Query rows hand their blob bytes over instead of copying them.
    if (request.op === "query") transfer = [(value as PackedRows).blobs.buffer];
  } catch (e) {
    // A second tab finds the files locked by the first; say so instead of the browser's text.
    if (isDatabaseBusy(e)) {
      console.warn("sqlite worker, database files held by another page", e);
      response = { ok: false, name: DATABASE_BUSY_ERROR, message: DATABASE_BUSY_TEXT };
    } else
      response = {
        ok: false,
        name: e instanceof Error ? e.name : "Error",
        message: e instanceof Error ? e.message : String(e),
      };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, response }, transfer);
};
