import { carryRows, dropTableSql, tableExists, type UserTable } from "@app/base/storage/user_table";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import { courseSectionCreateSql, courseSectionIndexSql, TableNames } from "./course_section_sql";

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
