import type { UserTable } from "./user_table";

/** Finished work the server has not taken yet, one row per `localId`; each feature has its own table. */
export function unsentRecordCreateSql(table: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS \`${table}\` (` +
    "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
    "`local_id` TEXT NOT NULL UNIQUE, " +
    "`body` TEXT NOT NULL, " +
    "`kept_at` INTEGER NOT NULL, " +
    "`refused_at` INTEGER, " +
    "`refused_message` TEXT)"
  );
}

/** The table of finished homework sessions not yet taken by the server. */
export const HOMEWORK_UNSENT_TABLE = "homework_unsent_record";

export const homeworkUnsentCreateSql = unsentRecordCreateSql(HOMEWORK_UNSENT_TABLE);

export const homeworkUnsentTable: UserTable = {
  name: HOMEWORK_UNSENT_TABLE,
  create: (db) => db.execute(homeworkUnsentCreateSql),
  upgrade: async (db, oldVersion) => {
    if (oldVersion < 14) await db.execute(homeworkUnsentCreateSql);
  },
};
