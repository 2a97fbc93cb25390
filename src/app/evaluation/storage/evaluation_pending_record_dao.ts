import { UserDatabase } from "@app/base/storage/user_database";
import { EVALUATION_PENDING_TABLE, evaluationPendingCreateSql } from "./evaluation_pending_sql";
import { TableNames } from "./evaluation_sql";

export { EVALUATION_PENDING_TABLE };

/**
 * A finished assessment item's record, kept before its upload starts, so a retry or a later
 * resume sends the same record (same `localId`) instead of losing what the child did.
 */
export class EvaluationPendingRecordDao {
  static readonly createTableSql = evaluationPendingCreateSql;
  private static _instance: EvaluationPendingRecordDao | undefined;

  static get instance(): EvaluationPendingRecordDao {
    EvaluationPendingRecordDao._instance ??= new EvaluationPendingRecordDao();
    return EvaluationPendingRecordDao._instance;
  }

  /** Keeps the record of an item; an item already holding one keeps its first. */
  async keep(itemLocalId: string, body: Record<string, unknown>, keptAt = Date.now()): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.execute(
      `INSERT OR IGNORE INTO ${EVALUATION_PENDING_TABLE} (item_local_id, body, kept_at) VALUES (?, ?, ?)`,
      [itemLocalId, JSON.stringify(body), keptAt],
    );
  }

  /** Writes a new body over the item's record (the questionnaire's answers may change). */
  async replace(itemLocalId: string, body: Record<string, unknown>): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.update(EVALUATION_PENDING_TABLE, [["body", JSON.stringify(body)]], "item_local_id = ?", [
      itemLocalId,
    ]);
  }

  async get(itemLocalId: string): Promise<Record<string, unknown> | null> {
    const db = await UserDatabase.instance.database;
    const rows = await db.query(EVALUATION_PENDING_TABLE, {
      where: "item_local_id = ?",
      whereArgs: [itemLocalId],
    });
    if (rows.length === 0) return null;
    const body = JSON.parse(String(rows[0].body)) as unknown;
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  }

  /** The server took the item's record: the record goes and the item is finished, together. */
  async finishItem(itemLocalId: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    batch.delete(EVALUATION_PENDING_TABLE, "item_local_id = ?", [itemLocalId]);
    batch.update(TableNames.evaluation, [["finished", 1]], "local_id = ?", [itemLocalId]);
    const [, changed] = await batch.commit();
    if (changed === 0) throw new Error(`no assessment item ${itemLocalId} to finish`);
  }

  /** The questionnaire was taken: its record and questions go and its item is finished, in one transaction. */
  async finishQuestionnaire(itemLocalId: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    batch.delete(EVALUATION_PENDING_TABLE, "item_local_id = ?", [itemLocalId]);
    batch.delete(TableNames.questionnaire);
    batch.update(TableNames.evaluation, [["finished", 1]], "local_id = ?", [itemLocalId]);
    await batch.commit();
  }

  async clearTable(): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.delete(EVALUATION_PENDING_TABLE);
  }
}
