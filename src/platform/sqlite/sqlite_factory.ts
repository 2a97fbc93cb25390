import { SqliteDatabase } from "./sqlite_database";
import type { SqliteExecutor } from "./sqlite_protocol";

export interface OpenDatabaseOptions {
  version: number;
  /** The file is new: create the schema. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /** The file's version is below `version`. */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * A statement on the open file found it damaged (not while opening: that fails the open). Called
   * for each such failure, the first one before its caller hears of it.
   */
  onDamaged?: (db: SqliteDatabase, error: unknown) => void;
}

/**
 * Opens database files by name in the one database directory: OPFS (in a worker) in the browser,
 * memory elsewhere. One shared handle per file.
 */
export class SqliteFactory {
  private static executorPromise: Promise<SqliteExecutor> | undefined;
  private static readonly open = new Map<string, Promise<SqliteDatabase>>();
  /** The files whose opening finished, for callers that ask again and again. */
  private static readonly ready = new Map<string, SqliteDatabase>();

  /** Replaces the engine (tests give each case a fresh in-memory one). */
  static setExecutor(executor: SqliteExecutor): void {
    SqliteFactory.executorPromise = Promise.resolve(executor);
    SqliteFactory.open.clear();
    SqliteFactory.ready.clear();
  }

  static reset(): void {
    SqliteFactory.executorPromise = undefined;
    SqliteFactory.open.clear();
    SqliteFactory.ready.clear();
  }

  /** The shared handle of `path` if it is open now (its opening finished), else undefined. */
  static opened(path: string): SqliteDatabase | undefined {
    return SqliteFactory.ready.get(path);
  }

  static executor(): Promise<SqliteExecutor> {
    SqliteFactory.executorPromise ??= defaultExecutor();
    return SqliteFactory.executorPromise;
  }

  /**
   * Opens `path` and brings it to `options.version` inside one transaction: create for a new file,
   * upgrade for an older one. A failing step rolls back, so the file keeps its old version.
   */
  static openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const existing = SqliteFactory.open.get(path);
    if (existing !== undefined) return existing;
    const opening = SqliteFactory.doOpen(path, options);
    SqliteFactory.open.set(path, opening);
    opening.then(
      (db) => {
        if (SqliteFactory.open.get(path) === opening && db.isOpen) SqliteFactory.ready.set(path, db);
      },
      () => {
        if (SqliteFactory.open.get(path) === opening) SqliteFactory.open.delete(path);
      },
    );
    return opening;
  }

  /**
   * Stops handing out `db` as the open file of its name, while it stays open for what still reads
   * it: the next `openDatabase` of the name waits for a new handle. Close it before opening anew.
   */
  static retire(db: SqliteDatabase): void {
    if (SqliteFactory.ready.get(db.path) !== db) return;
    SqliteFactory.ready.delete(db.path);
    SqliteFactory.open.delete(db.path);
  }

  /** Names of the files the engine holds (OPFS pool or memory). */
  static async fileNames(): Promise<string[]> {
    return (await SqliteFactory.executor()).send<string[]>({ op: "files" });
  }

  /**
   * Renames a closed file that cannot be opened to a name of its own beside it (never deletes it),
   * so the next open of `path` makes a new file. Answers the new name.
   */
  static async moveAside(path: string): Promise<string> {
    if (SqliteFactory.open.has(path)) throw new Error(`${path} is open`);
    return (await SqliteFactory.executor()).send<string>({ op: "moveAside", path });
  }

  private static async doOpen(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1)
      throw new Error("version must be a positive integer");
    const executor = await SqliteFactory.executor();
    const handle = await executor.send<number>({ op: "open", path });
    const db = new SqliteDatabase(executor, handle, path, () => {
      SqliteFactory.open.delete(path);
      if (SqliteFactory.ready.get(path) === db) SqliteFactory.ready.delete(path);
    });
    try {
      await db.execute("BEGIN IMMEDIATE");
      try {
        const old = await db.userVersion();
        if (old === 0) await options.onCreate?.(db, options.version);
        else if (old < options.version) await options.onUpgrade?.(db, old, options.version);
        if (old < options.version) {
          await db.execute(`PRAGMA user_version = ${options.version}`);
        }
        await db.execute("COMMIT");
        const { onDamaged } = options;
        if (onDamaged) db.watchDamage((e) => onDamaged(db, e));
      } catch (e) {
        await db.execute("ROLLBACK").catch(() => {});
        throw e;
      }
    } catch (e) {
      await executor.send({ op: "close", handle }).catch(() => {});
      throw e;
    }
    return db;
  }
}

async function defaultExecutor(): Promise<SqliteExecutor> {
  const browser =
    typeof Worker !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function";
  if (browser) {
    const { OpfsSqliteExecutor } = await import("./opfs_sqlite_executor");
    return new OpfsSqliteExecutor();
  }
  const { MemorySqliteExecutor } = await import("./memory_sqlite_executor");
  return new MemorySqliteExecutor();
}
