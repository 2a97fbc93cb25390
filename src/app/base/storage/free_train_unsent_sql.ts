import { unsentRecordCreateSql } from "./unsent_record_sql";
import type { UserTable } from "./user_table";

/** The table of finished free trainings not yet taken by the server. */
export const FREE_TRAIN_UNSENT_TABLE = "free_train_unsent_record";

export const freeTrainUnsentCreateSql = unsentRecordCreateSql(FREE_TRAIN_UNSENT_TABLE);

export const freeTrainUnsentTable: UserTable = {
  name: FREE_TRAIN_UNSENT_TABLE,
  create: (db) => db.execute(freeTrainUnsentCreateSql),
  upgrade: async (db, oldVersion) => {
    if (oldVersion < 12) await db.execute(freeTrainUnsentCreateSql);
  },
};
