/** Records of finished assessment items waiting for the server, one per item. */
export const EVALUATION_PENDING_TABLE = "evaluation_pending_record";

export const evaluationPendingCreateSql =
  `CREATE TABLE IF NOT EXISTS \`${EVALUATION_PENDING_TABLE}\` (` +
  "`_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, " +
  "`item_local_id` TEXT NOT NULL UNIQUE, " +
  "`body` TEXT NOT NULL, " +
  "`kept_at` INTEGER NOT NULL)";
