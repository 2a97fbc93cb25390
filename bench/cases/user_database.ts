/**
 * Per-user database: 10,000 section records (each with a five-minute attention curve) inserted in
 * one transaction and read back, on the in-memory engine in Node and on the OPFS pool VFS in
 * chromium (the test page of tests/pages/). Each place first times SQLite alone writing the same
 * rows as the DAO stores them (texts and curve bytes already in wasm memory, one prepared
 * statement): the DAO's insert is compared with that. Then a file holding 100,000 progress rows
 * and as many unsent ones: saving one section's progress, asking whether anything waits to be
 * sent and looking up a course day must cost what they touch, not what the file holds.
 */

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { UserDatabase } from "@app/base/storage/user_database";
import { CurrentUser } from "@app/base/util/current_user";
import { LiveClassRepository } from "@app/liveclass/repository/live_class_repository";
import {
  CourseProgressRecordDao,
  UnSyncCourseSectionRecordDao,
} from "@app/liveclass/storage/base_course_section_record_dao";
import { progressRows, sectionRecord } from "@app/testing/storage_fixtures";
import { userTables } from "@app/user_tables";
import { MemorySqliteExecutor } from "@platform/sqlite/memory_sqlite_executor";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import init, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { findChromium } from "../../scripts/find_chromium";
import { curveRecord, sectionsAsSynced } from "../../tests/pages/bench_records";
import { insertRawRows, prepareRawRows, type RawRows } from "../../tests/pages/raw_sqlite_insert";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

const N = 10_000;
const records = Array.from({ length: N }, (_, i) => curveRecord(i));
/** Budgets of the DAO's bulk work, in Node and in chromium alike. */
const insertBudgetMs = 250;
const readBudgetMs = 100;
const progressBudgetMs = 5;
const stored = 100_000;
let nodeUser = 1;

let raw: { sqlite3: Sqlite3Static; db?: Database; rows?: RawRows; next: number } | undefined;

const nodeRaw: BenchCase = {
  name: "raw sqlite, same rows (node)",
  unit: "rows",
  async prepare() {
    raw ??= { sqlite3: await init(), next: 1 };
    raw.db?.close();
    raw.db = new raw.sqlite3.oo1.DB(`/raw_${raw.next++}.db`, "c");
    raw.rows = prepareRawRows(raw.sqlite3, raw.db, N);
  },
  run() {
    if (!raw?.db || !raw.rows) throw new Error("not prepared");
    return insertRawRows(raw.sqlite3, raw.db, raw.rows);
  },
};

const nodeInsert: BenchCase = {
  name: "sqlite insert 10k sections, 1 tx (node)",
  unit: "rows",
  budget: `< ${insertBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < insertBudgetMs,
  comparedWith: nodeRaw.name,
  // Each run writes into a fresh, open user file; opening it is not part of the write.
  async prepare() {
    if (nodeUser === 1) {
      SqliteFactory.setExecutor(new MemorySqliteExecutor());
      UserDatabase.setTables(userTables);
    }
    await UserDatabase.instance.close();
    const user = nodeUser++;
    CurrentUser.setIdSource(() => user);
    await UserDatabase.instance.database;
  },
  async run() {
    return (await UnSyncCourseSectionRecordDao.instance.insertList(records)).length;
  },
};

const nodeRead: BenchCase = {
  name: "sqlite read 10k sections (node)",
  unit: "rows",
  budget: `< ${readBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < readBudgetMs,
  async run() {
    return (await UnSyncCourseSectionRecordDao.instance.getAllRows()).length;
  },
};

/**
 * The read gives records whose curves are decoded on first use; the sync then uses every one of
 * them (each day's duration, then the upload's section params). Rows read back are rows used, so
 * this is held to the read's budget too.
 */
const nodeReadForSync: BenchCase = {
  name: "sqlite read 10k sections + every curve used as the sync does (node)",
  unit: "rows",
  budget: `< ${readBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < readBudgetMs,
  comparedWith: nodeRead.name,
  async run() {
    return sectionsAsSynced(await UnSyncCourseSectionRecordDao.instance.getAllRows());
  },
};

type Probe = {
  rawPrepare(n: number): Promise<number>;
  rawInsert(): Promise<number>;
  prepareFresh(n: number, user: number): Promise<void>;
  insertPrepared(): Promise<number>;
  readAll(): Promise<number>;
  readForSync(): Promise<number>;
  seedProgress(n: number, user: number): Promise<void>;
  saveProgress(from: number, count: number): Promise<number>;
  savedDayRows(): Promise<number>;
};

let page: Promise<Page | null> | undefined;
let browserUser = 1;

let profile: BrowserContext | undefined;

function chromiumPage(): Promise<Page | null> {
  page ??= (async () => {
    const shared = await testBuildBrowser();
    const executablePath = findChromium();
    if (!shared || !executablePath) return null;
    // A profile on disk, as a user's browser has: a fresh context keeps its private file system in
    // memory behind a slow path that no user sees.
    profile = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), "bench-profile-")), {
      executablePath,
    });
    const p = await profile.newPage();
    await p.goto(`${shared.base}/tests/pages/sqlite_probe.html?user=1`);
    await p.locator("#status").filter({ hasText: "ready" }).waitFor();
    return p;
  })();
  return page;
}

const skipped = () => {
  console.log("bench: chromium not found, browser sqlite cases report 0");
  return 0;
};

const browserRaw: BenchCase = {
  name: "raw sqlite, same rows (chromium OPFS)",
  unit: "rows",
  async prepare() {
    const p = await chromiumPage();
    await p?.evaluate((n) => (window as unknown as { probe: Probe }).probe.rawPrepare(n), N);
  },
  async run() {
    const p = await chromiumPage();
    if (!p) return skipped();
    return p.evaluate(() => (window as unknown as { probe: Probe }).probe.rawInsert());
  },
};

const browserInsert: BenchCase = {
  name: "sqlite insert 10k sections, 1 tx (chromium OPFS)",
  unit: "rows",
  budget: `< ${insertBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < insertBudgetMs,
  comparedWith: browserRaw.name,
  async prepare() {
    const p = await chromiumPage();
    if (!p) return;
    const user = ++browserUser;
    await p.evaluate(([n, u]) => (window as unknown as { probe: Probe }).probe.prepareFresh(n, u), [N, user]);
  },
  async run() {
    const p = await chromiumPage();
    if (!p) return skipped();
    return p.evaluate(() => (window as unknown as { probe: Probe }).probe.insertPrepared());
  },
};

const browserRead: BenchCase = {
  name: "sqlite read 10k sections (chromium OPFS)",
  unit: "rows",
  budget: `< ${readBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < readBudgetMs,
  async run() {
    const p = await chromiumPage();
    if (!p) return skipped();
    return p.evaluate(() => (window as unknown as { probe: Probe }).probe.readAll());
  },
};

const browserReadForSync: BenchCase = {
  name: "sqlite read 10k sections + every curve used as the sync does (chromium OPFS)",
  unit: "rows",
  budget: `< ${readBudgetMs} ms`,
  within: (ms, rows) => rows === N && ms < readBudgetMs,
  comparedWith: browserRead.name,
  async run() {
    const p = await chromiumPage();
    if (!p) return skipped();
    return p.evaluate(() => (window as unknown as { probe: Probe }).probe.readForSync());
  },
};

let browserSection = 0;

const savesPerCall = 10;

/**
 * The progress save as the app's page makes it: one transaction on the private file system. Each
 * timed run is ten saves in one call into the page (a call alone costs a few ms under load), judged
 * per save.
 */
const browserProgressSave: BenchCase = {
  name: "save one section's progress, 100k rows stored (chromium OPFS, 10 a run)",
  unit: "saves",
  budget: `< ${progressBudgetMs} ms a save`,
  within: (ms, saves) => saves === savesPerCall && ms / saves < progressBudgetMs,
  async prepare() {
    if (browserSection > 0) return;
    const p = await chromiumPage();
    if (!p) return;
    const user = ++browserUser;
    await p.evaluate(
      ([n, u]) => (window as unknown as { probe: Probe }).probe.seedProgress(n, u),
      [stored, user],
    );
  },
  async run() {
    const p = await chromiumPage();
    if (!p) return skipped();
    const from = browserSection;
    browserSection += savesPerCall;
    return p.evaluate(
      ([f, c]) => (window as unknown as { probe: Probe }).probe.saveProgress(f, c),
      [from, savesPerCall],
    );
  },
  async teardown() {
    try {
      const p = await chromiumPage();
      if (!p || browserSection === 0) return;
      const rows = await p.evaluate(() => (window as unknown as { probe: Probe }).probe.savedDayRows());
      if (rows !== 10) throw new Error(`bench: the course day holds ${rows} rows, not 10`);
    } finally {
      await profile?.close();
      await closeTestBuildBrowser();
    }
  },
};

let progressSection = 0;
let seeded = false;

/**
 * A fresh user whose progress and unsent tables hold 100k rows each: many course days of many
 * courses. Seeded once, before the first timed run of the first case that needs it.
 */
async function seedStored(): Promise<void> {
  if (seeded) return;
  seeded = true;
  await UserDatabase.instance.close();
  const user = nodeUser++;
  CurrentUser.setIdSource(() => user);
  const seed = progressRows(stored);
  await CourseProgressRecordDao.instance.insertList(seed);
  await UnSyncCourseSectionRecordDao.instance.insertList(seed);
}

const nodeProgressSave: BenchCase = {
  name: "save one section's progress, 100k rows stored (node)",
  unit: "saves",
  budget: `< ${progressBudgetMs} ms`,
  within: (ms, saves) => saves === 1 && ms < progressBudgetMs,
  prepare: seedStored,
  async run() {
    // The section of a course day in the middle of the file, stored once already: replaced.
    const n = progressSection++;
    await new LiveClassRepository().saveProgressRecord(
      sectionRecord({ localId: `q${n}`, campCourseId: 1500, day: 5, sectionNo: n % 10 }),
    );
    return 1;
  },
  async teardown() {
    // The save replaced the section: one row of it left, not one more each run.
    const rows = await CourseProgressRecordDao.instance.getList(7, 3, { campCourseId: 1500, day: 5 });
    if (rows.length !== 10) throw new Error(`bench: the course day holds ${rows.length} rows, not 10`);
  },
};

/** The report tab asks whether anything waits to be sent: the first row, never all 100k. */
const nodeUnsentCheck: BenchCase = {
  name: "unsent check, 100k rows stored (node)",
  unit: "checks",
  budget: `< ${progressBudgetMs} ms`,
  within: (ms, checks) => checks === 1 && ms < progressBudgetMs,
  prepare: seedStored,
  async run() {
    return (await UnSyncCourseSectionRecordDao.instance.hasAny()) ? 1 : 0;
  },
};

/** A lesson resumes from its course day's progress rows: the day's 10 of 100k. */
const nodeDayLookUp: BenchCase = {
  name: "look up one course day's progress, 100k rows stored (node)",
  unit: "rows",
  budget: `< ${progressBudgetMs} ms`,
  within: (ms, rows) => rows === 10 && ms < progressBudgetMs,
  prepare: seedStored,
  async run() {
    return (await new LiveClassRepository().getProgressRows(7, 3, 4, 1400)).length;
  },
};

export default [
  nodeRaw,
  nodeInsert,
  nodeRead,
  nodeReadForSync,
  nodeProgressSave,
  nodeUnsentCheck,
  nodeDayLookUp,
  browserRaw,
  browserInsert,
  browserRead,
  browserReadForSync,
  browserProgressSave,
];
