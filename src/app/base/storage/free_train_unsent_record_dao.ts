import type { SqlRow } from "@platform/sqlite/sqlite_protocol";
import { FREE_TRAIN_UNSENT_TABLE, freeTrainUnsentCreateSql } from "./free_train_unsent_sql";
import { UserDatabase } from "./user_database";

export { FREE_TRAIN_UNSENT_TABLE };

/** A finished training the server has not taken yet, as the signed-in child's database keeps it. */
export interface UnsentFreeTrainRecord {
  localId: string;
  body: Record<string, unknown>;
  keptAt: number;
  /** When the server last refused it with an answer of its own (not a transport failure). */
  refusedAt: number | null;
  refusedMessage: string | null;
}

/** The unsent finished trainings in the per-user database: one row per `localId`. */
export class FreeTrainUnsentRecordDao {
  static readonly createTableSql = freeTrainUnsentCreateSql;
  private static _instance: FreeTrainUnsentRecordDao | undefined;

  static get instance(): FreeTrainUnsentRecordDao {
    FreeTrainUnsentRecordDao._instance ??= new FreeTrainUnsentRecordDao();
    return FreeTrainUnsentRecordDao._instance;
  }

  /** Keeping the same record twice leaves one row, with its first body and state. */
  async keep(localId: string, body: Record<string, unknown>, keptAt: number): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.execute(
      `INSERT OR IGNORE INTO ${FREE_TRAIN_UNSENT_TABLE} (local_id, body, kept_at) VALUES (?, ?, ?)`,
      [localId, JSON.stringify(body), keptAt],
    );
  }

  async list(): Promise<UnsentFreeTrainRecord[]> {
    const db = await UserDatabase.instance.database;
    const rows = await db.rawQuery(`SELECT * FROM ${FREE_TRAIN_UNSENT_TABLE} ORDER BY _id`);
    return rows.flatMap((r) => {
      const record = fromRow(r);
      return record ? [record] : [];
    });
  }

  async remove(localId: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.delete(FREE_TRAIN_UNSENT_TABLE, "local_id = ?", [localId]);
  }

  async markRefused(localId: string, at: number, message: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.update(
      FREE_TRAIN_UNSENT_TABLE,
      [
        ["refused_at", at],
        ["refused_message", message],
      ],
      "local_id = ?",
      [localId],
    );
  }
}

function fromRow(r: SqlRow): UnsentFreeTrainRecord | null {
  let body: unknown;
  try {
    body = JSON.parse(String(r.body));
  } catch {
    return null;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  return {
    localId: String(r.local_id),
    body: body as Record<string, unknown>,
    keptAt: Number(r.kept_at),
    refusedAt: r.refused_at === null || r.refused_at === undefined ? null : Number(r.refused_at),
    refusedMessage:
      r.refused_message === null || r.refused_message === undefined ? null : String(r.refused_message),
  };
}
