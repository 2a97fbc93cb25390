/** The assessment's tables in the per-user database, shared by their schema steps and the DAOs. */
export const TableNames = {
  questionnaire: "questionnaire_model",
  evaluation: "evaluation_model",
} as const;

/**
 * finished holds 0 or 1, and resources holds a JSON array as text. IF NOT EXISTS leaves an
 * existing table as it is, so a column added here also needs an upgrade step to reach older
 * databases.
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
 * chosen_index is -1 until the question is answered. No column ties a row to an item, so the table
 * holds one questionnaire at a time.
 */
export const questionnaireCreateSql =
  " CREATE TABLE IF NOT EXISTS `questionnaire_model` (" +
  "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
  "`cloud_id` INTEGER NOT NULL, " +
  "`chosen_index` INTEGER NOT NULL, " +
  "`question` TEXT NOT NULL, " +
  "`answer_list` TEXT NOT NULL)";
