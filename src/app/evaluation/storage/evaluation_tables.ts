/*
 * Describes the three assessment tables to the user database: how each is created and, for two of
 * them, how an older version is upgraded.
 */
import type { UserTable } from "@app/base/storage/user_table";
import { EVALUATION_PENDING_TABLE, evaluationPendingCreateSql } from "./evaluation_pending_sql";
import { evaluationCreateSql, questionnaireCreateSql, TableNames } from "./evaluation_sql";

export const questionnaireTable: UserTable = {
  name: TableNames.questionnaire,
  create: (db) => db.execute(questionnaireCreateSql),
};

export const evaluationTable: UserTable = {
  name: TableNames.evaluation,
  create: (db) => db.execute(evaluationCreateSql),
  upgrade: async (db, oldVersion) => {
    // Version 9 loses its stored items and gets an empty table; version 10 keeps its rows.
    if (oldVersion < 10) {
      await db.execute(`DROP TABLE IF EXISTS ${TableNames.evaluation}`);
      await db.execute(evaluationCreateSql);
    }
  },
};

export const evaluationPendingTable: UserTable = {
  name: EVALUATION_PENDING_TABLE,
  create: (db) => db.execute(evaluationPendingCreateSql),
  upgrade: async (db, oldVersion) => {
    // Version 12 gains the table here.
    if (oldVersion < 13) await db.execute(evaluationPendingCreateSql);
  },
};
