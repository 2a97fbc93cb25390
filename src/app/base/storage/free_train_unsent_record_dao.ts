import { FREE_TRAIN_UNSENT_TABLE, freeTrainUnsentCreateSql } from "./free_train_unsent_sql";
import { type UnsentRecord, UnsentRecordDao } from "./unsent_record_dao";

export { FREE_TRAIN_UNSENT_TABLE };

/** A finished training the server has not taken yet. */
export type UnsentFreeTrainRecord = UnsentRecord;

/** The unsent finished trainings in the per-user database: one row per `localId`. */
export class FreeTrainUnsentRecordDao extends UnsentRecordDao {
  static readonly createTableSql = freeTrainUnsentCreateSql;
  private static _instance: FreeTrainUnsentRecordDao | undefined;

  static get instance(): FreeTrainUnsentRecordDao {
    FreeTrainUnsentRecordDao._instance ??= new FreeTrainUnsentRecordDao(FREE_TRAIN_UNSENT_TABLE);
    return FreeTrainUnsentRecordDao._instance;
  }
}
