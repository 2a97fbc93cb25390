import { LogUtil } from "@foundation/log_util/log_util";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import type { SqlRow, SqlValue } from "@platform/sqlite/sqlite_protocol";
import { DialogQueue } from "@platform/ui/dialog_queue";

/** The dialog queue's name of the notice that a damaged file's records could not be read. */
export const UNREADABLE_RECORDS_DIALOG = "unreadableRecords";
export const UNREADABLE_RECORDS_TEXT =
  "本机记录文件损坏了，没上传的记录读不出来。原文件已另存，请到“我的”里的“意见反馈”告诉我们。";

/**
 * Moves a user's file that cannot be read aside under a name of its own, logs it and queues the
 * child's notice. Throws `damage` when the file could not be moved: no new file may then take its name.
 */
export async function keepDamagedFileAside(name: string, damage: unknown): Promise<void> {
  const { SqliteFactory } = await import("@platform/sqlite/sqlite_factory");
  let kept: string;
  try {
    kept = await SqliteFactory.moveAside(name);
  } catch (e) {
    // Never a new file over one that could not be kept.
    LogUtil.logE(`${errorText(e)}, move aside UserDatabase`);
    throw damage;
  }
  // The file's name carries the user id, which logs keep out.
  const unnamed = (file: string) => file.replace(name, "user_<id>.db");
  LogUtil.logE(
    `UserDatabase ${unnamed(name)} cannot be read (${errorText(damage)}), kept aside as ${unnamed(kept)}`,
  );
  void DialogQueue.instance.enqueue(UNREADABLE_RECORDS_DIALOG, showUnreadableRecordsDialog);
}

/** The rows of one table of a damaged file that could still be read, in the order they were kept. */
export interface ReadableTable {
  table: string;
  rows: SqlRow[];
}

/** The row id as read beside the columns; it orders the walk and is not copied. */
const ROWID = "_damaged_rowid";
const WALK_PAGE = 256;

/**
 * What can still be read of a file found damaged in use, table by table: each table is walked from
 * its first row up to the damage and from its last row back down to it, so that one broken page
 * loses only the rows on it. Reads only: the file's bytes stay as they are.
 */
export async function readableRows(db: SqliteDatabase): Promise<ReadableTable[]> {
  let names: string[];
  try {
    const rows = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    names = rows.map((r) => String(r.name));
  } catch (e) {
    LogUtil.logE(`${errorText(e)}, read the tables of a damaged UserDatabase`);
    return [];
  }
  const out: ReadableTable[] = [];
  for (const table of names) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(table)) continue;
    const up = await walk(db, table, "up", null);
    const last = up.length > 0 ? Number(up[up.length - 1]![ROWID]) : null;
    const down = await walk(db, table, "down", last);
    const rows = [...up, ...down.reverse()];
    if (rows.length > 0) out.push({ table, rows });
  }
  return out;
}

/**
 * The rows of `table` in row-id order `up` from the first (or `down` from the last, stopping above
 * `stop`), until a read fails: the step shrinks to a single row near the damage, and a row that
 * still cannot be read ends the walk.
 */
async function walk(
  db: SqliteDatabase,
  table: string,
  direction: "up" | "down",
  stop: number | null,
): Promise<SqlRow[]> {
  const rows: SqlRow[] = [];
  const beyond = direction === "up" ? ">" : "<";
  let from: number | null = null;
  let step = WALK_PAGE;
  for (;;) {
    const where: string[] = [];
    const args: SqlValue[] = [];
    if (from !== null) {
      where.push(`rowid ${beyond} ?`);
      args.push(from);
    }
    if (stop !== null) {
      where.push("rowid > ?");
      args.push(stop);
    }
    const sql =
      `SELECT rowid AS ${ROWID}, * FROM "${table}"` +
      (where.length > 0 ? ` WHERE ${where.join(" AND ")}` : "") +
      ` ORDER BY rowid ${direction === "up" ? "ASC" : "DESC"} LIMIT ?`;
    let page: SqlRow[];
    try {
      page = await db.rawQuery(sql, [...args, step]);
    } catch {
      if (step === 1) break;
      step = Math.max(1, Math.floor(step / 2));
      continue;
    }
    rows.push(...page);
    if (page.length < step) break;
    from = Number(page[page.length - 1]![ROWID]);
  }
  return rows;
}

/** Values bound by one insert of carried rows, well inside SQLite's limit on them. */
const CARRY_VALUES = 900;

/**
 * Writes the rows read from a damaged file into the new file's tables of the same names (their
 * columns by name, row ids included), inside its create step. A row the new file already holds is
 * left as it is; a table that cannot take its rows is logged and the others still go.
 */
export async function carryRows(db: SqliteDatabase, readable: readonly ReadableTable[]): Promise<void> {
  const carried: string[] = [];
  for (const { table, rows } of readable) {
    try {
      const info = await db.rawQuery(`PRAGMA table_info("${table}")`);
      const known = new Set(info.map((r) => String(r.name)));
      const columns = Object.keys(rows[0]!).filter((c) => c !== ROWID && known.has(c));
      if (columns.length === 0) continue;
      const perInsert = Math.max(1, Math.floor(CARRY_VALUES / columns.length));
      const tuple = `(${columns.map(() => "?").join(", ")})`;
      const head = `INSERT OR IGNORE INTO "${table}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES `;
      for (let at = 0; at < rows.length; at += perInsert) {
        const some = rows.slice(at, at + perInsert);
        await db.execute(
          head + some.map(() => tuple).join(", "),
          some.flatMap((r) => columns.map((c) => r[c] ?? null)),
        );
      }
      carried.push(`${table} ${rows.length}`);
    } catch (e) {
      LogUtil.logE(`${errorText(e)}, carry ${table} of a damaged UserDatabase`);
    }
  }
  if (carried.length > 0) LogUtil.logE(`UserDatabase carried the rows still readable: ${carried.join(", ")}`);
}

async function showUnreadableRecordsDialog(): Promise<boolean | undefined> {
  const { showIpTopDialog } = await import("../dialog/ip_top_dialog");
  return showIpTopDialog<boolean>({
    title: "记录读取失败",
    content: UNREADABLE_RECORDS_TEXT,
    positive: "知道了",
    onPositive: (close) => close(true),
    dismissible: false,
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
