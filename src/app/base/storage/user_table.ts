import { LogUtil } from "@foundation/log_util/log_util";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";

/**
 * A feature's tables in the per-user database: how a new file gets them and how an older file is
 * brought up to the current version. The composition root hands the database the app's list.
 */
export interface UserTable {
  readonly name: string;
  create(db: SqliteDatabase): Promise<void>;
  upgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export function dropTableSql(tableName: string): string {
  return `DROP TABLE IF EXISTS ${tableName}`;
}

export async function tableExists(db: SqliteDatabase, name: string): Promise<boolean> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

/**
 * Copies the rows of an older table into its new layout by column name. When the old layout lacks a
 * required column, the old table stays under its kept name instead: its rows are never dropped.
 */
export async function carryRows(db: SqliteDatabase, from: string, to: string): Promise<void> {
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
