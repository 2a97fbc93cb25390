import { UnsentRecordDao } from "./unsent_record_dao";
import { HOMEWORK_UNSENT_TABLE, homeworkUnsentCreateSql } from "./unsent_record_sql";

export { HOMEWORK_UNSENT_TABLE };

/** The finished homework sessions the server has not taken yet, in the per-user database. */
export class HomeworkUnsentRecordDao extends UnsentRecordDao {
  static readonly createTableSql = homeworkUnsentCreateSql;
  private static _instance: HomeworkUnsentRecordDao | undefined;

  static get instance(): HomeworkUnsentRecordDao {
    HomeworkUnsentRecordDao._instance ??= new HomeworkUnsentRecordDao(HOMEWORK_UNSENT_TABLE);
    return HomeworkUnsentRecordDao._instance;
  }
}
