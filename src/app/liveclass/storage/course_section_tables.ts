import { carryRows, dropTableSql, tableExists, type UserTable } from "@app/base/storage/user_table";
import { courseSectionCreateSql, TableNames } from "./course_section_sql";

/** The unsynced and the progress section tables. */
export const courseSectionTables: UserTable = {
  name: TableNames.courseSectionRecord,
  create: async (db) => {
    await db.execute(courseSectionCreateSql(TableNames.courseSectionRecord));
    await db.execute(courseSectionCreateSql(TableNames.courseSectionProgressRecord));
  },
  upgrade: async (db, oldVersion) => {
    if (oldVersion >= 11) return;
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
  },
};
