/** The live class's section tables in the per-user database, shared by their schema steps and the DAOs. */
export const TableNames = {
  courseSectionRecord: "course_section_record",
  courseSectionProgressRecord: "course_section_progress_record",
  courseSectionLiveProgressRecord: "course_section_live_progress_record",
} as const;

export function courseSectionCreateSql(tableName: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS \`${tableName}\` (` +
    "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
    "`camp_course_id` INTEGER NOT NULL, " +
    "`camp_course_name` TEXT NOT NULL, " +
    "`camp_id` INTEGER NOT NULL, " +
    "`camp_session_id` INTEGER, " +
    "`day` INTEGER NOT NULL, " +
    "`section_no` INTEGER NOT NULL, " +
    "`section_length` INTEGER NOT NULL, " +
    "`start_time` INTEGER NOT NULL, " +
    "`update_time` INTEGER NOT NULL, " +
    "`is_today` INTEGER NOT NULL, " +
    // The attention curve in the compact form of eeg_blob.ts.
    "`eeg` BLOB NOT NULL, " +
    "`local_id` TEXT NOT NULL, " +
    "`answers` TEXT NOT NULL, " +
    "`train_result` TEXT)"
  );
}

/**
 * The look-ups of the section tables go by course day: the progress save and the copies a failed
 * upload replaces. Without this index each of them reads every stored row.
 */
export function courseSectionIndexSql(tableName: string): string {
  return (
    `CREATE INDEX IF NOT EXISTS \`${tableName}_course_day\` ` +
    `ON \`${tableName}\` (camp_id, camp_course_id, day, camp_session_id)`
  );
}
