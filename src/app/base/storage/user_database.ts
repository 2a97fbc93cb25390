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

  private async open(name: string, tables: readonly UserTable[]): Promise<SqliteDatabase> {
    // The sqlite layer is needed only once a child is signed in.
    const { SqliteFactory } = await import("@platform/sqlite/sqlite_factory");
    UserDatabase.factory = SqliteFactory;
    const db = await SqliteFactory.openDatabase(name, {
      version: UserDatabase.version,
      onCreate: (db) => onCreate(db, tables),
      onUpgrade: (db, oldVersion, newVersion) => onUpgrade(db, tables, oldVersion, newVersion),
    });
    this.held = db;
    return db;
  }

  /**
   * One move aside per damaged file, however many callers found it damaged at once: the file keeps
   * its bytes under a name of its own (for support to recover), and only then does a new file take
   * its name. Loaded only when a file is found damaged, off every ordinary start.
   */
  private replaceDamaged(
    name: string,
    tables: readonly UserTable[],
    damage: unknown,
  ): Promise<SqliteDatabase> {
    let replacing = this.replacing.get(name);
    if (replacing === undefined) {
      const started = import("./damaged_user_database")
        .then((m) => m.keepDamagedFileAside(name, damage))
        .then(() => this.open(name, tables));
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
