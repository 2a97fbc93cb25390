/*
 * Runs the item and questionnaire DAOs against a real user database and checks what they store,
 * return and log. The cases cover walking the items to the end, replacing a list as a whole,
 * rolling back a failed insert, and the form of the stored columns. Some cases reach past the DAOs
 * with raw SQL, to plant values or to drop a table that the DAO must then fail on.
 */
import { UserDatabase } from "@app/base/storage/user_database";
import { EvaluationModel, Resources } from "@app/evaluation/model/evaluation_model";
import { Answer, QuestionnaireModel } from "@app/evaluation/model/questionnaire_model";
import { evaluationItem } from "@app/testing/storage_fixtures";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { describe, expect, it } from "vitest";
import { EvaluationDao } from "./evaluation_dao";
import { QuestionnaireDao } from "./questionnaire_dao";

/**
 * Collects the log messages that the assertions below look for.
 */
const logs = freshUserDatabasePerTest();
/**
 * One instance can serve all the cases, since the DAO asks UserDatabase for the database on each
 * call.
 */
const dao = EvaluationDao.instance;

describe("EvaluationDao", () => {
  it("walks the items with increaseProgress and stops at the end", async () => {
    await dao.insert([evaluationItem(0), evaluationItem(1), evaluationItem(2)]);
    expect(logs).toContain("EvaluationDao insert");
    expect((await dao.getCurrentEvaluation())?.localId).toBe("item-0");
    await dao.increaseProgress();
    expect((await dao.getCurrentEvaluation())?.localId).toBe("item-1");
    // These two calls finish item-1 and item-2, which leaves no current item.
    await dao.increaseProgress();
    await dao.increaseProgress();
    expect(await dao.getCurrentEvaluation()).toBeNull();
    const before = await dao.getEvaluationModelList();
    // A call past the end must neither throw nor change a row.
    await dao.increaseProgress();
    expect(await dao.getEvaluationModelList()).toEqual(before);
    expect(before.map((e) => e.finished)).toEqual([true, true, true]);
  });

  it("replaces the whole list, and an empty list empties the table", async () => {
    await dao.insert([evaluationItem(0), evaluationItem(1)]);
    await dao.insert([evaluationItem(5)]);
    expect((await dao.getEvaluationModelList()).map((e) => e.localId)).toEqual(["item-5"]);
    // An empty list still runs the delete that starts each insert, so item-5 goes.
    await dao.insert([]);
    expect(await dao.getEvaluationModelList()).toEqual([]);
  });

  it("keeps the old list when the new one fails to store", async () => {
    await dao.insert([evaluationItem(0)]);
    const bad = evaluationItem(1);
    // The name column is NOT NULL, so this null makes the second insert of the batch fail.
    (bad as { name: string | null }).name = null;
    await expect(dao.insert([evaluationItem(2), bad])).rejects.toThrow(/NOT NULL/);
    // By then the batch had deleted item-0 and inserted item-2; finding item-0 alone shows that
    // both steps were rolled back.
    expect((await dao.getEvaluationModelList()).map((e) => e.localId)).toEqual(["item-0"]);
  });

  it("stores resources as JSON, no resources as [] and reads finished true only for 1", async () => {
    const withRes = new EvaluationModel({
      ...evaluationItem(0),
      resources: [new Resources(1, 30, 2048, "https://x/a.mp3")],
    });
    await dao.insert([withRes, evaluationItem(1)]);
    const db = await UserDatabase.instance.database;
    const rows = await db.query("evaluation_model");
    expect(rows.map((r) => r.resources)).toEqual([
      '[{"type":1,"duration":30,"size":2048,"url":"https://x/a.mp3"}]',
      "[]",
    ]);
    // With no where clause this writes 2 into both rows, and both must read back as not finished.
    await db.update("evaluation_model", [["finished", 2]]);
    const back = await dao.getEvaluationModelList();
    expect(back[0].resources).toEqual(withRes.resources);
    expect(back.map((e) => e.finished)).toEqual([false, false]);
    // The text is cut-off JSON, so reading it must throw rather than pass as an empty resource
    // list.
    await db.update("evaluation_model", [["resources", "[null"]]);
    await expect(dao.getEvaluationModelList()).rejects.toThrow(SyntaxError);
  });

  it("clearTable deletes every item", async () => {
    await dao.insert([evaluationItem(0)]);
    await dao.clearTable();
    expect(await dao.getCurrentEvaluation()).toBeNull();
  });
});

describe("QuestionnaireDao", () => {
  // A chosen index of -1 stands for a question without an answer.
  const q = (id: number, chosen = -1) =>
    new QuestionnaireModel(id, `问题${id}`, [new Answer("A", "是"), new Answer("B", "否")], chosen);

  it("replaces the table, updates by cloud id and answers 0 for an unknown question", async () => {
    const qd = QuestionnaireDao.instance;
    await qd.insert([q(1), q(2)]);
    // The result is the number of rows changed: 1 for the stored id 2, 0 for id 9, which must not
    // be added as a new row.
    expect(await qd.update(q(2, 1))).toBe(1);
    expect(await qd.update(q(9, 1))).toBe(0);
    expect(await qd.getLocalQuestionnaireList()).toEqual([q(1), q(2, 1)]);
    await qd.insert([q(3)]);
    expect((await qd.getLocalQuestionnaireList()).map((x) => x.cloudId)).toEqual([3]);
    await qd.clearTable();
    expect(await qd.getLocalQuestionnaireList()).toEqual([]);
    // arrayContaining ignores order, repeats and other messages.
    expect(logs).toEqual(
      expect.arrayContaining([
        "QuestionnaireDao insert",
        "QuestionnaireDao getLocalQuestionnaireList",
        "QuestionnaireDao clearTable",
      ]),
    );
  });

  it("logs and passes on a failing update or clear", async () => {
    const qd = QuestionnaireDao.instance;
    const db = await UserDatabase.instance.database;
    // Without its table every statement of the DAO fails, which reaches the error paths of update
    // and clearTable.
    await db.execute("DROP TABLE questionnaire_model");
    await expect(qd.update(q(1))).rejects.toThrow(/no such table/);
    await expect(qd.clearTable()).rejects.toThrow(/no such table/);
    // The rejection alone is not enough: each failure must also leave its own log line, matched
    // here by its ending.
    expect(logs.some((l) => l.endsWith(", update questionnaire table"))).toBe(true);
    expect(logs.some((l) => l.endsWith(", clear questionnaire table"))).toBe(true);
  });
});
