/** The table of finished free trainings not yet taken by the server. */
export const FREE_TRAIN_UNSENT_TABLE = "free_train_unsent_record";

export const freeTrainUnsentCreateSql =
  `CREATE TABLE IF NOT EXISTS \`${FREE_TRAIN_UNSENT_TABLE}\` (` +
  "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
  "`local_id` TEXT NOT NULL UNIQUE, " +
  "`body` TEXT NOT NULL, " +
  "`kept_at` INTEGER NOT NULL, " +
  "`refused_at` INTEGER, " +
  "`refused_message` TEXT)";
