// Development-only page: drives the per-user database in a real browser for the e2e test and the
// benchmark. Built only when VITE_DEV_PAGES=true.

import { HOMEWORK_UNSENT_TABLE } from "@app/base/storage/homework_unsent_record_dao";
import { UserDatabase } from "@app/base/storage/user_database";
import { CurrentUser } from "@app/base/util/current_user";
import { UploadEegRequest, UploadHomeworkRequest } from "@app/homework/data/homework_models";
import { LiveClassRepository } from "@app/liveclass/repository/live_class_repository";
import {
  CourseProgressRecordDao,
  UnSyncCourseSectionRecordDao,
} from "@app/liveclass/storage/base_course_section_record_dao";
import { progressRows, sectionRecord } from "@app/testing/storage_fixtures";
import { userTables } from "@app/user_tables";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import { curveRecord, sectionsAsSynced } from "./bench_records";

let userId = Number(new URLSearchParams(location.search).get("user") ?? 1024);
CurrentUser.setIdSource(() => userId);
UserDatabase.setTables(userTables);

let prepared: ReturnType<typeof sectionRecord>[] = [];

let rawWorker: Worker | undefined;
function askRaw(message: { op: "prepare"; n: number } | { op: "insert" }): Promise<number> {
  rawWorker ??= new Worker(new URL("./sqlite_raw_worker.ts", import.meta.url), { type: "module" });
  const worker = rawWorker;
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; value: number | string }>) =>
      e.data.ok ? resolve(Number(e.data.value)) : reject(new Error(String(e.data.value)));
    worker.postMessage(message);
  });
}

const probe = {
  /**
   * Keeps `n` finished homework sessions of `seconds` each as unsent, in one transaction: the
   * backlog a child's device builds up offline.
   */
  async keepUnsentHomework(n: number, seconds: number): Promise<string[]> {
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    const ids: string[] = [];
    const start = Date.now() - n * 3_600_000;
    for (let i = 0; i < n; i++) {
      const at = start + i * 3_600_000;
      const r = UploadHomeworkRequest.create(seconds, "数学", () => at);
      r.localUpdated = at + seconds * 1000;
      r.realDuration = seconds;
      const values = Array.from({ length: seconds }, (_, k) => 40 + ((k * 7 + i) % 50));
      r.eeg = new UploadEegRequest(
        values,
        values.map((_, k) => k * 1000),
        at,
        at + seconds * 1000,
      );
      ids.push(r.localId);
      batch.rawInsert(`INSERT INTO ${HOMEWORK_UNSENT_TABLE} (local_id, body, kept_at) VALUES (?, ?, ?)`, [
        r.localId,
        JSON.stringify(r.toJson()),
        at,
      ]);
    }
    await batch.commit();
    return ids;
  },
  async write(localIds: string[]): Promise<number[]> {
    return UnSyncCourseSectionRecordDao.instance.insertList(
      localIds.map((localId) => sectionRecord({ localId })),
    );
  },
  async read(): Promise<{
    localIds: string[];
    version: number;
    tables: string[];
    files: string[];
    journal: string;
  }> {
    const records = await UnSyncCourseSectionRecordDao.instance.getAllList();
    const db = await UserDatabase.instance.database;
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return {
      localIds: records.map((r) => r.localId),
      version: await db.userVersion(),
      tables: tables.map((t) => String(t.name)),
      files: await SqliteFactory.fileNames(),
      journal: String((await db.rawQuery("PRAGMA journal_mode"))[0]?.journal_mode),
    };
  },
  /** Switches to a new user's file and inserts n records there in one transaction. */
  async insertFresh(n: number, user: number): Promise<number> {
    await UserDatabase.instance.close();
    userId = user;
    const records = Array.from({ length: n }, (_, i) => sectionRecord({ localId: `b${i}`, sectionNo: i }));
    return (await UnSyncCourseSectionRecordDao.instance.insertList(records)).length;
  },
  /** Opens a new user's file and builds n records, so that `insertPrepared` times the write alone. */
  async prepareFresh(n: number, user: number): Promise<void> {
    await UserDatabase.instance.close();
    userId = user;
    prepared = Array.from({ length: n }, (_, i) => curveRecord(i));
    await UserDatabase.instance.database;
  },
  async insertPrepared(): Promise<number> {
    return (await UnSyncCourseSectionRecordDao.instance.insertList(prepared)).length;
  },
  /** The baseline: the same rows written by SQLite alone, in a worker on a pool of its own. */
  rawPrepare(n: number): Promise<number> {
    return askRaw({ op: "prepare", n });
  },
  rawInsert(): Promise<number> {
    return askRaw({ op: "insert" });
  },
  /** The sync's read. */
  async readAll(): Promise<number> {
    return (await UnSyncCourseSectionRecordDao.instance.getAllRows()).length;
  },
  async readForSync(): Promise<number> {
    return sectionsAsSynced(await UnSyncCourseSectionRecordDao.instance.getAllRows());
  },
  /** Switches to a new user's file whose progress table holds n rows of many course days. */
  async seedProgress(n: number, user: number): Promise<void> {
    await UserDatabase.instance.close();
    userId = user;
    await CourseProgressRecordDao.instance.insertList(progressRows(n));
  },
  /**
   * Saves `count` sections of one course day in the middle of the file, one after the other, each
   * awaited; answers the saves done. Many in one call, so the bench's call into the page is not
   * what it times.
   */
  async saveProgress(from: number, count: number): Promise<number> {
    const repository = new LiveClassRepository();
    for (let n = from; n < from + count; n++)
      await repository.saveProgressRecord(
        sectionRecord({ localId: `q${n}`, campCourseId: 1500, day: 5, sectionNo: n % 10 }),
      );
    return count;
  },
  /** The rows of the course day `saveProgress` writes. */
  async savedDayRows(): Promise<number> {
    return (await CourseProgressRecordDao.instance.getList(7, 3, { campCourseId: 1500, day: 5 })).length;
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
UserDatabase.instance.database.then(
  () => {
    document.getElementById("status")!.textContent = "ready";
  },
  (e: unknown) => {
    document.getElementById("status")!.textContent = `failed: ${String(e)}`;
  },
);
