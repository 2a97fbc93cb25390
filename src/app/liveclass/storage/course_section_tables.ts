import { carryRows, dropTableSql, tableExists, type UserTable } from "@app/base/storage/user_table";
import { LogUtil } from "@foundation/log_util/log_util";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import { courseSectionCreateSql, courseSectionIndexSql, TableNames } from "./course_section_sql";
import { eegFromText, encodeEeg } from "./eeg_blob";

const indexed = [TableNames.courseSectionRecord, TableNames.courseSectionProgressRecord];

/** The unsynced and the progress section tables. */
export const courseSectionTables: UserTable = {
  name: TableNames.courseSectionRecord,
  create: async (db) => {
    await db.execute(courseSectionCreateSql(TableNames.courseSectionRecord));
    await db.execute(courseSectionCreateSql(TableNames.courseSectionProgressRecord));
    for (const t of indexed) await db.execute(courseSectionIndexSql(t));
  },
  upgrade: async (db, oldVersion) => {
    if (oldVersion < 11) await recreate(db);
    if (oldVersion < 15) for (const t of indexed) await db.execute(courseSectionIndexSql(t));
    if (oldVersion < 17) for (const t of indexed) await curvesToBytes(db, t);
  },
};

/** Files before version 11: the section tables are laid out anew, the unsynced rows carried. */
async function recreate(db: SqliteDatabase): Promise<void> {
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

const convertPage = 256;

/**
 * Files before version 17 keep each curve as JSON text: rewritten in place as bytes, a page of rows
 * at a time. A text that is not a curve stays as it was (its row was unreadable before as well).
 */
async function curvesToBytes(db: SqliteDatabase, table: string): Promise<void> {
  let after = 0;
  for (;;) {
    const rows = await db.rawQuery(
      `SELECT _id, eeg FROM ${table} WHERE _id > ? AND typeof(eeg) = 'text' ORDER BY _id LIMIT ?`,
      [after, convertPage],
    );
    for (const row of rows) {
      const id = Number(row._id);
      after = id;
      let bytes: Uint8Array;
      try {
        bytes = encodeEeg(eegFromText(String(row.eeg)));
      } catch (e) {
        LogUtil.logE(`UserDatabase keeps the text curve of ${table} row ${id}: ${String(e)}`);
        continue;
      }
      await db.execute(`UPDATE ${table} SET eeg = ? WHERE _id = ?`, [bytes, id]);
    }
    if (rows.length < convertPage) return;
  }
}
