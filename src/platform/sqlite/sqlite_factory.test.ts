/*
 * Runs the database layer from SqliteFactory down to a real SQLite engine held in memory, and
 * checks what comes back through the public calls. Requests go from the factory or a
 * SqliteDatabase to the executor, and from there to the engine and its raw binder; rows and ids
 * return the same way. The state the tests share is the factory's executor, which is replaced
 * before each test, and the damage tests replace it again with one that fails chosen statements.
 * Later tests pick value lengths and row counts that cross the binder's limits: 64-byte texts, 64
 * KiB buffers and 64 rows a statement.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemorySqliteExecutor } from "./memory_sqlite_executor";
import { SqliteFactory } from "./sqlite_factory";
import { SqliteError, type SqliteExecutor, type SqlRequest } from "./sqlite_protocol";

// Each MemorySqliteExecutor starts its own wasm module, so names such as d.db can serve several
// tests without one finding the other's file.
beforeEach(() => SqliteFactory.setExecutor(new MemorySqliteExecutor()));

/**
 * The constraints matter to the tests: NOT NULL on `name` gives batches a way to fail, a nullable
 * `n` may be left out, and AUTOINCREMENT keeps the ids of deleted rows from coming back.
 */
const create = async (db: import("./sqlite_database").SqliteDatabase) => {
  await db.execute(
    "CREATE TABLE t (`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` TEXT NOT NULL, `n` INTEGER)",
  );
};

describe("SqliteFactory.openDatabase", () => {
  it("creates a new file once, stores the version and shares one handle", async () => {
    let creates = 0;
    const opts = {
      version: 3,
      onCreate: async (db: import("./sqlite_database").SqliteDatabase) => {
        creates++;
        await create(db);
      },
    };
    // Both calls start before either has finished, so the second has to join an open still in
    // progress. Opening twice would give two objects and could run onCreate twice.
    const [a, b] = await Promise.all([
      SqliteFactory.openDatabase("x.db", opts),
      SqliteFactory.openDatabase("x.db", opts),
    ]);
    expect(a).toBe(b);
    expect(creates).toBe(1);
    expect(await a.userVersion()).toBe(3);
    await a.close();
    // The file outlives the close because the executor is still the same. Its stored version 3
    // equals the requested one, so onCreate stays at one run, while the closed object is not
    // handed out again.
    const again = await SqliteFactory.openDatabase("x.db", opts);
    expect(again).not.toBe(a);
    expect(creates).toBe(1);
  });

  it("rolls a failing upgrade back and leaves the old version for the next try", async () => {
    const v1 = await SqliteFactory.openDatabase("u.db", { version: 1, onCreate: create });
    await v1.insert("t", [["name", "kept"]]);
    await v1.close();
    const failing = SqliteFactory.openDatabase("u.db", {
      version: 2,
      onUpgrade: async (db) => {
        // This statement succeeds by itself. Only undoing the whole upgrade brings the table back
        // after the next statement fails.
        await db.execute("DROP TABLE t");
        await db.execute("THIS IS NOT SQL");
      },
    });
    await expect(failing).rejects.toThrow(/syntax error/);
    let seen: number[] = [];
    const v2 = await SqliteFactory.openDatabase("u.db", {
      version: 2,
      onUpgrade: async (_db, from, to) => {
        seen = [from, to];
      },
    });
    // A `from` of 1 shows that the failed attempt did not store version 2.
    expect(seen).toEqual([1, 2]);
    expect(await v2.query("t")).toEqual([{ _id: 1, name: "kept", n: null }]);
    expect(await v2.userVersion()).toBe(2);
  });
});

describe("a statement that finds the file damaged", () => {
  // The error below is built from this message alone, so `isDatabaseDamaged` has to recognise the
  // damage by it.
  const malformed = "SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed";

  /** The engine in memory, failing statements that name table "broken" as a broken page fails them. */
  function brokenPages(): SqliteExecutor {
    // One engine stands behind the wrapper, so statements that are let through read and write a
    // real database.
    const engine = new MemorySqliteExecutor();
    return {
      // Open, close and batch requests carry no `sql` of their own and go straight to the engine.
      // A failing statement is rejected before the engine sees it, so the file itself stays
      // intact.
      send: <T>(request: SqlRequest) =>
        "sql" in request && request.sql.includes("broken")
          ? Promise.reject(new SqliteError(malformed))
          : engine.send<T>(request),
    };
  }

  it("tells the hook each time, stops writes and not reads, and a retired file is handed out no more", async () => {
    SqliteFactory.setExecutor(brokenPages());
    const heard: unknown[] = [];
    const db = await SqliteFactory.openDatabase("d.db", {
      version: 1,
      onCreate: create,
      onDamaged: (_db, e) => heard.push(e),
    });
    await db.insert("t", [["name", "before"]]);
    // The rejection is turned into a value so that the checks below can compare the very same
    // error object.
    const damage = await db.rawQuery("SELECT * FROM broken").catch((e: unknown) => e);
    expect(heard).toEqual([damage]);
    // What is written now would go into a file that is about to be kept aside.
    await expect(db.insert("t", [["name", "after"]])).rejects.toBe(damage);
    // The second entry comes from the refused insert: `send` calls the hook with the stored damage
    // and throws it without asking the executor.
    expect(heard).toEqual([damage, damage]);
    // Queries are exempt from the stop. The single row also shows that "after" was not written.
    expect(await db.query("t")).toEqual([{ _id: 1, name: "before", n: null }]);

    expect(SqliteFactory.opened("d.db")).toBe(db);
    // Retiring makes the factory forget the object while it is still open, so the name is free
    // before the close below.
    SqliteFactory.retire(db);
    expect(SqliteFactory.opened("d.db")).toBeUndefined();
    // `close` calls the executor directly rather than through the private `send`, so recorded
    // damage does not block it.
    await db.close();
    // The damage belongs to the SqliteDatabase object, not to the path. A new object on the same
    // file starts without any and can write; no onCreate is needed, as the version is already 1.
    const next = await SqliteFactory.openDatabase("d.db", { version: 1 });
    expect(next).not.toBe(db);
    await next.insert("t", [["name", "next"]]);
  });

  // Damage is recorded only when a hook is set and the error counts as damage. The first case
  // lacks the hook; the second has one, but a missing table is an ordinary SQL error.
  it.each([
    ["no hook", undefined, "SELECT * FROM broken"],
    ["another failure", () => {}, "SELECT * FROM missing"],
  ])("with %s leaves writes going", async (_, onDamaged, sql) => {
    SqliteFactory.setExecutor(brokenPages());
    const db = await SqliteFactory.openDatabase("d.db", { version: 1, onCreate: create, onDamaged });
    await expect(db.rawQuery(sql)).rejects.toThrow();
    await db.insert("t", [["name", "after"]]);
    expect(await db.query("t")).toHaveLength(1);
  });
});

describe("SqliteFactory.moveAside", () => {
  it("renames a closed file with its rows, so the old name opens as a new file", async () => {
    const first = await SqliteFactory.openDatabase("m.db", { version: 1, onCreate: create });
    await first.insert("t", [["name", "kept"]]);
    await first.close();
    const kept = await SqliteFactory.moveAside("m.db");
    // The name comes back in the form it was given, without the leading slash the engine adds. A
    // counter such as "-1" follows the time only if that name is already taken.
    expect(kept).toMatch(/^m\.db\.damaged-\d+$/);
    // Two in one millisecond still get names of their own.
    const again = await SqliteFactory.openDatabase("m.db", { version: 1, onCreate: create });
    await again.close();
    expect(await SqliteFactory.moveAside("m.db")).not.toBe(kept);
    const fresh = await SqliteFactory.openDatabase("m.db", { version: 1, onCreate: create });
    expect(await fresh.query("t")).toEqual([]);
    // The version travels with the copied bytes, so the file set aside opens at version 1 with its
    // table and needs no onCreate.
    const old = await SqliteFactory.openDatabase(kept, { version: 1 });
    expect((await old.query("t")).map((r) => r.name)).toEqual(["kept"]);
  });

  it("refuses a file that is open or missing, moving nothing", async () => {
    const open = await SqliteFactory.openDatabase("o.db", { version: 1, onCreate: create });
    // The engine looks for an open handle on the path before it reads or copies a byte, so the
    // insert below still reaches the same file.
    await expect(SqliteFactory.moveAside("o.db")).rejects.toThrow("o.db is open");
    await open.insert("t", [["name", "still here"]]);
    await expect(SqliteFactory.moveAside("none.db")).rejects.toThrow("none.db does not exist");
  });
});

describe("SqliteDatabase", () => {
  it("binds values, so quotes and SQL in values are plain data", async () => {
    const db = await SqliteFactory.openDatabase("b.db", { version: 1, onCreate: create });
    const evil = "x'); DROP TABLE t; --";
    await db.insert("t", [
      ["name", evil],
      ["n", 1],
    ]);
    // One match means the text was stored character for character, and that the table is still
    // there. The where text goes into the statement as it is; only its arguments are bound.
    expect(await db.query("t", { where: "name = ?", whereArgs: [evil] })).toHaveLength(1);
    expect(await db.update("t", [["n", 2]], "name = ?", [evil])).toBe(1);
    expect(await db.update("t", [["n", 2]], "name = ?", ["nobody"])).toBe(0);
    // The limit is compared with undefined, not tested for truth, so 0 is sent as a real limit
    // instead of meaning no limit.
    expect(await db.query("t", { limit: 0 })).toEqual([]);
    expect(await db.delete("t")).toBe(1);
  });

  it("commits a batch whole or not at all", async () => {
    const db = await SqliteFactory.openDatabase("batch.db", { version: 1, onCreate: create });
    await db.insert("t", [["name", "old"]]);
    const bad = db.batch();
    bad.delete("t");
    bad.insert("t", [["name", "a"]]);
    // The null breaks NOT NULL in the third step, when the delete and the first insert have
    // already run inside the transaction.
    bad.insert("t", [["name", null]]);
    await expect(bad.commit()).rejects.toThrow(/NOT NULL/);
    expect((await db.query("t")).map((r) => r.name)).toEqual(["old"]);
    const good = db.batch();
    good.delete("t");
    good.insert("t", [["name", "a"]]);
    good.insert("t", [["name", "b"]]);
    // The leading 1 is the number of rows deleted; 2 and 3 are new ids. They follow on from id 1
    // because the rollback also undid the id the failed batch had used.
    expect(await good.commit()).toEqual([1, 2, 3]);
    expect((await db.query("t")).map((r) => r.name)).toEqual(["a", "b"]);
  });

  it("refuses a name that is not a plain identifier", async () => {
    const db = await SqliteFactory.openDatabase("n.db", { version: 1, onCreate: create });
    // `quoteName` throws while the statement text is being built, before a request is sent. As
    // `insert` is async, that arrives as a rejection.
    await expect(db.insert("t; DROP TABLE t", [["name", "a"]])).rejects.toThrow("invalid SQL name");
  });

  it("fails a second close", async () => {
    const db = await SqliteFactory.openDatabase("c.db", { version: 1 });
    await db.close();
    // The closed flag is set before the close request goes out, so the second call fails in
    // SqliteDatabase and the engine is not asked.
    await expect(db.close()).rejects.toThrow("already closed");
  });
});

describe("batches through the raw binder", () => {
  it("store every kind of value as the object API would, with row ids and change counts in order", async () => {
    const db = await SqliteFactory.openDatabase("raw.db", {
      version: 1,
      // The value columns have no declared type, so SQLite keeps each value as it was bound and
      // typeof shows which bind call was used.
      onCreate: async (d) => d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY, i, big, r, t, n)"),
    });
    // The 70,000-character text is larger than the scratch buffer's 64 KiB minimum, so `load` must
    // size the buffer by the text. The others cover an empty text, three-byte and four-byte
    // characters, and quotes.
    const texts = ["", "课程名称", "it's; DROP TABLE v; --", "x".repeat(70_000), "\u{1F600}"];
    const batch = db.batch();
    for (const [k, t] of texts.entries()) {
      batch.insert("v", [
        ["i", k - 2],
        ["big", 1_700_000_000_000 + k],
        ["r", k + 0.5],
        ["t", t],
        ["n", null],
      ]);
    }
    batch.update("v", [["n", "seen"]], "i >= ?", [0]);
    batch.rawInsert("INSERT INTO v (i, t) VALUES (?, ?)", [99]);
    // Five ids, then the update's count, then the last id. `i` runs from -2 to 2, so `i >= 0`
    // changes 3 rows.
    expect(await batch.commit()).toEqual([1, 2, 3, 4, 5, 3, 6]);
    const rows = await db.rawQuery("SELECT i, big, typeof(big) AS bt, r, t, n FROM v ORDER BY _id");
    expect(rows.slice(0, 5).map((r) => r.t)).toEqual(texts);
    expect(rows[0]).toMatchObject({ i: -2, big: 1_700_000_000_000, bt: "integer", r: 0.5, n: null });
    expect(rows.map((r) => r.n)).toEqual([null, null, "seen", "seen", "seen", null]);
    // A row that binds fewer values than the statement has leaves the rest NULL, not the last row's.
    expect(rows[5]).toMatchObject({ i: 99, t: null });
    await db.close();
  });

  it("stores blobs from batches, rows and bound statements, and reads back each value by its stored type", async () => {
    const db = await SqliteFactory.openDatabase("blob.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE b (_id INTEGER PRIMARY KEY, t TEXT, x BLOB)"),
    });
    // The empty blob must not turn into NULL. The 70,000-byte one does not fit the reader's first
    // buffer of 65,536 bytes, which then doubles to 131,072 and keeps the bytes already read.
    const bytes = [new Uint8Array(0), new Uint8Array([0, 255, 7]), new Uint8Array(70_000).fill(9)];
    const batch = db.batch();
    batch.insert("b", [
      ["t", "短"],
      ["x", bytes[0]],
    ]);
    batch.insertAll("b", ["t", "x"], ["a", bytes[1], "x".repeat(100), bytes[2], null, null]);
    await batch.commit();
    // This insert and the update below bind through the object API, unlike the batch above, so
    // both ways of writing are read back by the same reader.
    await db.execute("INSERT INTO b (t, x) VALUES (?, ?)", ["é\u{1F600}", new Uint8Array([1, 2])]);
    await db.update("b", [["x", new Uint8Array([3])]], "t = ?", ["a"]);
    const rows = await db.rawQuery("SELECT t, x, typeof(x) AS k FROM b ORDER BY _id");
    expect(rows.map((r) => r.k)).toEqual(["blob", "blob", "blob", "null", "blob"]);
    expect(rows.map((r) => r.t)).toEqual(["短", "a", "x".repeat(100), null, "é\u{1F600}"]);
    expect(rows.map((r) => r.x)).toEqual([
      bytes[0],
      new Uint8Array([3]),
      bytes[2],
      null,
      new Uint8Array([1, 2]),
    ]);
    // The unknown column is found when the statement is prepared, before the argument is bound.
    await expect(db.rawQuery("SELECT * FROM b WHERE t = ? AND nope", ["a"])).rejects.toThrow(/nope/);
    await db.close();
  });

  it("lays a query's blobs in one buffer, each on 8 bytes, whatever the lengths before it", async () => {
    const db = await SqliteFactory.openDatabase("aligned.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE a (_id INTEGER PRIMARY KEY, x BLOB, y BLOB)"),
    });
    // The second column's lengths are (n * 3) % 11, so 3 is followed by 9 and 17 by 7, which
    // leaves uneven ends to pad. 40,000 and 70,000 together push the reader past its first 64 KiB.
    const lengths = [3, 0, 17, 8, 1, 40_000, 5, 70_000, 9];
    // The bytes depend on both the position and the blob's number, so a blob cut from the wrong
    // offset would not compare equal.
    const blob = (n: number, k: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + k) & 255);
    const values = lengths.flatMap((n, k) => [blob(n, k), blob((n * 3) % 11, k + 1)]);
    const batch = db.batch();
    batch.insertAll("a", ["x", "y"], values);
    await batch.commit();
    // Twice: the second read starts from the first one's size.
    for (let read = 0; read < 2; read++) {
      const rows = await db.rawQuery("SELECT x, y FROM a ORDER BY _id");
      const got = rows.flatMap((r) => [r.x as Uint8Array, r.y as Uint8Array]);
      expect(got).toEqual(values);
      // A set of one means that the blobs, empty ones included, are views into a single buffer; a
      // caller that keeps one keeps the whole buffer alive.
      expect(new Set(got.map((b) => b.buffer)).size).toBe(1);
      expect(got.map((b) => b.byteOffset % 8)).toEqual(got.map(() => 0));
    }
    await db.close();
  });

  it("maps each row in order with its own values and blobs, as rawQuery reads them", async () => {
    const db = await SqliteFactory.openDatabase("map.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE m (_id INTEGER PRIMARY KEY, x BLOB, t TEXT, y BLOB)"),
    });
    const batch = db.batch();
    // The last row puts a text into a BLOB column, which SQLite stores as text. Whether a cell is
    // a blob therefore has to be decided cell by cell, not by column.
    batch.insertAll(
      "m",
      ["x", "t", "y"],
      [
        new Uint8Array([1, 2]),
        "一",
        new Uint8Array([3]),
        null,
        null,
        new Uint8Array(0),
        new Uint8Array([4, 5, 6]),
        "b",
        null,
        "not a blob",
        "c",
        new Uint8Array([7]),
      ],
    );
    await batch.commit();
    const sql = "SELECT _id, x, t, y FROM m WHERE _id > ? ORDER BY _id";
    // The spread copies the row, because `rawQueryMap` passes the same object for every row.
    // Returning it as it is would fill the list with one object.
    const mapped = await db.rawQueryMap(sql, [0], (row) => ({ ...row }));
    expect(mapped).toEqual(await db.rawQuery(sql, [0]));
    expect(mapped.map((r) => [r.x, r.y])).toEqual([
      [new Uint8Array([1, 2]), new Uint8Array([3])],
      [null, new Uint8Array(0)],
      [new Uint8Array([4, 5, 6]), null],
      ["not a blob", new Uint8Array([7])],
    ]);
    expect(await db.rawQueryMap(sql, [9], (row) => row)).toEqual([]);
    await db.close();
  });

  it("reads each row's own text where rows repeat a text, differ in its last byte or in its column", async () => {
    const db = await SqliteFactory.openDatabase("texts.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE s (_id INTEGER PRIMARY KEY, a TEXT, b TEXT)"),
    });
    // The reader keeps the last short text of each column and compares bytes before decoding. 课
    // and 诶 differ only in their third UTF-8 byte, "b10" to "b1" only in length, and a null in
    // between must not pass for an empty text. The 100-character texts are too long for this and
    // are decoded each time.
    const rows = [
      ["第一课", "第一课"],
      ["第一课", "第一课"],
      ["第一诶", "第一课"],
      ["b10", "b10"],
      ["b11", "b10"],
      ["b11", "b1"],
      ["", null],
      ["", ""],
      ["x".repeat(100), "x".repeat(100)],
      ["x".repeat(100), "é\u{1F600}"],
    ];
    const batch = db.batch();
    batch.insertAll("s", ["a", "b"], rows.flat());
    await batch.commit();
    const back = await db.rawQuery("SELECT a, b FROM s ORDER BY _id");
    expect(back.map((r) => [r.a, r.b])).toEqual(rows);
    await db.close();
  });

  it("runs rows queued together and one by one in queue order, and a committed batch starts empty", async () => {
    const db = await SqliteFactory.openDatabase("rows.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY AUTOINCREMENT, i, t)"),
    });
    const batch = db.batch();
    batch.insertAll("v", ["i", "t"], [1, "a", 2, "", 3, null]);
    batch.insert("v", [
      ["i", 4],
      ["t", "d"],
    ]);
    batch.delete("v", "i = ?", [3]);
    batch.insertAll("v", ["i", "t"], [5, "e"]);
    batch.insertAll("v", ["i", "t"], []);
    // Rows are counted, not calls: 3 + 1 + 1 + 1, and nothing for the empty list.
    expect(batch.length).toBe(6);
    // The fifth number is the delete's count, between the ids 4 and 5.
    expect(await batch.commit()).toEqual([1, 2, 3, 4, 1, 5]);
    batch.insertAll("v", ["i", "t"], [6, "f"]);
    expect(await batch.commit()).toEqual([6]);
    // An empty text stays a text, not NULL.
    expect(await db.rawQuery("SELECT i, t, typeof(t) AS k FROM v ORDER BY _id")).toEqual([
      { i: 1, t: "a", k: "text" },
      { i: 2, t: "", k: "text" },
      { i: 4, t: "d", k: "text" },
      { i: 5, t: "e", k: "text" },
      { i: 6, t: "f", k: "text" },
    ]);
    await db.close();
  });

  it("leaves unbound parameters NULL when a statement comes back with fewer values", async () => {
    const db = await SqliteFactory.openDatabase("narrow.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY, i, t)"),
    });
    const sql = "INSERT INTO v (i, t) VALUES (?, ?)";
    const batch = db.batch();
    batch.rawInsert(sql, [1, "wide"]);
    // The three steps share one prepared statement, and a reset in SQLite keeps the old bindings.
    // Without clearing them this row would be stored with "wide" from the row before.
    batch.rawInsert(sql, [2]);
    batch.rawInsert(sql, [3, "wide again"]);
    await batch.commit();
    expect(await db.rawQuery("SELECT i, t FROM v ORDER BY _id")).toEqual([
      { i: 1, t: "wide" },
      { i: 2, t: null },
      { i: 3, t: "wide again" },
    ]);
    await db.close();
  });

  it("fails a step with more values than parameters and rolls the batch back", async () => {
    const db = await SqliteFactory.openDatabase("wide.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY, i)"),
    });
    const batch = db.batch();
    // These rows are inserted before the bad step is reached, so the empty table below shows a
    // rollback and not merely a refusal.
    batch.insertAll("v", ["i"], [1, 2]);
    batch.rawInsert("INSERT INTO v (i) VALUES (?)", [3, 4]);
    await expect(batch.commit()).rejects.toThrow("2 values for 1 parameters");
    expect(await db.query("v")).toEqual([]);
    // Values that are not whole rows are refused when queued, before anything is written.
    expect(() => batch.insertAll("v", [], [])).toThrow(RangeError);
    // Three values cannot fill rows of two columns.
    expect(() => batch.insertAll("v", ["i", "_id"], [1, 2, 3])).toThrow(RangeError);
    // Neither the refused calls nor the failed commit leave anything queued: `commit` takes the
    // steps out before it runs them.
    expect(batch.length).toBe(0);
    await db.close();
  });

  it("inserts rows queued together many a statement, answering each row's own id in order", async () => {
    const db = await SqliteFactory.openDatabase("many.db", {
      version: 1,
      onCreate: async (d) =>
        d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY AUTOINCREMENT, i INTEGER NOT NULL, t TEXT)"),
    });
    // Ids once used are never handed out again: the next rows start above the deleted ones.
    await db.insert("v", [["i", -1]]);
    await db.insert("v", [["i", -2]]);
    await db.delete("v", "i = ?", [-2]);
    // At 64 rows a statement this takes three statements, of 64, 64 and 22 rows, so the last needs
    // a statement text of its own.
    const n = 150;
    const values = Array.from({ length: n }, (_, k) => [k, k % 7 === 0 ? null : `第${k}行`]).flat();
    const batch = db.batch();
    batch.insertAll("v", ["i", "t"], values);
    const ids = await batch.commit();
    const rows = await db.rawQuery("SELECT _id, i, t FROM v WHERE i >= 0 ORDER BY _id");
    // Ids 1 and 2 were used by the single inserts, so the batch runs from 3 to 152.
    expect(ids).toEqual(Array.from({ length: n }, (_, k) => k + 3));
    // SQLite does not promise the order in which RETURNING gives its rows, so this checks that the
    // sorted ids belong to the right values.
    expect(rows.map((r) => [r._id, r.i, r.t])).toEqual(
      ids.map((id, k) => [id, k, k % 7 === 0 ? null : `第${k}行`]),
    );
    await db.close();
  });

  it("rolls back every statement of rows queued together when one row fails", async () => {
    const db = await SqliteFactory.openDatabase("many_bad.db", {
      version: 1,
      onCreate: async (d) => d.execute("CREATE TABLE v (_id INTEGER PRIMARY KEY, i INTEGER NOT NULL)"),
    });
    const values: (number | null)[] = Array.from({ length: 200 }, (_, k) => k);
    // Row 130 falls into the third statement, which holds rows 128 to 191, so 128 rows are already
    // in when it fails.
    values[130] = null;
    const batch = db.batch();
    batch.insertAll("v", ["i"], values);
    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
    expect(await db.query("v")).toEqual([]);
    await db.close();
  });

  it("takes fewer rows a statement when a row has many columns", async () => {
    // 64 rows of 700 values would need 44,800 parameters. Under SQLite's default limit of 32,766
    // the engine takes floor(32766 / 700) = 46 rows, so 100 rows run as 46, 46 and 8.
    const width = 700;
    const columns = Array.from({ length: width }, (_, k) => `c${k}`);
    const db = await SqliteFactory.openDatabase("wide_rows.db", {
      version: 1,
      onCreate: async (d) => d.execute(`CREATE TABLE w (_id INTEGER PRIMARY KEY, ${columns.join(", ")})`),
    });
    const rows = 100;
    // Column c1 holds a text with its row number, so the binder's place in the texts must carry
    // over correctly from one statement to the next.
    const values = Array.from({ length: rows * width }, (_, k) =>
      k % width === 1 ? `r${Math.floor(k / width)}` : k,
    );
    const batch = db.batch();
    batch.insertAll("w", columns, values);
    expect(await batch.commit()).toEqual(Array.from({ length: rows }, (_, k) => k + 1));
    const back = await db.rawQuery("SELECT c0, c1, c699 FROM w ORDER BY _id");
    // The last row starts at value 99 * 700 = 69,300 and ends at 69,999.
    expect(back[99]).toEqual({ c0: 99 * width, c1: "r99", c699: 99 * width + 699 });
    expect(back.map((r) => r.c1)).toEqual(Array.from({ length: rows }, (_, k) => `r${k}`));
    await db.close();
  });
});
