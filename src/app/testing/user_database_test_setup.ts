/*
 * Registers the vitest hooks that isolate tests using the user database. Before each test the
 * engine, table list, user id and log capture are set up anew; afterwards the user and the spies
 * are put back.
 */
import { UserDatabase } from "@app/base/storage/user_database";
import { CurrentUser } from "@app/base/util/current_user";
import { LogUtil } from "@foundation/log_util/log_util";
import { MemorySqliteExecutor } from "@platform/sqlite/memory_sqlite_executor";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import { afterEach, beforeEach, vi } from "vitest";
import { userTables } from "../user_tables";

/** Each test gets a fresh in-memory engine and user 1024; returns the captured log lines. */
export function freshUserDatabasePerTest(): string[] {
  const logs: string[] = [];
  beforeEach(() => {
    SqliteFactory.setExecutor(new MemorySqliteExecutor());
    UserDatabase.reset();
    UserDatabase.setTables(userTables);
    CurrentUser.setIdSource(() => 1024);
    // Emptied in place, because the caller already holds this very array; a new array would leave
    // it reading old lines.
    logs.length = 0;
    vi.spyOn(LogUtil, "logD").mockImplementation((m) => void logs.push(String(m)));
    vi.spyOn(LogUtil, "logE").mockImplementation((m) => void logs.push(String(m)));
  });
  afterEach(() => {
    CurrentUser.reset();
    vi.restoreAllMocks();
  });
  return logs;
}
