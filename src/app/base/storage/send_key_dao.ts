import { UserDatabase } from "./user_database";
import type { UserTable } from "./user_table";

/**
 * The keys of sends the server has not answered yet, by a digest of what was sent (never the
 * content itself), so a send made again after a restart is the same request.
 */
export const SEND_KEY_TABLE = "send_key_record";

export const sendKeyCreateSql =
  `CREATE TABLE IF NOT EXISTS \`${SEND_KEY_TABLE}\` (` +
  "`digest` TEXT PRIMARY KEY NOT NULL, " +
  "`send_key` TEXT NOT NULL, " +
  "`kept_at` INTEGER NOT NULL)";

export const sendKeyTable: UserTable = {
  name: SEND_KEY_TABLE,
  create: (db) => db.execute(sendKeyCreateSql),
  upgrade: async (db, oldVersion) => {
    if (oldVersion < 18) await db.execute(sendKeyCreateSql);
  },
};

/**
 * The signed-in child's unanswered send keys in the per-user database. A statement that finds the
 * file damaged runs once more on the new file that replaces it, where the keys still readable were
 * carried: a key read there is the one the lost send went out with, and a key dropped there does not
 * come back for the next send of the same content.
 */
export const SendKeyDao = {
  /**
   * The key kept for `digest`, keeping `fresh` first when there is none: two sends of the same
   * content at once get the one key that was written first.
   */
  keyOf(digest: string, fresh: string, keptAt: number): Promise<string> {
    // Written and read again together: on a new file the write is made there before the read.
    return UserDatabase.instance.againIfReplaced(async (db) => {
      await db.execute(
        `INSERT OR IGNORE INTO ${SEND_KEY_TABLE} (digest, send_key, kept_at) VALUES (?, ?, ?)`,
        [digest, fresh, keptAt],
      );
      const rows = await db.rawQuery(`SELECT send_key FROM ${SEND_KEY_TABLE} WHERE digest = ?`, [digest]);
      return rows.length > 0 ? String(rows[0]!.send_key) : fresh;
    });
  },

  /** Drops the key once its send was answered; a newer key for the same digest stays. */
  async drop(digest: string, key: string): Promise<void> {
    await UserDatabase.instance.againIfReplaced((db) =>
      db.delete(SEND_KEY_TABLE, "digest = ? AND send_key = ?", [digest, key]),
    );
  },
};
