import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { describe, expect, it } from "vitest";
import { CurrentUser } from "../util/current_user";
import { FREE_TRAIN_UNSENT_TABLE, FreeTrainUnsentRecordDao } from "./free_train_unsent_record_dao";
import { UserDatabase } from "./user_database";

freshUserDatabasePerTest();
const dao = () => FreeTrainUnsentRecordDao.instance;

describe("unsent free trainings in the per-user database", () => {
  it("keeps one row per localId, in the order kept, and removes exactly the one taken", async () => {
    await dao().keep("a", { localId: "a", score: 1 }, 100);
    await dao().keep("b", { localId: "b", score: 2 }, 200);
    await dao().keep("a", { localId: "a", score: 99 }, 300);
    expect((await dao().list()).map((r) => [r.localId, r.body.score, r.keptAt])).toEqual([
      ["a", 1, 100],
      ["b", 2, 200],
    ]);
    await dao().remove("a");
    expect((await dao().list()).map((r) => r.localId)).toEqual(["b"]);
  });

  it("marks a refusal with its time and message", async () => {
    await dao().keep("a", { localId: "a" }, 100);
    await dao().markRefused("a", 5000, "课程不存在");
    expect(await dao().list()).toEqual([
      { localId: "a", body: { localId: "a" }, keptAt: 100, refusedAt: 5000, refusedMessage: "课程不存在" },
    ]);
  });

  it("belongs to the child signed in: another child's file holds none of it", async () => {
    await dao().keep("a", { localId: "a" }, 100);
    await UserDatabase.instance.close();
    CurrentUser.setIdSource(() => 2048);
    expect(await dao().list()).toEqual([]);
    await UserDatabase.instance.close();
    CurrentUser.setIdSource(() => 1024);
    expect((await dao().list()).map((r) => r.localId)).toEqual(["a"]);
  });

  it.each([
    ["not JSON", "{localId"],
    ["a list", "[1,2]"],
    ["null", "null"],
    ["a number", "5"],
    ["a text", '"a"'],
  ])("skips a row whose body is %s and still lists the others", async (_case, body) => {
    await dao().keep("good", { localId: "good" }, 100);
    const db = await UserDatabase.instance.database;
    await db.execute(`INSERT INTO ${FREE_TRAIN_UNSENT_TABLE} (local_id, body, kept_at) VALUES (?, ?, ?)`, [
      "bad",
      body,
      200,
    ]);
    expect((await dao().list()).map((r) => r.localId)).toEqual(["good"]);
  });

  it("reads a row never refused as null time and message, and a refusal's empty message as text", async () => {
    await dao().keep("a", { localId: "a" }, 100);
    await dao().keep("b", { localId: "b" }, 200);
    await dao().markRefused("b", 0, "");
    expect((await dao().list()).map((r) => [r.localId, r.refusedAt, r.refusedMessage])).toEqual([
      ["a", null, null],
      ["b", 0, ""],
    ]);
  });
});
