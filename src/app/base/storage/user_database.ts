import { LogUtil } from "@foundation/log_util/log_util";
import type { SqliteDatabase } from "@platform/sqlite/sqlite_database";
import type { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import { CurrentUser } from "../util/current_user";
import { ToastUtil } from "../util/ui_util";
import type { UserTable } from "./user_table";

/** The signed-in user's own database file, "user_<id>.db". */
export class UserDatabase {
  static readonly version = 18;
  private static _instance: UserDatabase | undefined;

  private static tables: () => Promise<readonly UserTable[]> = async () => [];
  /** The sqlite layer once it was loaded by the first open. */
  private static factory: typeof SqliteFactory | undefined;
  private held: SqliteDatabase | null = null;
  /** Files being moved aside and made anew, by name. */
  private readonly replacing = new Map<string, Promise<SqliteDatabase>>();
  /** A handle found damaged in use, to the new file that replaces it. */
  private readonly replacedBy = new WeakMap<SqliteDatabase, Promise<SqliteDatabase>>();
  /** The failures that found a file damaged in use, to the new file that replaces it. */
  private readonly replacementOf = new WeakMap<object, Promise<SqliteDatabase>>();

  static get instance(): UserDatabase {
    UserDatabase._instance ??= new UserDatabase();
    return UserDatabase._instance;
  }

  static reset(): void {
    UserDatabase._instance = undefined;
  }

  /**
   * The app's tables, in the order they are created and upgraded; the composition root hands them
   * over, or a loader of them, so that their modules wait for the first open after sign-in.
   */
  static setTables(tables: readonly UserTable[] | (() => Promise<readonly UserTable[]>)): void {
    UserDatabase.tables = typeof tables === "function" ? tables : async () => tables;
  }

  static fileName(userId: number): string {
    return `user_${userId}.db`;
  }

  /** The open database of the user signed in now, opened (and created or upgraded) if needed. */
  get database(): Promise<SqliteDatabase> {
    // Asked before every statement: a file already open is handed over at once, with no loading
    // of the tables or the sqlite layer again (each such load costs a trip through the loader).
    const open = UserDatabase.factory?.opened(UserDatabase.fileName(CurrentUser.id));
    if (open !== undefined) {
      this.held = open;
      return Promise.resolve(open);
    }
    return this._openUserDatabase();
  }

  async _openUserDatabase(): Promise<SqliteDatabase> {
    const tables = await UserDatabase.tables();
    if (tables.length === 0) throw new Error("UserDatabase: no tables were handed over");
    const name = UserDatabase.fileName(CurrentUser.id);
    // A damaged file is being moved aside: its new file is the one to wait for.
    const replacing = this.replacing.get(name);
    if (replacing !== undefined) return replacing;
    try {
      return await this.open(name, tables);
    } catch (e) {
      LogUtil.logE(`${errorText(e)}, open UserDatabase`);
      // Loaded with the sqlite layer above; a failure to load that leaves the first error standing.
      const { DATABASE_BUSY_ERROR, DATABASE_BUSY_TEXT, isDatabaseBusy, isDatabaseDamaged, SqliteError } =
        await import("@platform/sqlite/sqlite_protocol").catch(() => {
          throw e;
        });
      if (isDatabaseBusy(e)) {
        // The files belong to the app's page in another tab: tell the child where the app is.
        ToastUtil.showText(DATABASE_BUSY_TEXT);
        throw new SqliteError(DATABASE_BUSY_TEXT, DATABASE_BUSY_ERROR);
      }
      if (isDatabaseDamaged(e)) return this.replaceDamaged(name, tables, e);
      throw e;
    }
  }

  /**
   * Runs `work`, a data-access operation, on the open database; when it failed because a statement
   * found the file damaged, runs it once more on the new file that took the damaged one's place (what
   * it wrote into the damaged file, or would have, belongs in the new one).
   */
  async againIfReplaced<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(await this.database);
    } catch (e) {
      const replacement = typeof e === "object" && e !== null ? this.replacementOf.get(e) : undefined;
      if (replacement === undefined) throw e;
      await replacement.catch(() => {
        throw e;
      });
      return work(await this.database);
    }
  }

  private async open(
    name: string,
    tables: readonly UserTable[],
    carry?: (db: SqliteDatabase) => Promise<void>,
  ): Promise<SqliteDatabase> {
    // The sqlite layer is needed only once a child is signed in.
    const { SqliteFactory } = await import("@platform/sqlite/sqlite_factory");
    UserDatabase.factory = SqliteFactory;
    const db = await SqliteFactory.openDatabase(name, {
      version: UserDatabase.version,
      onCreate: async (db) => {
        await onCreate(db, tables);
        // Inside the create step: nobody gets the new file before the rows are in it.
        await carry?.(db);
      },
      onUpgrade: (db, oldVersion, newVersion) => onUpgrade(db, tables, oldVersion, newVersion),
      onDamaged: (db, e) => this.damagedInUse(name, tables, db, e),
    });
    this.held = db;
    return db;
  }

  /**
   * A statement found the open file damaged: the file goes the way of one that cannot be opened,
   * once, however many statements find the damage, taking along into the new file what can still
   * be read from it. Meanwhile the file is handed out no more.
   */
  private damagedInUse(
    name: string,
    tables: readonly UserTable[],
    db: SqliteDatabase,
    damage: unknown,
  ): void {
    let replacement = this.replacedBy.get(db);
    if (replacement === undefined) {
      UserDatabase.factory?.retire(db);
      if (this.held === db) this.held = null;
      replacement = this.replaceDamaged(name, tables, damage, db);
      this.replacedBy.set(db, replacement);
    }
    if (typeof damage === "object" && damage !== null) this.replacementOf.set(damage, replacement);
  }

  /**
   * One move aside per damaged file, however many callers found it damaged at once: the file keeps
   * its bytes under a name of its own (for support to recover), and only then does a new file take
   * its name. A file found damaged in use (`inUse`, still open) is read for what can be read and
   * closed first. Loaded only when a file is found damaged, off every ordinary start.
   */
  private replaceDamaged(
    name: string,
    tables: readonly UserTable[],
    damage: unknown,
    inUse?: SqliteDatabase,
  ): Promise<SqliteDatabase> {
    let replacing = this.replacing.get(name);
    if (replacing === undefined) {
      const started = import("./damaged_user_database").then(async (m) => {
        let readable: Awaited<ReturnType<typeof m.readableRows>> = [];
        if (inUse !== undefined) {
          readable = await m.readableRows(inUse);
          await inUse.close().catch((e) => LogUtil.logE(`${errorText(e)}, close UserDatabase`));
        }
        await m.keepDamagedFileAside(name, damage);
        return this.open(name, tables, readable.length > 0 ? (db) => m.carryRows(db, readable) : undefined);
      });
      const done = () => {
        if (this.replacing.get(name) === started) this.replacing.delete(name);
      };
      started.then(done, done);
      this.replacing.set(name, started);
      replacing = started;
    }
    return replacing;
  }

  /** Closes the file handed out last; never fails. */
  async close(): Promise<void> {
    const db = this.held;
    this.held = null;
    if (db === null) return;
    try {
      await db.close();
    } catch (e) {
      LogUtil.logE(`${errorText(e)}, close UserDatabase`);
    }
  }
}

async function onCreate(db: SqliteDatabase, tables: readonly UserTable[]): Promise<void> {
  for (const t of tables) await t.create(db);
}

async function onUpgrade(
  db: SqliteDatabase,
  tables: readonly UserTable[],
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  LogUtil.logD(`UserDatabase _openUserDatabase onUpgrade ${oldVersion} ${newVersion}`);
  for (const t of tables) await t.upgrade?.(db, oldVersion, newVersion);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
