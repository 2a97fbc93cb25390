// The look-ups of the per-user tables that grow with what the child did, as their DAOs send them,
// checked with SQLite's own plan: a SEARCH through an index touches the rows asked for, a SCAN
// reads the whole table.
import { FreeTrainUnsentRecordDao } from "@app/base/storage/free_train_unsent_record_dao";
import { HomeworkUnsentRecordDao } from "@app/base/storage/homework_unsent_record_dao";
import { UserDatabase } from "@app/base/storage/user_database";
import { EvaluationPendingRecordDao } from "@app/evaluation/storage/evaluation_pending_record_dao";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { PKUnsentResultDao } from "@app/train/pk/storage/pk_unsent_result_dao";
import { MemorySqliteExecutor } from "@platform/sqlite/memory_sqlite_executor";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import type { SqliteExecutor, SqlRequest } from "@platform/sqlite/sqlite_protocol";
import { beforeEach, describe, expect, it } from "vitest";

// Called before the beforeEach below, so hooks it registers in the same way run ahead of the one
// that installs the recording executor.
freshUserDatabasePerTest();
let sent: string[];
beforeEach(() => {
  sent = [];
  const engine = new MemorySqliteExecutor();
  // Notes the SQL and passes the request on unchanged, so the DAOs get the engine's real answers.
  const recording: SqliteExecutor = {
    send<T>(request: SqlRequest): Promise<T> {
      if (request.op === "query" || request.op === "run" || request.op === "exec") sent.push(request.sql);
      // A batch carries its SQL in groups, which would be missed by looking at the request alone.
      if (request.op === "batch") for (const g of request.groups) sent.push(g.sql);
      return engine.send<T>(request);
    },
  };
  SqliteFactory.setExecutor(recording);
});

/** The statements `call` sent that read or change rows of `table` by a condition. */
async function lookUps(table: string, call: () => Promise<unknown>): Promise<string[]> {
  // Opened first, so that statements sent while opening are wiped by the next line and not taken
  // for the call's own.
  await UserDatabase.instance.database;
  sent.length = 0;
  await call();
  // Plain inserts have no WHERE and drop out. filter returns a new array, so the EXPLAIN queries
  // recorded later do not join the list being checked.
  return sent.filter((sql) => sql.includes(table) && / WHERE /.test(sql));
}

describe("look-ups of the growing per-user tables", () => {
  const unsent = [
    ["free training", FreeTrainUnsentRecordDao.instance],
    ["homework", HomeworkUnsentRecordDao.instance],
    ["PK", PKUnsentResultDao.instance],
  ] as const;
  const pending = EvaluationPendingRecordDao.instance;

  type Case = [string, string, () => Promise<unknown>];
  // Two cases for each of the three unsent tables and three for assessment make nine. The ids need
  // not exist, as the SQL is what gets examined. finishItem may reject for that reason, so its
  // rejection is swallowed and the statements sent before it still count.
  const cases: Case[] = [
    ...unsent.flatMap(([name, dao]): Case[] => [
      [`${name}: a record taken`, dao.table, () => dao.remove("t1")],
      [`${name}: a record refused`, dao.table, () => dao.markRefused("t1", 5, "不收")],
    ]),
    ["assessment: a record rewritten", "evaluation_pending_record", () => pending.replace("e1", {})],
    ["assessment: an item's record", "evaluation_pending_record", () => pending.get("e1")],
    [
      "assessment: an item finished",
      "evaluation_pending_record",
      () => pending.finishItem("e1").catch(() => {}),
    ],
  ];
  it.each(cases)("%s searches an index", async (_name, table, call) => {
    const statements = await lookUps(table, call);
    // Without this, a call that sent no matching statement would pass, as the loop would have
    // nothing to check.
    expect(statements.length).toBeGreaterThan(0);
    const db = await UserDatabase.instance.database;
    for (const sql of statements) {
      const plan = (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r.detail));
      // The plan must be exactly one step, so an added sort or second table fails too. The pattern
      // wants "USING INDEX" itself; a search by integer primary key or a covering index is worded
      // differently and does not match.
      expect(plan, sql).toEqual([expect.stringMatching(new RegExp(`^SEARCH ${table} USING INDEX `))]);
    }
  });
});
