/*
 * Checks the course-section DAOs by writing records through them and reading them back, both as
 * records and as raw SQL rows. The tests share the DAO singletons and the same tables, so their
 * expected row ids and row lists hold only if each test starts with empty tables. The first group
 * covers the stored format, failing writes and reads, and the filters of `getList` and `delete`.
 * The second covers the queries bound to one course day, and asks SQLite for the plan of their
 * statements, built by the same helpers the DAO uses.
 */
import { UserDatabase } from "@app/base/storage/user_database";
import { UserAnswerModel } from "@app/liveclass/model/user_answer_model";
import { sectionRecord } from "@app/testing/storage_fixtures";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { TrainResultData } from "@app/train/record/train_result_data";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { describe, expect, it } from "vitest";
import { curveRecord } from "../../../../tests/pages/bench_records";
import {
  CourseProgressRecordDao,
  copiesQuery,
  dayRowsQuery,
  firstRowSql,
  sectionWhere,
  UnSyncCourseSectionRecordDao,
} from "./base_course_section_record_dao";
import { decodeEeg } from "./eeg_blob";

// Registered for the whole module, since tests in both groups count on empty tables: one expects
// the new row ids to be 1 and 2, another expects `hasAny` to start out false.
freshUserDatabasePerTest();
const dao = UnSyncCourseSectionRecordDao.instance;
/**
 * Goes through `getAllList`, so each row is fully decoded and a single unreadable row would make
 * this throw. Expected lists are written in insertion order.
 */
const ids = async () => (await dao.getAllList()).map((r) => r.localId);

describe("course-section record DAO", () => {
  it("stores and reads back every field", async () => {
    const rec = sectionRecord({
      resultData: new TrainResultData(85, 10, 8, { stars: 3 }),
      answers: [new UserAnswerModel(11, "找不同", true, 6, 1)],
    });
    expect(await dao.insertList([rec, sectionRecord({ localId: "s3_2", sectionNo: 2 })])).toEqual([1, 2]);
    const [back] = await dao.getAllList();
    expect(back.eeg.toJson(true)).toEqual(rec.eeg.toJson(true));
    // `toJson` can work from the stored bytes and leave them in place, as the next test shows.
    // These bare reads have no other use than to touch the three series before `toEqual` compares
    // the two objects field by field.
    back.eeg.realTimeList.length;
    back.eeg.attentionData.length;
    back.eeg.dataTimestamps.length;
    expect(back).toEqual(rec);
    const row = (await (await UserDatabase.instance.database).query(dao.tableName))[0];
    // The curve is kept as bytes, everything else as before.
    expect(row.eeg).toBeInstanceOf(Uint8Array);
    expect(decodeEeg(row.eeg as Uint8Array).toJson(true)).toEqual(rec.eeg.toJson(true));
    // Compared as exact text, so a renamed key or a changed key order in the stored JSON fails
    // here even if it would still read back.
    expect(row.train_result).toBe('{"score":85,"totalCount":10,"correctCount":8,"extra":{"stars":3}}');
  });

  it("reads rows without decoding their curves, and stores a record read back with its curve's bytes", async () => {
    const rec = curveRecord(8);
    await dao.insertList([rec]);
    const db = await UserDatabase.instance.database;
    const [{ record: back }] = await dao.getAllRows();
    // A defined value means the record still holds its curve as stored bytes, so reading the row
    // did not unpack the series.
    expect(TrainingEeg.storedSeries(back.eeg)).toBeDefined();
    const progress = CourseProgressRecordDao.instance;
    await progress.insertList([back]);
    // Asked again after the insert, because encoding the curve for the second table must not
    // unpack it either.
    expect(TrainingEeg.storedSeries(back.eeg)).toBeDefined();
    const [stored] = await db.query(dao.tableName);
    const [copied] = await db.query(progress.tableName);
    expect(copied.eeg).toEqual(stored.eeg);
    // The copy reads back as the record that was stored first, series and all.
    const [again] = await progress.getAllList();
    expect(again.eeg.toJson(true)).toEqual(rec.eeg.toJson(true));
    // Its body was built from the bytes: the record still holds only them.
    expect(TrainingEeg.storedSeries(again.eeg)).toBeDefined();
  });

  it("writes a missing result as null and reads it back with four null fields and no answers", async () => {
    await dao.insertList([sectionRecord({ resultData: null, answers: [] })]);
    const row = (await (await UserDatabase.instance.database).query(dao.tableName))[0];
    // This is the four-letter JSON text, not an SQL NULL. On reading it parses to null,
    // `getRecord` puts an empty object in its place, and `fromJson` turns that into a result with
    // four null fields. A null result therefore does not come back as null.
    expect(row.train_result).toBe("null");
    const [back] = await dao.getAllList();
    expect(back.resultData).toEqual(new TrainResultData(null, null, null, null));
    expect(back.answers).toEqual([]);
  });

  it("reads the answer text null as an empty list", async () => {
    const db = await UserDatabase.instance.database;
    await dao.insertList([sectionRecord()]);
    // No where clause, so the update reaches the whole table, here one row. The text parses to
    // null, which `decodeList` must accept as no answers.
    await db.update(dao.tableName, [["answers", "null"]]);
    expect((await dao.getAllList())[0].answers).toEqual([]);
  });

  it("leaves the table unchanged when one record of a batch lacks its update time", async () => {
    await dao.insertList([sectionRecord({ localId: "before" })]);
    // The valid record comes first on purpose: if the batch were not one transaction, "a" could
    // stay behind when "b" fails.
    const batch = [sectionRecord({ localId: "a" }), sectionRecord({ localId: "b", updateTime: null })];
    await expect(dao.insertList(batch)).rejects.toThrow(/NOT NULL/);
    expect(await ids()).toEqual(["before"]);
  });

  it("fails the whole read on a row with a bad curve, bad JSON or a non-integer column", async () => {
    await dao.insertList([sectionRecord({ localId: "good" }), sectionRecord({ localId: "bad" })]);
    const db = await UserDatabase.instance.database;
    // The intact bytes are kept to repair the bad row later, so that each step below leaves one
    // fault in it.
    const good = (await db.query(dao.tableName))[0].eeg as Uint8Array;
    // One byte short but still a `Uint8Array`, so it passes the type check in `storedEeg` and has
    // to be refused by `decodeEeg`. `subarray` is a view and leaves `good` whole.
    await db.update(dao.tableName, [["eeg", good.subarray(0, good.length - 1)]], "local_id = ?", ["bad"]);
    await expect(dao.getAllList()).rejects.toThrow(/"eeg"/);
    // Text instead of bytes fails earlier, at the `instanceof` check, hence the different message.
    await db.update(dao.tableName, [["eeg", "{}"]], "local_id = ?", ["bad"]);
    await expect(dao.getAllList()).rejects.toThrow(/"eeg" must hold a stored curve/);
    await db.update(
      dao.tableName,
      [
        ["eeg", good],
        ["train_result", "{not json"],
      ],
      "local_id = ?",
      ["bad"],
    );
    await expect(dao.getAllList()).rejects.toThrow(SyntaxError);
    // The result text must be valid again here, because `getRecord` parses it before it reads
    // `day` and would otherwise stop there. SQLite keeps text that it cannot turn into a number,
    // so the bad day does reach the reader.
    await db.update(
      dao.tableName,
      [
        ["train_result", "null"],
        ["day", "一"],
      ],
      "local_id = ?",
      ["bad"],
    );
    await expect(dao.getAllList()).rejects.toThrow(/"day" must be an integer/);
  });

  describe("getList", () => {
    const rows = [
      sectionRecord({ localId: "s3d1n1", campSessionId: 3, day: 1, sectionNo: 1 }),
      sectionRecord({ localId: "s3d1n2", campSessionId: 3, day: 1, sectionNo: 2 }),
      sectionRecord({ localId: "s4d1n1", campSessionId: 4, day: 1, sectionNo: 1 }),
      sectionRecord({ localId: "nullS", campSessionId: null, day: 2, sectionNo: 1 }),
      sectionRecord({ localId: "otherCamp", campId: 8 }),
      sectionRecord({ localId: "otherCourse", campCourseId: 71, day: 1 }),
    ];
    // Here a null session adds no condition at all, unlike in `delete` and `getDayRows`, where it
    // selects the rows without a session. So `[7, null, {}]` filters on the camp alone and drops
    // just "otherCamp", while `[7, 3, {}]` also loses "s4d1n1" and "nullS".
    it.each([
      ["camp only: every session", [7, null, {}], ["s3d1n1", "s3d1n2", "s4d1n1", "nullS", "otherCourse"]],
      ["a session: only its rows", [7, 3, {}], ["s3d1n1", "s3d1n2", "otherCourse"]],
      ["session, course and day", [7, 3, { campCourseId: 70, day: 1 }], ["s3d1n1", "s3d1n2"]],
      ["down to one section", [7, 3, { campCourseId: 70, day: 1, sectionNo: 2 }], ["s3d1n2"]],
      ["day without session", [7, null, { day: 2 }], ["nullS"]],
    ] as const)("%s", async (_name, args, expected) => {
      await dao.insertList(rows);
      const got = await dao.getList(args[0], args[1], args[2]);
      expect(got.map((r) => r.localId)).toEqual(expected);
    });
  });

  describe("delete", () => {
    const rows = [
      sectionRecord({ localId: "s3n1", campSessionId: 3, sectionNo: 1 }),
      sectionRecord({ localId: "s3n2", campSessionId: 3, sectionNo: 2 }),
      sectionRecord({ localId: "s4n1", campSessionId: 4, sectionNo: 1 }),
      sectionRecord({ localId: "nullS", campSessionId: null, sectionNo: 1 }),
      sectionRecord({ localId: "day2", campSessionId: 3, day: 2 }),
    ];
    // The arguments start with the course and then the camp, the reverse of `getDayRows`. The
    // expected lists name the rows that are left, not those deleted.
    it.each([
      ["a day of one session", [70, 7, 3, 1, {}], ["s4n1", "nullS", "day2"]],
      ["one section", [70, 7, 3, 1, { sectionNo: 2 }], ["s3n1", "s4n1", "nullS", "day2"]],
      [
        "a null session: only the rows without a session",
        [70, 7, null, 1, {}],
        ["s3n1", "s3n2", "s4n1", "day2"],
      ],
      ["another course: nothing", [71, 7, 3, 1, {}], ["s3n1", "s3n2", "s4n1", "nullS", "day2"]],
    ] as const)("%s", async (_name, a, expected) => {
      await dao.insertList(rows);
      await dao.delete(a[0], a[1], a[2], a[3], a[4]);
      expect(await ids()).toEqual(expected);
    });
  });

  it("keeps the two tables apart", async () => {
    await CourseProgressRecordDao.instance.insertList([sectionRecord({ localId: "progress" })]);
    expect(await ids()).toEqual([]);
    expect((await CourseProgressRecordDao.instance.getAllList()).map((r) => r.localId)).toEqual(["progress"]);
  });
});

describe("course-day look-ups", () => {
  const day = (campSessionId: number | null, sectionNo: number, localId: string, campCourseId = 70) =>
    sectionRecord({ campSessionId, sectionNo, localId, campCourseId });

  // The flag matters only for a null session: without it the null finds "none-1" alone, with it
  // the session is not filtered and "none-1" comes back among the others.
  it.each([
    // [session asked, any session, section, the rows found]
    [3, false, null, ["s3-1", "s3-2"]],
    [null, false, null, ["none-1"]],
    [null, true, null, ["s3-1", "s3-2", "none-1", "s4-1"]],
    [null, true, 1, ["s3-1", "none-1", "s4-1"]],
    [3, false, 2, ["s3-2"]],
  ] as const)("session %s (any: %s), section %s: %j", async (session, anySession, sectionNo, want) => {
    const progress = CourseProgressRecordDao.instance;
    await progress.insertList([
      day(3, 1, "s3-1"),
      day(3, 2, "s3-2"),
      day(null, 1, "none-1"),
      day(4, 1, "s4-1"),
      day(3, 1, "other-course", 71),
      sectionRecord({ campSessionId: 3, sectionNo: 1, localId: "other-day", day: 2 }),
    ]);
    const rows = await progress.getDayRows(7, 70, 1, session, { anySession, sectionNo });
    expect(rows.map((r) => r.record.localId)).toEqual(want);
  });

  it("deletes the copies of records of several course days, and nothing else", async () => {
    const progress = CourseProgressRecordDao.instance;
    // The rows named "b" differ in session alone and both must go, since copies are matched by
    // camp, course, day and record id. The "a" of day 3 must stay: its id is listed, but for day
    // 1.
    await progress.insertList([
      sectionRecord({ localId: "a", day: 1 }),
      sectionRecord({ localId: "b", day: 2 }),
      sectionRecord({ localId: "b", day: 2, campSessionId: null }),
      sectionRecord({ localId: "c", day: 2 }),
      sectionRecord({ localId: "a", day: 3 }),
      sectionRecord({ localId: "d", day: 1, campCourseId: 71 }),
    ]);
    // Three different course days, so `deleteCopiesOf` groups these into three deletes, committed
    // as one batch.
    await progress.deleteCopiesOf([
      sectionRecord({ localId: "a", day: 1 }),
      sectionRecord({ localId: "b", day: 2 }),
      sectionRecord({ localId: "d", day: 1, campCourseId: 71 }),
    ]);
    // The day is part of the label because "a" was stored under two days; the id alone would not
    // show which one survived.
    const left = (await progress.getAllList()).map((r) => `${r.localId}${r.day}`);
    expect(left).toEqual(["c2", "a3"]);
  });

  it("tells whether a row waits without reading the rows", async () => {
    expect(await dao.hasAny()).toBe(false);
    await dao.insertList([sectionRecord({ localId: "a" }), sectionRecord({ localId: "b" })]);
    expect(await dao.hasAny()).toBe(true);
    await dao.deleteCopiesOf([sectionRecord({ localId: "a" }), sectionRecord({ localId: "b" })]);
    expect(await dao.hasAny()).toBe(false);
  });

  // SQLite's own plan: a SEARCH through an index touches the rows asked for; a SCAN reads them all.
  // Sorting what the search found (a temporary tree for ORDER BY) costs only those rows.
  it.each([
    [
      "progress save",
      () => {
        // `replaceSection` hands its condition to a batch, so the whole statement is rebuilt here
        // around the same `sectionWhere`.
        const { where, args } = sectionWhere(sectionRecord({ sectionNo: 2 }));
        return { sql: `DELETE FROM ${CourseProgressRecordDao.instance.tableName} WHERE ${where}`, args };
      },
    ],
    [
      "progress of a day, any session",
      () => dayRowsQuery(CourseProgressRecordDao.instance.tableName, 7, 70, 1, null, { anySession: true }),
    ],
    ["copies a failed upload replaces", () => dayRowsQuery(dao.tableName, 7, 70, 1, null)],
    ["unsent check", () => ({ sql: firstRowSql(dao.tableName), args: [] })],
    [
      "removal of uploaded copies",
      () => {
        // Both records must share one course day: `copiesQuery` takes camp, course and day from
        // the first. Its `sql` is just the condition, so the DELETE is added around it.
        const { sql, args } = copiesQuery([sectionRecord({ localId: "a" }), sectionRecord({ localId: "b" })]);
        return { sql: `DELETE FROM ${CourseProgressRecordDao.instance.tableName} WHERE ${sql}`, args };
      },
    ],
  ])("the %s searches an index, never scans the table", async (_name, query) => {
    const db = await UserDatabase.instance.database;
    const { sql, args } = query();
    // SQLite explains the statement without running it, so the DELETE cases remove nothing.
    const plan = (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail));
    const reads = plan.filter((d) => !d.startsWith("USE TEMP B-TREE FOR ORDER BY"));
    expect(reads).toHaveLength(1);
    // The primary key alternative is for the unsent check, whose `_id > 0` gives SQLite a key
    // range to search; without that condition the plan would be a scan.
    expect(reads[0]).toMatch(/^SEARCH \S+ USING (INDEX \S+_course_day|INTEGER PRIMARY KEY) \(/);
    expect(plan.join("; ")).not.toMatch(/SCAN/);
  });
});
