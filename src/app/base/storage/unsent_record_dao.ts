import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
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

/**
 * A kept record as read for a resend: its body still as stored text, parsed only when the record is
 * sent, so that a long backlog costs its reads a few records at a time.
 */
export interface UnsentRow {
  /** The row's place in the table: the next page starts after it. */
  rowId: number;
  localId: string;
  bodyText: string;
  refusedAt: number | null;
}

/** A stored body as the object it was kept as; null when it is not one. */
export function parseUnsentBody(text: string): Record<string, unknown> | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * One feature's unsent records in the per-user database: one row per `localId`. Each operation that
 * finds the file damaged runs once more on the new file that replaces it, so that a record the
 * server took is not left behind to be sent again, and one kept now is kept.
 */
export class UnsentRecordDao {
  constructor(readonly table: string) {}

  private run<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return UserDatabase.instance.againIfReplaced(work);
  }

  /** Keeping the same record twice leaves one row, with its first body and state. */
  keep(localId: string, body: Record<string, unknown>, keptAt: number): Promise<void> {
    const text = JSON.stringify(body);
    return this.run((db) =>
      db.execute(`INSERT OR IGNORE INTO ${this.table} (local_id, body, kept_at) VALUES (?, ?, ?)`, [
        localId,
        text,
        keptAt,
      ]),
    );
  }

  async list(): Promise<UnsentRecord[]> {
    const rows = await this.run((db) => db.rawQuery(`SELECT * FROM ${this.table} ORDER BY _id`));
    return rows.flatMap((r) => {
      const record = fromRow(r);
      return record ? [record] : [];
    });
  }

  /** The row of the last record kept so far (0 with none). */
  async lastRowId(): Promise<number> {
    const rows = await this.run((db) => db.rawQuery(`SELECT MAX(_id) AS last FROM ${this.table}`));
    return Number(rows[0]?.last ?? 0);
  }

  /**
   * At most `limit` records kept after row `afterRowId` and up to row `upToRowId`, in the order they
   * were kept, leaving out those the server refused after `refusedBefore`.
   */
  async page(
    afterRowId: number,
    upToRowId: number,
    limit: number,
    refusedBefore: number,
  ): Promise<UnsentRow[]> {
    const rows = await this.run((db) =>
      db.rawQuery(
        `SELECT _id, local_id, body, refused_at FROM ${this.table} ` +
          "WHERE _id > ? AND _id <= ? AND (refused_at IS NULL OR refused_at <= ?) ORDER BY _id LIMIT ?",
        [afterRowId, upToRowId, refusedBefore, limit],
      ),
    );
    return rows.map((r) => ({
      rowId: Number(r._id),
      localId: String(r.local_id),
      bodyText: String(r.body),
      refusedAt: r.refused_at === null || r.refused_at === undefined ? null : Number(r.refused_at),
    }));
  }

  async remove(localId: string): Promise<void> {
    await this.run((db) => db.delete(this.table, "local_id = ?", [localId]));
  }

  async markRefused(localId: string, at: number, message: string): Promise<void> {
    await this.run((db) =>
      db.update(
        this.table,
        [
          ["refused_at", at],
          ["refused_message", message],
        ],
        "local_id = ?",
        [localId],
      ),
    );
  }
}

function fromRow(r: SqlRow): UnsentRecord | null {
  const body = parseUnsentBody(String(r.body));
  if (!body) return null;
  return {
    localId: String(r.local_id),
    body,
    keptAt: Number(r.kept_at),
    refusedAt: r.refused_at === null || r.refused_at === undefined ? null : Number(r.refused_at),
    refusedMessage:
      r.refused_message === null || r.refused_message === undefined ? null : String(r.refused_message),
  };
}
