import { unsentRecordCreateSql } from "./unsent_record_sql";

/** The table of finished free trainings not yet taken by the server. */
export const FREE_TRAIN_UNSENT_TABLE = "free_train_unsent_record";

export const freeTrainUnsentCreateSql = unsentRecordCreateSql(FREE_TRAIN_UNSENT_TABLE);
