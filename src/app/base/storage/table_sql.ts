/** Table names and statements of the per-user database, shared by its schema steps and the DAOs. */
export const TableNames = {
  questionnaire: "questionnaire_model",
  evaluation: "evaluation_model",
  courseSectionRecord: "course_section_record",
  courseSectionProgressRecord: "course_section_progress_record",
  courseSectionLiveProgressRecord: "course_section_live_progress_record",
} as const;

/**
 * Builds the create statement for a course section table, so tables of different names share one
 * layout. Only `camp_session_id` and `train_result` may be NULL. `local_id` has no UNIQUE
 * constraint, so the table itself accepts a second row with the same one. A table already there
 * keeps its columns and rows, so a changed column list reaches an existing file only through an
 * upgrade step.
 */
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
    "`eeg` TEXT NOT NULL, " +
    "`local_id` TEXT NOT NULL, " +
    "`answers` TEXT NOT NULL, " +
    "`train_result` TEXT)"
  );
}

/**
 * The name goes in unquoted and unescaped, so it has to be a plain identifier from code. The rows
 * go with the table; an absent table is no error.
 */
export function dropTableSql(tableName: string): string {
  return `DROP TABLE IF EXISTS ${tableName}`;
}

/**
 * The table name is spelled out here and has to stay equal to `TableNames.evaluation`.
 */
export const evaluationCreateSql =
  " CREATE TABLE IF NOT EXISTS `evaluation_model` (" +
  "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
  "`local_id` TEXT NOT NULL, " +
  "`type` INTEGER NOT NULL, " +
  "`course_id` INTEGER, " +
  "`item_id` INTEGER, " +
  "`sn` TEXT NOT NULL, " +
  "`level` INTEGER, " +
  "`category` INTEGER NOT NULL, " +
  "`category_index` INTEGER NOT NULL, " +
  "`category_max` INTEGER NOT NULL, " +
  "`category_name` TEXT NOT NULL, " +
  "`local_index` TEXT, " +
  "`name` TEXT NOT NULL, " +
  "`brief` TEXT, " +
  "`intro` TEXT, " +
  "`duration` INTEGER, " +
  "`web_url` TEXT, " +
  "`video_url` TEXT, " +
  "`audio_url` TEXT, " +
  "`resources` TEXT, " +
  "`finished` INTEGER NOT NULL)";

/**
 * `answer_list` is one TEXT column, so a question and its answers share a row.
 */
export const questionnaireCreateSql =
  " CREATE TABLE IF NOT EXISTS `questionnaire_model` (" +
  "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
  "`cloud_id` INTEGER NOT NULL, " +
  "`chosen_index` INTEGER NOT NULL, " +
  "`question` TEXT NOT NULL, " +
  "`answer_list` TEXT NOT NULL)";
