import type { SqlRow } from "@platform/sqlite/sqlite_protocol";
import { UserDatabase } from "./user_database";

/** A finished record the server has not taken yet, as the signed-in child's database keeps it. */
export interface UnsentRecord {
  localId: string;
  body: Record<string, unknown>;
  keptAt: number;
  /** When the server last refused it with an answer of its own (not a transport failure). */
  refusedAt: number | null;
  refusedMessage: string | null;
}

/** One feature's unsent records in the per-user database: one row per `localId`. */
export class UnsentRecordDao {
  constructor(readonly table: string) {}

  /** Keeping the same record twice leaves one row, with its first body and state. */
  async keep(localId: string, body: Record<string, unknown>, keptAt: number): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.execute(`INSERT OR IGNORE INTO ${this.table} (local_id, body, kept_at) VALUES (?, ?, ?)`, [
      localId,
      JSON.stringify(body),
      keptAt,
    ]);
  }

  async list(): Promise<UnsentRecord[]> {
    const db = await UserDatabase.instance.database;
    const rows = await db.rawQuery(`SELECT * FROM ${this.table} ORDER BY _id`);
    return rows.flatMap((r) => {
      const record = fromRow(r);
      return record ? [record] : [];
    });
  }

  async remove(localId: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.delete(this.table, "local_id = ?", [localId]);
  }

  async markRefused(localId: string, at: number, message: string): Promise<void> {
    const db = await UserDatabase.instance.database;
    await db.update(
      this.table,
      [
        ["refused_at", at],
        ["refused_message", message],
      ],
      "local_id = ?",
      [localId],
    );
  }
}

function fromRow(r: SqlRow): UnsentRecord | null {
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
