/*
 * Takes the per-user database through creation, upgrades from older file versions, switching
 * between users, and replacement after damage. An upgrade test first writes `user_1024.db` at an
 * old version and closes it, then lets `UserDatabase` open the same name, so the real upgrade
 * steps run on real rows. The damage tests swap in an executor that drives `SqliteEngine` directly
 * beside `VfsFiles`, which lets them read and overwrite the bytes of a file. Log text, collected
 * in one shared list, is how the tests see the upgrade range and the name of a file kept aside.
 */
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { evaluationPendingCreateSql } from "@app/evaluation/storage/evaluation_pending_sql";
import { evaluationCreateSql, questionnaireCreateSql } from "@app/evaluation/storage/evaluation_sql";
import { QuestionnaireDao } from "@app/evaluation/storage/questionnaire_dao";
import { UnSyncCourseSectionRecordDao } from "@app/liveclass/storage/base_course_section_record_dao";
import { courseSectionCreateSql } from "@app/liveclass/storage/course_section_sql";
import { keptRows, lost, restart, sendWith, taken } from "@app/testing/send_key_fixtures";
import { sectionRecord } from "@app/testing/storage_fixtures";
import { PK_UNSENT_TABLE, PKUnsentResultDao } from "@app/train/pk/storage/pk_unsent_result_dao";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { userTables } from "@app/user_tables";
import { LogUtil } from "@foundation/log_util/log_util";
import { MemorySqliteExecutor, toSqliteError } from "@platform/sqlite/memory_sqlite_executor";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import { SqliteEngine } from "@platform/sqlite/sqlite_engine";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import {
  DATABASE_BUSY_ERROR,
  DATABASE_BUSY_TEXT,
  SqliteError,
  type SqlRequest,
} from "@platform/sqlite/sqlite_protocol";
import { VfsFiles } from "@platform/sqlite/vfs_files";
import { DialogQueue } from "@platform/ui/dialog_queue";
import init from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SendKeys } from "../http/send_keys";
import { CurrentUser } from "../util/current_user";
import { ToastUtil } from "../util/ui_util";
import { readableRows, UNREADABLE_RECORDS_DIALOG } from "./damaged_user_database";
import { FreeTrainUnsentRecordDao } from "./free_train_unsent_record_dao";
import { freeTrainUnsentCreateSql } from "./free_train_unsent_sql";
import { SEND_KEY_TABLE } from "./send_key_dao";
import { homeworkUnsentCreateSql } from "./unsent_record_sql";
import { UserDatabase } from "./user_database";

/**
 * Tests change user by assigning this variable. The helpers write and look for `user_1024.db` by
 * that literal name, so 1024 has to be the current user when they are used.
 */
let userId = 1024;
let logs: string[];

beforeEach(() => {
  // A new executor and a reset `UserDatabase` keep files and open handles of one test out of the
  // next. The tables have to be set before the first open, which takes its create and upgrade
  // steps from them.
  SqliteFactory.setExecutor(new MemorySqliteExecutor());
  UserDatabase.reset();
  UserDatabase.setTables(userTables);
  userId = 1024;
  // The source is a function read at the time of asking, so a later assignment to `userId` takes
  // effect without setting the source again.
  CurrentUser.setIdSource(() => userId);
  logs = [];
  // Debug and error lines land in the same list, so a check on `logs` tells the text and the order
  // but not the level. Warnings are not collected.
  vi.spyOn(LogUtil, "logD").mockImplementation((m) => void logs.push(String(m)));
  vi.spyOn(LogUtil, "logE").mockImplementation((m) => void logs.push(String(m)));
});

afterEach(() => {
  CurrentUser.reset();
  vi.restoreAllMocks();
});

/**
 * Leaves out SQLite's own tables, such as the `sqlite_sequence` that AUTOINCREMENT brings, and
 * sorts by name so that a whole list can be compared.
 */
const tables = async (db: SqliteDatabase) =>
  (
    await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
  ).map((r) => r.name);

/** Writes a file as an older app version left it. */
async function oldFile(version: number, setup: (db: SqliteDatabase) => Promise<void>): Promise<void> {
  // The file does not exist yet, so `setup` runs as its create step and the file is marked with
  // `version`. This has to come before the test first asks for `UserDatabase.instance.database`;
  // otherwise that call would create the file at the current version and no upgrade would run.
  const db = await SqliteFactory.openDatabase("user_1024.db", { version, onCreate: setup });
  await db.close();
}

/**
 * Lays out five tables with one row in each. The rows of the three section tables carry `old_` and
 * the table's name as `local_id`, so a test can tell which table a surviving row came from. Tests
 * of later versions start from these tables too and add what they need.
 */
async function v10Tables(db: SqliteDatabase): Promise<void> {
  await db.execute(questionnaireCreateSql);
  await db.execute(evaluationCreateSql);
  for (const t of [
    "course_section_record",
    "course_section_progress_record",
    "course_section_live_progress_record",
  ]) {
    await db.execute(courseSectionCreateSql(t));
  }
  await db.execute(
    "INSERT INTO questionnaire_model (cloud_id, chosen_index, question, answer_list) VALUES (5, 1, '睡得好吗', '[]')",
  );
  await db.execute(
    "INSERT INTO evaluation_model (local_id, type, sn, category, category_index, category_max, category_name, name, resources, finished) VALUES ('e1', 1000, 'SN', 0, 0, 1, '行为习惯和态度', '问卷', '[]', 0)",
  );
  // The curve is stored as JSON text here, the form that the upgrade from version 16 turns into
  // bytes. The version-16 test builds its expected `TrainingEeg` from these same numbers, so both
  // places have to change together.
  const eeg = JSON.stringify({
    attentionData: [40],
    dataTimestamps: [1000],
    startTimestamp: 0,
    endTimestamp: 1000,
    realTimeList: [1000],
    startTime: null,
  });
  for (const t of [
    "course_section_record",
    "course_section_progress_record",
    "course_section_live_progress_record",
  ]) {
    // `answers` and `train_result` hold the four letters null as text, which is not an SQL NULL.
    await db.execute(
      `INSERT INTO ${t} (camp_course_id, camp_course_name, camp_id, camp_session_id, day, section_no, section_length, start_time, update_time, is_today, eeg, local_id, answers, train_result) VALUES (70, '课', 7, 3, 1, 2, 5, 1, 2, 0, ?, 'old_${t}', 'null', 'null')`,
      [eeg],
    );
  }
}

describe("UserDatabase", () => {
  it("creates user_1024.db with exactly its nine tables at version 18", async () => {
    const db = await UserDatabase.instance.database;
    expect(db.path).toBe("user_1024.db");
    // The comparison is exact, so a table added to `userTables` has to be added here in name
    // order, and the count of nine in the version-10 test has to follow.
    expect(await tables(db)).toEqual([
      "course_section_progress_record",
      "course_section_record",
      "evaluation_model",
      "evaluation_pending_record",
      "free_train_unsent_record",
      "homework_unsent_record",
      "pk_unsent_result",
      "questionnaire_model",
      "send_key_record",
    ]);
    expect(await db.userVersion()).toBe(18);
    expect(await UserDatabase.instance.database).toBe(db);
  });

  // Crosses all the steps from 10 to 18 in one open. Of the five old tables the live progress one
  // goes, leaving four; free training, pending assessments, homework, PK results and send keys add
  // five, which makes the nine expected.
  it("upgrades a version-10 file keeping assessment rows and unsynced sections", async () => {
    await oldFile(10, v10Tables);
    const db = await UserDatabase.instance.database;
    expect(await db.userVersion()).toBe(18);
    expect(await tables(db)).not.toContain("course_section_live_progress_record");
    expect(await tables(db)).toHaveLength(9);
    expect((await QuestionnaireDao.instance.getLocalQuestionnaireList()).map((q) => q.cloudId)).toEqual([5]);
    expect((await EvaluationDao.instance.getEvaluationModelList()).map((e) => e.localId)).toEqual(["e1"]);
    const unsynced = await UnSyncCourseSectionRecordDao.instance.getAllList();
    expect(unsynced.map((r) => r.localId)).toEqual(["old_course_section_record"]);
    expect(unsynced[0].eeg.attentionData).toEqual([40]);
    // The progress row of the old file is not carried over from version 10, while the row of
    // `course_section_record` is. From version 16, as tested further down, progress rows do stay.
    expect(await db.query("course_section_progress_record")).toEqual([]);
    expect(logs).toContain("UserDatabase _openUserDatabase onUpgrade 10 18");
  });

  // The homework step runs for files below version 14, so 13 is the last version that still needs
  // it. The rows of the two tables that the file already had show that the step leaves them alone.
  it("upgrades a version-13 file adding the homework table and keeping its waiting records", async () => {
    await oldFile(13, async (db) => {
      await v10Tables(db);
      await db.execute(freeTrainUnsentCreateSql);
      await db.execute(evaluationPendingCreateSql);
      await db.execute(
        "INSERT INTO free_train_unsent_record (local_id, body, kept_at) VALUES ('t1', '{}', 5)",
      );
      await db.execute(
        "INSERT INTO evaluation_pending_record (item_local_id, body, kept_at) VALUES ('e1', '{}', 6)",
      );
    });
    const db = await UserDatabase.instance.database;
    expect(await db.userVersion()).toBe(18);
    expect(await tables(db)).toContain("homework_unsent_record");
    expect((await db.query("free_train_unsent_record")).map((r) => r.local_id)).toEqual(["t1"]);
    expect((await db.query("evaluation_pending_record")).map((r) => r.item_local_id)).toEqual(["e1"]);
    expect(logs).toContain("UserDatabase _openUserDatabase onUpgrade 13 18");
  });

  // At version 15 the homework step is skipped, since 15 is not below 14, and the row `h1` must
  // come through untouched while the PK table is added.
  it("upgrades a version-15 file adding the PK results table and keeping the homework waiting", async () => {
    await oldFile(15, async (db) => {
      await v10Tables(db);
      await db.execute(freeTrainUnsentCreateSql);
      await db.execute(evaluationPendingCreateSql);
      await db.execute(homeworkUnsentCreateSql);
      await db.execute("INSERT INTO homework_unsent_record (local_id, body, kept_at) VALUES ('h1', '{}', 7)");
    });
    const db = await UserDatabase.instance.database;
    expect(await db.userVersion()).toBe(18);
    expect(await tables(db)).toContain("pk_unsent_result");
    expect((await db.query("homework_unsent_record")).map((r) => r.local_id)).toEqual(["h1"]);
    expect(logs).toContain("UserDatabase _openUserDatabase onUpgrade 15 18");
  });

  // `v10Tables` has already put one good curve in the progress table as row 1, so the broken one
  // becomes row 2, the number the log line must name. One curve that cannot be parsed must neither
  // stop the upgrade nor lose its row: it stays as text while its neighbour becomes a blob.
  it("upgrades a version-16 file rewriting its curves as bytes in place, keeping an unreadable one", async () => {
    await oldFile(16, async (db) => {
      await v10Tables(db);
      await db.execute(
        "INSERT INTO course_section_progress_record (camp_course_id, camp_course_name, camp_id, camp_session_id, day, section_no, section_length, start_time, update_time, is_today, eeg, local_id, answers, train_result) VALUES (70, '课', 7, 3, 1, 3, 5, 1, 2, 0, '{broken', 'broken', 'null', 'null')",
      );
    });
    const db = await UserDatabase.instance.database;
    expect(await db.userVersion()).toBe(18);
    const stored = await db.rawQuery(
      "SELECT local_id, typeof(eeg) AS kind FROM course_section_progress_record ORDER BY _id",
    );
    expect(stored).toEqual([
      { local_id: "old_course_section_progress_record", kind: "blob" },
      { local_id: "broken", kind: "text" },
    ]);
    expect(
      logs.some((l) =>
        l.startsWith("UserDatabase keeps the text curve of course_section_progress_record row 2"),
      ),
    ).toBe(true);
    // Checks the other converted table by value: the curve read back from bytes must equal one
    // built from the numbers in the old JSON, so the rewriting lost nothing.
    const [unsynced] = await UnSyncCourseSectionRecordDao.instance.getAllList();
    expect(unsynced.eeg.toJson(true)).toEqual(
      new TrainingEeg([40], [1000], 0, 1000, null, [1000]).toJson(true),
    );
  });

  // Version 17 is the last one below the send key step's limit of 18. The new table starts empty,
  // as no keys were kept before it existed.
  it("upgrades a version-17 file adding the send keys table and keeping its waiting records", async () => {
    await oldFile(17, async (db) => {
      await v10Tables(db);
      await db.execute(freeTrainUnsentCreateSql);
      await db.execute(evaluationPendingCreateSql);
      await db.execute(homeworkUnsentCreateSql);
      await db.execute("INSERT INTO homework_unsent_record (local_id, body, kept_at) VALUES ('h1', '{}', 7)");
    });
    const db = await UserDatabase.instance.database;
    expect(await db.userVersion()).toBe(18);
    expect(await db.query("send_key_record")).toEqual([]);
    expect((await db.query("homework_unsent_record")).map((r) => r.local_id)).toEqual(["h1"]);
    expect(logs).toContain("UserDatabase _openUserDatabase onUpgrade 17 18");
  });

  // The counterpart of the version-10 test: one version earlier the assessment items are emptied
  // as well, while the questionnaire and the unsynced section still survive.
  it("upgrades a version-9 file dropping its assessment items too", async () => {
    await oldFile(9, v10Tables);
    const db = await UserDatabase.instance.database;
    expect(await db.query("evaluation_model")).toEqual([]);
    expect(await db.query("questionnaire_model")).toHaveLength(1);
    expect(await db.query("course_section_record")).toHaveLength(1);
  });

  // The old rows have no values for columns such as `day` or `local_id`, so they cannot move into
  // the new layout. The table is set aside under a name ending in `_before_v11`, with its row
  // intact, and an empty one takes its place. The file holds no other table, so the upgrade also
  // has to cope with the rest being absent.
  it("keeps an old unsynced table whose layout lacks a required column instead of dropping it", async () => {
    await oldFile(8, async (db) => {
      await db.execute(
        "CREATE TABLE course_section_record (`_id` INTEGER PRIMARY KEY, `camp_id` INTEGER, `eeg` TEXT)",
      );
      await db.execute("INSERT INTO course_section_record (camp_id, eeg) VALUES (7, '{}')");
    });
    const db = await UserDatabase.instance.database;
    expect(await db.query("course_section_record_before_v11")).toEqual([{ _id: 1, camp_id: 7, eeg: "{}" }]);
    expect(await db.query("course_section_record")).toEqual([]);
  });

  it("leaves a file whose upgrade failed at its old version and logs the error", async () => {
    await oldFile(10, async (db) => {
      // A view under the new table's name makes the create step fail.
      await db.execute("CREATE VIEW course_section_progress_record AS SELECT 1");
    });
    await expect(UserDatabase.instance.database).rejects.toThrow();
    expect(logs.some((l) => l.endsWith(", open UserDatabase"))).toBe(true);
    // Opened past `UserDatabase` and at the file's own version, so that no upgrade starts and the
    // version number is read just as the failed attempt left it. Still being 10 means the next
    // start can try the upgrade again.
    const raw = await SqliteFactory.openDatabase("user_1024.db", { version: 10 });
    expect(await raw.userVersion()).toBe(10);
  });

  // Closing before each switch makes the last look-up read the row from the file again, not
  // through a handle that stayed open.
  it("switches files with the signed-in user and finds the first user's rows again", async () => {
    await UnSyncCourseSectionRecordDao.instance.insertList([sectionRecord({ localId: "mine" })]);
    await UserDatabase.instance.close();
    userId = 2048;
    expect((await UserDatabase.instance.database).path).toBe("user_2048.db");
    expect(await UnSyncCourseSectionRecordDao.instance.getAllList()).toEqual([]);
    await UserDatabase.instance.close();
    userId = 1024;
    expect((await UnSyncCourseSectionRecordDao.instance.getAllList()).map((r) => r.localId)).toEqual([
      "mine",
    ]);
  });

  it("hands the open file over without loading its tables again, and opens anew when it must", async () => {
    // Counting the calls of this loader counts the real opens. The first user's open makes 1 and
    // the second user's makes 2. Going back to the first user adds none, as that handle is still
    // open. Opening after the close makes 3 and after the change of executor makes 4. The name
    // hides the `tables` helper inside this test.
    const tables = vi.fn(async () => userTables);
    UserDatabase.setTables(tables);
    const first = await UserDatabase.instance.database;
    expect(await UserDatabase.instance.database).toBe(first);
    expect(await UserDatabase.instance.database).toBe(first);
    expect(tables).toHaveBeenCalledTimes(1);
    // Another child signed in: its own file.
    userId = 2048;
    expect((await UserDatabase.instance.database).path).toBe("user_2048.db");
    expect(tables).toHaveBeenCalledTimes(2);
    userId = 1024;
    expect(await UserDatabase.instance.database).toBe(first);
    // Closed under it, or the engine replaced: never the stale handle.
    await first.close();
    const reopened = await UserDatabase.instance.database;
    expect(reopened).not.toBe(first);
    expect(reopened.isOpen).toBe(true);
    SqliteFactory.setExecutor(new MemorySqliteExecutor());
    expect(await UserDatabase.instance.database).not.toBe(reopened);
    expect(tables).toHaveBeenCalledTimes(4);
  });

  // The handle is closed directly, behind the back of `UserDatabase`, so its own `close` then
  // fails on a handle already closed. That failure has to end in the log and not reach the caller.
  it("close with nothing open does nothing, and a failing close is only logged", async () => {
    await UserDatabase.instance.close();
    const db = await UserDatabase.instance.database;
    await db.close();
    await expect(UserDatabase.instance.close()).resolves.toBeUndefined();
    expect(logs.some((l) => l.endsWith(", close UserDatabase"))).toBe(true);
  });

  // The two refusals differ in text and error name, yet both must come out as `DATABASE_BUSY_TEXT`
  // with the same toast. The first column only names the case in the title.
  it.each([
    ["the worker's busy answer", new SqliteError(DATABASE_BUSY_TEXT, DATABASE_BUSY_ERROR)],
    [
      "the browser's own refusal",
      new SqliteError(
        "Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
        "NoModificationAllowedError",
      ),
    ],
  ])("a second tab that cannot open the files says so in Chinese: %s", async (_n, refusal) => {
    // Rejects every request, so the open fails at the first thing it sends.
    SqliteFactory.setExecutor({ send: async () => Promise.reject(refusal) });
    const shown = vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
    await expect(UserDatabase.instance.database).rejects.toThrow(DATABASE_BUSY_TEXT);
    // The text tells the user that the app is already open in another window or tab, and to close
    // that one and reload this page.
    expect(shown).toHaveBeenCalledWith("应用已在其他窗口或标签页中打开，请关闭后刷新本页");
  });

  describe("a file that is not a database", () => {
    // Starts with the byte 7, not with the header text of an SQLite file, so SQLite reports code
    // 26. The pattern is fixed and varied (7, 38, 69 and so on), which lets a comparison of the
    // whole file notice a changed or shifted byte.
    const garbage = new Uint8Array(8192).map((_, i) => (i * 31 + 7) % 251);
    let files: VfsFiles;
    let dialogs: ReturnType<typeof vi.spyOn>;

    /** The engine on this thread with its files at hand, as the pool's worker has them. */
    async function engineWithFiles(refuseMove = false): Promise<void> {
      // The engine and `VfsFiles` are built on the same `sqlite3` instance, so the files that the
      // test creates are the ones the engine opens. This executor takes the place of the one set
      // before each test.
      const sqlite3 = await init();
      const engine = new SqliteEngine(sqlite3, (path) => new sqlite3.oo1.DB(path, "c"));
      files = new VfsFiles(sqlite3, null);
      SqliteFactory.setExecutor({
        send: async <T>(request: SqlRequest) => {
          // Only the request to move the file aside is refused; opening still reaches the engine,
          // so the damage is found in the ordinary way first.
          if (refuseMove && request.op === "moveAside") throw new SqliteError("no room for a copy");
          try {
            return engine.handle(request) as T;
          } catch (e) {
            throw toSqliteError(e);
          }
        },
      });
      // Has to be in place before the first open, or the engine would create a good file under
      // this name.
      files.create("/user_1024.db", garbage);
    }

    beforeEach(() => {
      // The queue is replaced first and then spied on; the other way round, the spy would sit on
      // the instance just discarded. The mocked `enqueue` resolves at once, so no test waits for a
      // dialog to be dismissed.
      DialogQueue.reset(new DialogQueue(() => undefined));
      dialogs = vi.spyOn(DialogQueue.instance, "enqueue").mockResolvedValue(undefined);
    });

    /** The kept file's name, told by the log line without the user id. */
    const keptName = () => {
      // The log masks the user id, so only the ending is taken from it: a line ending in
      // `user_<id>.db.damaged-5` gives `user_1024.db.damaged-5`. With no such line the result is
      // undefined.
      const suffix = /kept aside as user_<id>(\S+)$/.exec(
        logs.find((l) => l.includes("kept aside")) ?? "",
      )?.[1];
      return suffix === undefined ? undefined : `user_1024${suffix}`;
    };

    it("is kept aside whole, logged, told once, and a new file takes its name", async () => {
      await engineWithFiles();
      // Two records asked for at once find it damaged together: one move, one notice.
      const [a, b] = await Promise.all([UserDatabase.instance.database, UserDatabase.instance.database]);
      expect(a).toBe(b);
      expect(await a.userVersion()).toBe(UserDatabase.version);
      expect(await tables(a)).toContain("pk_unsent_result");
      const kept = keptName();
      expect(kept).toMatch(/^user_1024\.db\.damaged-\d+$/);
      expect(files.read(`/${kept}`)).toEqual(garbage);
      // Compares the whole list, so a second move would fail here, and so would a line that shows
      // the user id in place of `<id>`.
      expect(logs.filter((l) => l.includes("kept aside"))).toEqual([
        `UserDatabase user_<id>.db cannot be read (SQLITE_NOTADB: sqlite3 result code 26: file is not a database), kept aside as ${kept!.replace("user_1024", "user_<id>")}`,
      ]);
      expect(dialogs.mock.calls.map((c: unknown[]) => c[0])).toEqual([UNREADABLE_RECORDS_DIALOG]);
      // The new file is an ordinary one: the next start opens it without a word.
      await UserDatabase.instance.close();
      await UserDatabase.instance.database;
      expect(dialogs).toHaveBeenCalledTimes(1);
      expect(files.read(`/${kept}`)).toEqual(garbage);
    });

    it("takes its journal along, so the pair stays together", async () => {
      await engineWithFiles();
      // As a kept journal is left after a commit: its header cleared, its pages still there.
      const journal = new Uint8Array(1024).fill(9, 512);
      // SQLite finds a journal by the database's name plus `-journal`. If it stayed behind, it
      // would lie beside the new file that takes over the name, so it has to move under the kept
      // file's name.
      files.create("/user_1024.db-journal", journal);
      await UserDatabase.instance.database;
      expect(files.read(`/${keptName()}-journal`)).toEqual(journal);
    });

    it("that cannot be kept aside stays where it is, and no new file replaces it", async () => {
      await engineWithFiles(true);
      // The caller gets the error that made the file unreadable, not the one from the failed move,
      // which is only logged. Since the bytes are still under their own name, no notice is shown.
      await expect(UserDatabase.instance.database).rejects.toThrow("file is not a database");
      expect(files.read("/user_1024.db")).toEqual(garbage);
      expect(logs).toContain("no room for a copy, move aside UserDatabase");
      expect(dialogs).not.toHaveBeenCalled();
    });
  });

  describe("a file found damaged by a later statement", () => {
    let files: VfsFiles;
    let dialogs: ReturnType<typeof vi.spyOn>;
    /** Answers the next "run" request with this failure instead of running it. */
    let failNextRun: string | undefined;

    async function engineWithFiles(): Promise<void> {
      const sqlite3 = await init();
      const engine = new SqliteEngine(sqlite3, (path) => new sqlite3.oo1.DB(path, "c"));
      files = new VfsFiles(sqlite3, null);
      failNextRun = undefined;
      SqliteFactory.setExecutor({
        send: async <T>(request: SqlRequest) => {
          // Cleared before the throw, so the failure strikes once and the repeat on the new file
          // reaches the engine. Requests with another `op` pass through and leave it waiting.
          if (request.op === "run" && failNextRun !== undefined) {
            const message = failNextRun;
            failNextRun = undefined;
            throw new SqliteError(message);
          }
          try {
            return engine.handle(request) as T;
          } catch (e) {
            throw toSqliteError(e);
          }
        },
      });
    }

    beforeEach(async () => {
      DialogQueue.reset(new DialogQueue(() => undefined));
      dialogs = vi.spyOn(DialogQueue.instance, "enqueue").mockResolvedValue(undefined);
      await engineWithFiles();
    });

    /** The files kept aside, as the log lines name them, that are there. */
    const keptFiles = () =>
      logs
        .map((l) => /kept aside as user_<id>(\S+)$/.exec(l)?.[1])
        .filter((suffix) => suffix !== undefined)
        .map((suffix) => `user_1024${suffix}`)
        .filter((name) => files.exists(`/${name}`));
    /**
     * Overwrites the page that `name` of the schema (a table or an index) starts at, as a torn write
     * leaves it, with the file closed; answers the file's bytes as left.
     */
    async function breakPageOf(name: string): Promise<Uint8Array> {
      // The schema table gives the page where the table or index starts, so the damage can be
      // aimed at one of them while the rest of the file stays readable.
      const db = await UserDatabase.instance.database;
      const [{ rootpage }] = await db.rawQuery("SELECT rootpage FROM sqlite_master WHERE name = ?", [name]);
      const [{ page_size }] = await db.rawQuery("PRAGMA page_size");
      // Closed before the bytes are changed, since an open connection could go on answering from
      // the pages it holds in memory.
      await UserDatabase.instance.close();
      const bytes = files.read("/user_1024.db")!;
      // SQLite counts pages from 1, so with pages of 4096 bytes the root page 5 starts at 4 × 4096
      // = 16384.
      const at = (Number(rootpage) - 1) * Number(page_size);
      // The first byte becomes 7, which is not a valid page type, so SQLite reports the file as
      // malformed once it reads this page.
      bytes.set(
        new Uint8Array(Number(page_size)).map((_, i) => (i * 31 + 7) % 251),
        at,
      );
      files.remove("/user_1024.db");
      files.create("/user_1024.db", bytes);
      return bytes;
    }
    // Asks for the database anew on each call, so after a replacement it reads the new file and
    // not a handle taken earlier.
    const localIds = async (table: string) =>
      (
        await (await UserDatabase.instance.database).rawQuery(`SELECT local_id FROM ${table} ORDER BY _id`)
      ).map((r) => r.local_id);

    it("is kept aside, told once, and the record the server took is not left in the new file to be sent again", async () => {
      const pk = PKUnsentResultDao.instance;
      await pk.keep("taken", { matchId: 1 }, 1);
      await pk.keep("waiting", { matchId: 2 }, 2);
      await FreeTrainUnsentRecordDao.instance.keep("training", { courseId: 9 }, 3);
      // The page of the results' localId index is broken, as a torn write leaves it: the file
      // opens and its rows read, and the first statement that needs the index finds the damage.
      const bytes = await breakPageOf(`sqlite_autoindex_${PK_UNSENT_TABLE}_1`);
      expect((await pk.page(0, 10, 10, 0)).map((r) => r.localId)).toEqual(["taken", "waiting"]);

      // The server took "taken"; its removal and a new result kept at the same time meet the damage.
      await Promise.all([pk.remove("taken"), pk.keep("new", { matchId: 3 }, 4)]);

      const [kept] = keptFiles();
      expect(kept).toMatch(/^user_1024\.db\.damaged-\d+$/);
      // Equal to the bytes as the page was broken: neither of the two statements changed the
      // damaged file before it was set aside.
      expect(files.read(`/${kept}`)).toEqual(bytes);
      expect(logs.filter((l) => l.includes("kept aside"))).toEqual([
        expect.stringMatching(
          /^UserDatabase user_<id>\.db cannot be read \(SQLITE_CORRUPT\b.*malformed\), kept aside/,
        ),
      ]);
      expect(dialogs.mock.calls.map((c: unknown[]) => c[0])).toEqual([UNREADABLE_RECORDS_DIALOG]);
      // What still read is in the new file, less the record the server took; the new one is kept.
      expect(await localIds(PK_UNSENT_TABLE)).toEqual(["waiting", "new"]);
      // A table that no failing statement touched is carried as well, because the new file
      // replaces the whole old one.
      expect(await localIds("free_train_unsent_record")).toEqual(["training"]);
      expect((await UserDatabase.instance.database).path).toBe("user_1024.db");
      expect(await (await UserDatabase.instance.database).userVersion()).toBe(UserDatabase.version);

      // The new file is an ordinary one: the next start finds it whole and says nothing.
      await UserDatabase.instance.close();
      await pk.remove("waiting");
      expect(await localIds(PK_UNSENT_TABLE)).toEqual(["new"]);
      expect(dialogs).toHaveBeenCalledTimes(1);
      expect(keptFiles()).toEqual([kept]);
    });

    // Codes 11 and 26 say that the file's content is bad, so it is replaced. A full disk, a lock
    // or an I/O error says nothing of the kind, and replacing the file then would set good records
    // aside.
    it.each([
      ["SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed", true],
      ["SQLITE_NOTADB: sqlite3 result code 26: file is not a database", true],
      ["SQLITE_FULL: sqlite3 result code 13: database or disk is full", false],
      ["SQLITE_BUSY: sqlite3 result code 5: database is locked", false],
      ["SQLITE_IOERR: sqlite3 result code 10: disk I/O error", false],
    ])("a statement failing with %s moves the file aside: %s", async (failure, moved) => {
      const pk = PKUnsentResultDao.instance;
      await pk.keep("taken", { matchId: 1 }, 1);
      const before = await UserDatabase.instance.database;
      // Set once the record is kept and the file is open, so that the removal is the statement
      // that meets it.
      failNextRun = failure;
      // Not awaited yet, as one branch expects it to succeed and the other to reject.
      const removal = pk.remove("taken");
      if (moved) {
        await removal;
        expect(keptFiles()).toHaveLength(1);
        expect(dialogs).toHaveBeenCalledTimes(1);
        expect(await UserDatabase.instance.database).not.toBe(before);
        // Empty because the removal ran again after the row had been carried over; without that
        // repeat, "taken" would still be here and be sent a second time.
        expect(await localIds(PK_UNSENT_TABLE)).toEqual([]);
      } else {
        // The error reaches the caller, and the same handle and row remain, so the removal can be
        // tried again later.
        await expect(removal).rejects.toThrow(failure);
        expect(keptFiles()).toEqual([]);
        expect(dialogs).not.toHaveBeenCalled();
        expect(await UserDatabase.instance.database).toBe(before);
        expect(await localIds(PK_UNSENT_TABLE)).toEqual(["taken"]);
      }
    });

    // Uses a plain file opened without `UserDatabase`, so `readableRows` is tested alone and no
    // replacement gets in the way.
    it("reads the rows on both sides of a broken page, each as it was kept", async () => {
      const db = await SqliteFactory.openDatabase("plain.db", {
        version: 1,
        onCreate: (db) => db.execute("CREATE TABLE t (n INTEGER, text TEXT)"),
      });
      // Wide rows spread the table over many pages, so one broken page in the middle leaves
      // readable rows before and after it.
      const kept = Array.from({ length: 600 }, (_, n) => ({ n, text: `第${n}条`.padEnd(120, "x") }));
      for (const r of kept) await db.execute("INSERT INTO t (n, text) VALUES (?, ?)", [r.n, r.text]);
      const pageSize = Number((await db.rawQuery("PRAGMA page_size"))[0].page_size);
      // Both numbers are read while the file is still whole. With 24 pages of 4096 bytes, for
      // example, index 12 is overwritten, which is the bytes from 49152 up to 53248.
      const pages = Number((await db.rawQuery("PRAGMA page_count"))[0].page_count);
      await db.close();
      const bytes = files.read("/plain.db")!;
      // A leaf in the middle of the table: the table's pages follow its root in the order written.
      bytes.fill(0xee, Math.floor(pages / 2) * pageSize, (Math.floor(pages / 2) + 1) * pageSize);
      files.remove("/plain.db");
      files.create("/plain.db", bytes);
      const damaged = await SqliteFactory.openDatabase("plain.db", { version: 1 });
      // An ordinary read of the whole table fails at the broken page, which shows that the rows
      // below are won by reading around it.
      await expect(damaged.rawQuery("SELECT * FROM t")).rejects.toThrow(/malformed/);

      const [table] = await readableRows(damaged);
      // Each text has 120 characters or more than 120 bytes, so a page of 4096 bytes holds fewer
      // than 34.2 rows. The lower limit is then about 565.9, meaning at least 566 of the 600 rows
      // must be read. The upper limit proves that the broken page did hold rows.
      const read = table!.rows.map((r) => ({ n: r.n, text: r.text }));
      expect(table!.table).toBe("t");
      // Only the rows of the broken page are missing; the first and the last are there.
      expect(read.length).toBeGreaterThan(kept.length - pageSize / 120);
      expect(read.length).toBeLessThan(kept.length);
      expect(read[0]).toEqual(kept[0]);
      expect(read.at(-1)).toEqual(kept.at(-1));
      // Filtering the kept rows by the numbers that were read gives the expected list, so a row
      // that is altered, repeated or out of order fails here.
      expect(read).toEqual(kept.filter((r) => read.some((x) => x.n === r.n)));
    });

    describe("holding send keys", () => {
      // The content is the same for every send in this group, so its digest is too, and only the
      // kept key decides whether a send counts as a repeat or as a new request.
      const order = [107, 1071, "李小红", "13912345679", "福建省福州市鼓楼区星光路3号"];
      const orderWith = (keys: SendKeys, answer: () => Promise<unknown>) => sendWith(keys, order, answer);

      it("gives the order sent again after a restart the key of its lost answer when the look-up by digest meets the damage", async () => {
        const first = await orderWith(new SendKeys("order"), lost);
        // The primary key on `digest` is a text column, so SQLite keeps a separate index for it.
        // Breaking that index leaves the row itself readable in the table's own page, which is why
        // the key can be carried.
        const bytes = await breakPageOf(`sqlite_autoindex_${SEND_KEY_TABLE}_1`);

        // Keeping the key reaches the broken index: the row still read is carried, and read there.
        expect(await orderWith(await restart(), taken)).toBe(first);
        const [kept] = keptFiles();
        expect(files.read(`/${kept}`)).toEqual(bytes);
        // One row was carried, the key of the lost answer. The repeated insert in `keyOf` then
        // meets that digest and is ignored, so the read after it returns the first key and not the
        // fresh one.
        expect(logs).toContainEqual(
          expect.stringMatching(/carried the rows still readable: .*send_key_record 1/),
        );
        expect(logs.filter((l) => l.startsWith("SendKeys"))).toEqual([]);
        expect(dialogs.mock.calls.map((c: unknown[]) => c[0])).toEqual([UNREADABLE_RECORDS_DIALOG]);
        // Answered: its key went from the new file, and the next order of the same is a new one.
        expect(await keptRows()).toEqual([]);
        expect(await orderWith(await restart(), lost)).not.toBe(first);
      });

      it("keeps the order's new key in the new file when the key's own page is broken", async () => {
        const first = await orderWith(new SendKeys("order"), lost);
        // This time the table's own page is overwritten. A single short row fits on the root page,
        // so it is lost along with it.
        await breakPageOf(SEND_KEY_TABLE);

        // The key's bytes are gone with its page: nothing is left to reuse.
        const second = await orderWith(await restart(), lost);
        expect(second).not.toBe(first);
        // The key it went out with is kept in the new file, so its lost answer is covered too.
        expect((await keptRows()).map((r) => r.send_key)).toEqual([second]);
        // With no row to carry, the insert in `keyOf` succeeds on the new file and the fresh key
        // is stored there before the send goes out.
        expect(logs).not.toContainEqual(expect.stringMatching(/carried .*send_key_record/));
        expect(dialogs).toHaveBeenCalledTimes(1);
        // Reuses the second key without another notice, so the new file was written properly and
        // opens as an ordinary one.
        expect(await orderWith(await restart(), taken)).toBe(second);
        expect(dialogs).toHaveBeenCalledTimes(1);
      });

      // The damage strikes after the send was answered. The key is first carried into the new file
      // along with the other readable rows, so the drop has to run again there to take it out.
      it("drops the key of an answered order from the new file when the drop meets the damage", async () => {
        const first = await orderWith(new SendKeys("order"), lost);
        const keys = await restart();
        // The answer came; dropping its key (the next "run" the engine gets) finds the file damaged.
        failNextRun = "SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed";
        expect(await orderWith(keys, taken)).toBe(first);
        // A key left here would be handed to the next order with the same content, which would
        // then go out as a repeat of the answered one.
        expect(await keptRows()).toEqual([]);
        expect(keptFiles()).toHaveLength(1);
        // A new order of the same good to the same address is a new request, not the first replayed.
        expect(await orderWith(await restart(), lost)).not.toBe(first);
      });
    });
  });
});
