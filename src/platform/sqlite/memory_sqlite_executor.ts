import { SqliteEngine } from "./sqlite_engine";
import { SqliteError, type SqliteExecutor, type SqlRequest } from "./sqlite_protocol";

/**
 * The engine on the calling thread, files kept in the wasm module's memory. Each executor has its
 * own module, so its files are its own: Node tests take a fresh one per test.
 */
export class MemorySqliteExecutor implements SqliteExecutor {
  private engine: Promise<SqliteEngine> | undefined;

  private load(): Promise<SqliteEngine> {
    this.engine ??= import("@sqlite.org/sqlite-wasm").then(async ({ default: init }) => {
      const sqlite3 = await init();
      return new SqliteEngine(sqlite3, (path) => new sqlite3.oo1.DB(path, "c"));
    });
    return this.engine;
  }

  async send<T>(request: SqlRequest): Promise<T> {
    const engine = await this.load();
    try {
      return engine.handle(request) as T;
    } catch (e) {
      throw toSqliteError(e);
    }
  }
}

export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof Error) return new SqliteError(e.message, e.name);
  return new SqliteError(String(e));
}
