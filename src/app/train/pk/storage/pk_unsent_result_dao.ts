import { UnsentRecordDao } from "@app/base/storage/unsent_record_dao";
import { unsentRecordCreateSql } from "@app/base/storage/unsent_record_sql";
import type { UserTable } from "@app/base/storage/user_table";

/** The table of PK match results not yet taken by the server. */
export const PK_UNSENT_TABLE = "pk_unsent_result";

export const pkUnsentCreateSql = unsentRecordCreateSql(PK_UNSENT_TABLE);

export const pkUnsentResultTable: UserTable = {
  name: PK_UNSENT_TABLE,
  create: (db) => db.execute(pkUnsentCreateSql),
  upgrade: async (db, oldVersion) => {
    if (oldVersion < 16) await db.execute(pkUnsentCreateSql);
  },
};

/** The finished matches whose result the server has not taken yet, in the per-user database. */
export class PKUnsentResultDao extends UnsentRecordDao {
  private static _instance: PKUnsentResultDao | undefined;

  static get instance(): PKUnsentResultDao {
    PKUnsentResultDao._instance ??= new PKUnsentResultDao(PK_UNSENT_TABLE);
    return PKUnsentResultDao._instance;
  }
}
