/*
 * Keeps questionnaire rows in the user's database and hands them back as models, through one
 * lazily created shared instance. Models become rows through toMap when written and are rebuilt by
 * fromMap when read. A save swaps the whole stored set, while an update touches only the rows
 * whose cloud_id matches the given model.
 */
import { UserDatabase } from "@app/base/storage/user_database";
import { QuestionnaireModel } from "@app/evaluation/model/questionnaire_model";
import { LogUtil } from "@foundation/log_util/log_util";
import { questionnaireCreateSql, TableNames } from "./evaluation_sql";

/** The questions of the running assessment's questionnaire with the answers chosen so far. */
export class QuestionnaireDao {
  static readonly createTableSql = questionnaireCreateSql;
  private static _instance: QuestionnaireDao | undefined;

  static get instance(): QuestionnaireDao {
    QuestionnaireDao._instance ??= new QuestionnaireDao();
    return QuestionnaireDao._instance;
  }

  /** Replaces the whole table in one transaction. */
  async insert(list: QuestionnaireModel[]): Promise<number[]> {
    LogUtil.logD("QuestionnaireDao insert");
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    // Queued ahead of the inserts, so old rows are gone before the new ones arrive; an empty list
    // therefore leaves an empty table.
    batch.delete(TableNames.questionnaire);
    for (const q of list) batch.insert(TableNames.questionnaire, q.toMap());
    return batch.commit();
  }

  async getLocalQuestionnaireList(): Promise<QuestionnaireModel[]> {
    LogUtil.logD("QuestionnaireDao getLocalQuestionnaireList");
    const db = await UserDatabase.instance.database;
    return (await db.query(TableNames.questionnaire)).map(QuestionnaireModel.fromMap);
  }

  /** Returns the number of rows changed: 0 when the question is not stored. */
  async update(model: QuestionnaireModel): Promise<number> {
    try {
      const db = await UserDatabase.instance.database;
      // Rows are matched on cloud_id, and the id is bound as an argument instead of being spliced
      // into the SQL.
      return await db.update(TableNames.questionnaire, model.toMap(), "cloud_id = ?", [model.cloudId]);
    } catch (e) {
      LogUtil.logE(`${e instanceof Error ? e.message : String(e)}, update questionnaire table`);
      // Rethrown after logging, so the caller still sees the failure.
      throw e;
    }
  }

  async clearTable(): Promise<void> {
    LogUtil.logD("QuestionnaireDao clearTable");
    try {
      const db = await UserDatabase.instance.database;
      await db.delete(TableNames.questionnaire);
    } catch (e) {
      LogUtil.logE(`${e instanceof Error ? e.message : String(e)}, clear questionnaire table`);
      throw e;
    }
  }
}
