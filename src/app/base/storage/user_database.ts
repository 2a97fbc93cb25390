import { LogUtil } from "@foundation/log_util/log_util";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import {
  DATABASE_BUSY_ERROR,
  DATABASE_BUSY_TEXT,
  isDatabaseBusy,
  SqliteError,
} from "@platform/sqlite/sqlite_protocol";
import { CurrentUser } from "../util/current_user";
import { ToastUtil } from "../util/ui_util";
import { evaluationPendingCreateSql } from "./evaluation_pending_sql";
import { freeTrainUnsentCreateSql } from "./free_train_unsent_sql";
import {
  courseSectionCreateSql,
  dropTableSql,
  evaluationCreateSql,
  questionnaireCreateSql,
  TableNames,
} from "./table_sql";

/** The signed-in user's own database file, "user_<id>.db". */
export class UserDatabase {
  static readonly version = 13;
  private static _instance: UserDatabase | undefined;

  private held: SqliteDatabase | null = null;

  static get instance(): UserDatabase {
    UserDatabase._instance ??= new UserDatabase();
    return UserDatabase._instance;
  }

  static reset(): void {
    UserDatabase._instance = undefined;
  }

  static fileName(userId: number): string {
    return `user_${userId}.db`;
  }

  /** The open database of the user signed in now, opened (and created or upgraded) if needed. */
  get database(): Promise<SqliteDatabase> {
    return this._openUserDatabase();
  }

  async _openUserDatabase(): Promise<SqliteDatabase> {
    try {
      const db = await SqliteFactory.openDatabase(UserDatabase.fileName(CurrentUser.id), {
        version: UserDatabase.version,
        onCreate: (db) => onCreate(db),
        onUpgrade: (db, oldVersion, newVersion) => onUpgrade(db, oldVersion, newVersion),
      });
      this.held = db;
      return db;
    } catch (e) {
      LogUtil.logE(`${errorText(e)}, open UserDatabase`);
      if (isDatabaseBusy(e)) {
        // The files belong to the app's page in another tab: tell the child where the app is.
        ToastUtil.showText(DATABASE_BUSY_TEXT);
        throw new SqliteError(DATABASE_BUSY_TEXT, DATABASE_BUSY_ERROR);
      }
      throw e;
    }
  }

  /** Closes the file handed out last; never fails. */
  async close(): Promise<void> {
    const db = this.held;
    this.held = null;
    if (db === null) return;
    try {
      await db.close();
    } catch (e) {
      LogUtil.logE(`${errorText(e)}, close UserDatabase`);
    }
  }
}

async function onCreate(db: SqliteDatabase): Promise<void> {
  await db.execute(questionnaireCreateSql);
  await db.execute(evaluationCreateSql);
  await db.execute(courseSectionCreateSql(TableNames.courseSectionRecord));
  await db.execute(courseSectionCreateSql(TableNames.courseSectionProgressRecord));
  await db.execute(freeTrainUnsentCreateSql);
  await db.execute(evaluationPendingCreateSql);
}

async function onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
  LogUtil.logD(`UserDatabase _openUserDatabase onUpgrade ${oldVersion} ${newVersion}`);
  if (oldVersion < 11) {
    const unsynced = TableNames.courseSectionRecord;
    // Finished sections not yet uploaded exist nowhere else: carry them into the new table.
    const kept = (await tableExists(db, unsynced)) ? `${unsynced}_before_v11` : null;
    if (kept !== null) {
      await db.execute(dropTableSql(kept));
      await db.execute(`ALTER TABLE ${unsynced} RENAME TO ${kept}`);
    }
    await db.execute(dropTableSql(unsynced));
    await db.execute(dropTableSql(TableNames.courseSectionProgressRecord));
    await db.execute(dropTableSql(TableNames.courseSectionLiveProgressRecord));
    await db.execute(courseSectionCreateSql(unsynced));
    await db.execute(courseSectionCreateSql(TableNames.courseSectionProgressRecord));
    if (kept !== null) await carryRows(db, kept, unsynced);
  }
  if (oldVersion < 10) {
    await db.execute("DROP TABLE IF EXISTS evaluation_model");
    await db.execute(evaluationCreateSql);
  }
  if (oldVersion < 12) await db.execute(freeTrainUnsentCreateSql);
  if (oldVersion < 13) await db.execute(evaluationPendingCreateSql);
}

async function tableExists(db: SqliteDatabase, name: string): Promise<boolean> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

/**
 * Copies the rows of an older table into its new layout by column name. When the old layout lacks a
 * required column, the old table stays under its kept name instead: its rows are never dropped.
 */
async function carryRows(db: SqliteDatabase, from: string, to: string): Promise<void> {
  const oldCols = new Set((await db.rawQuery(`PRAGMA table_info(${from})`)).map((r) => String(r.name)));
  const newInfo = await db.rawQuery(`PRAGMA table_info(${to})`);
  const required = newInfo.filter((r) => r.notnull === 1 && r.pk !== 1).map((r) => String(r.name));
  const missing = required.filter((c) => !oldCols.has(c));
  if (missing.length > 0) {
    LogUtil.logE(`UserDatabase keeps ${from}: its rows lack ${missing.join(",")}`);
    return;
  }
  const cols = newInfo
    .filter((r) => r.pk !== 1)
    .map((r) => String(r.name))
    .filter((c) => oldCols.has(c))
    .map((c) => `\`${c}\``)
    .join(", ");
  const order = oldCols.has("_id") ? " ORDER BY `_id`" : "";
  await db.execute(`INSERT INTO ${to} (${cols}) SELECT ${cols} FROM ${from}${order}`);
  await db.execute(`DROP TABLE ${from}`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
