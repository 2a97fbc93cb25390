/// <reference lib="webworker" />
// Development-only worker: the benchmark's raw SQLite baseline on a pool VFS of its own, with the
// app's page size, so its files never meet the app's.
import init, { type Database } from "@sqlite.org/sqlite-wasm";
import { insertRawRows, prepareRawRows, type RawRows } from "./raw_sqlite_insert";

const ready = (async () => {
  const sqlite3 = await init();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw-sahpool", directory: "/bench-raw" });
  return { sqlite3, pool };
})();

let open: { db: Database; name: string; rows: RawRows } | undefined;
let next = 1;

self.onmessage = async (event: MessageEvent<{ op: "prepare"; n: number } | { op: "insert" }>) => {
  try {
    const { sqlite3, pool } = await ready;
    if (event.data.op === "prepare") {
      if (open) {
        open.db.close();
        pool.unlink(open.name);
      }
      const name = `/raw_${next++}.db`;
      const db = new pool.OpfsSAHPoolDb(name);
      db.exec("PRAGMA page_size = 16384");
      open = { db, name, rows: prepareRawRows(sqlite3, db, event.data.n) };
      postMessage({ ok: true, value: 0 });
    } else {
      if (!open) throw new Error("prepare first");
      postMessage({ ok: true, value: insertRawRows(sqlite3, open.db, open.rows) });
    }
  } catch (e) {
    postMessage({ ok: false, value: String(e) });
  }
};
