/*
 * Stores the assessment items in the user database and tracks progress through their finished
 * column. insert swaps in a new list, getCurrentEvaluation finds the item to run, and
 * increaseProgress finishes it so that the next call finds the one after.
 */
import { UserDatabase } from "@app/base/storage/user_database";
import { EvaluationModel } from "@app/evaluation/model/evaluation_model";
import { LogUtil } from "@foundation/log_util/log_util";
import { evaluationCreateSql, TableNames } from "./evaluation_sql";

/** The local list of assessment items; the first unfinished row is the item to run next. */
export class EvaluationDao {
  static readonly createTableSql = evaluationCreateSql;
  private static _instance: EvaluationDao | undefined;

  static get instance(): EvaluationDao {
    EvaluationDao._instance ??= new EvaluationDao();
    return EvaluationDao._instance;
  }

  /** Replaces the whole list in one transaction. */
  async insert(list: EvaluationModel[]): Promise<number[]> {
    LogUtil.logD("EvaluationDao insert");
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    // The delete must come first in the batch, or it would remove the new rows too. An empty list
    // leaves only the delete, which empties the table.
    batch.delete(TableNames.evaluation);
    for (const item of list) batch.insert(TableNames.evaluation, item.toMap());
    return batch.commit();
  }

  async getEvaluationModelList(): Promise<EvaluationModel[]> {
    const db = await UserDatabase.instance.database;
    return (await db.query(TableNames.evaluation)).map(EvaluationModel.fromMap);
  }

  async getCurrentEvaluation(): Promise<EvaluationModel | null> {
    const db = await UserDatabase.instance.database;
    // Only an exact 0 matches. A row holding 2 reads as unfinished in the model but is not
    // returned here.
    const rows = await db.query(TableNames.evaluation, { where: "finished = ?", whereArgs: [0] });
    return rows.length === 0 ? null : EvaluationModel.fromMap(rows[0]);
  }

  async increaseProgress(): Promise<void> {
    const db = await UserDatabase.instance.database;
    const rows = await db.query(TableNames.evaluation, { where: "finished = ?", whereArgs: [0], limit: 1 });
    // With every item finished there is nothing to advance, and the call ends quietly.
    if (rows.length === 0) return;
    const item = EvaluationModel.fromMap(rows[0]);
    item.finished = true;
    // Writes the whole row back, matched by local_id.
    await db.update(TableNames.evaluation, item.toMap(), "local_id = ?", [item.localId]);
  }

  async clearTable(): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.delete(TableNames.evaluation);
  }
}
