import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { describe, expect, it } from "vitest";
import { CurrentUser } from "../util/current_user";
import { FREE_TRAIN_UNSENT_TABLE, FreeTrainUnsentRecordDao } from "./free_train_unsent_record_dao";
import { parseUnsentBody } from "./unsent_record_dao";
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

  it("reads a resend's page after a row and up to a row, bodies as stored text, recent refusals left out", async () => {
    expect(await dao().lastRowId()).toBe(0);
    for (const [i, id] of ["a", "b", "c", "d"].entries())
      await dao().keep(id, { localId: id, n: i }, 100 + i);
    await dao().markRefused("b", 5000, "过期");
    await dao().markRefused("c", 9000, "");
    expect(await dao().lastRowId()).toBe(4);
    const read = async (after: number, upTo: number, limit: number, refusedBefore: number) =>
      (await dao().page(after, upTo, limit, refusedBefore)).map((r) => [
        r.rowId,
        r.localId,
        parseUnsentBody(r.bodyText),
        r.refusedAt,
      ]);
    expect(await read(0, 4, 10, 6000)).toEqual([
      [1, "a", { localId: "a", n: 0 }, null],
      [2, "b", { localId: "b", n: 1 }, 5000],
      [4, "d", { localId: "d", n: 3 }, null],
    ]);
    expect((await read(1, 3, 10, 9000)).map((r) => r[1])).toEqual(["b", "c"]);
    expect((await read(0, 4, 2, 9000)).map((r) => r[1])).toEqual(["a", "b"]);
    // A record kept after the resend began waits for its own upload.
    await dao().keep("e", { localId: "e" }, 200);
    expect((await read(0, 4, 10, 9000)).map((r) => r[1])).toEqual(["a", "b", "c", "d"]);
    expect(await dao().lastRowId()).toBe(5);
  });
});
