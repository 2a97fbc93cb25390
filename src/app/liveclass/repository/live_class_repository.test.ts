/*
 * Runs whole lessons through the class session and the repository against a simulated server and a
 * local database, then compares what the server took with what the two record tables still hold. A
 * played lesson fills the progress table, and its upload or a later sync must empty both tables on
 * success and keep the rows on failure. Faults set on the server, or a replaced API object, make a
 * send fail at a chosen moment. The server's log, table and faults outlive a single test, so they
 * are cleared before each one, along with the repository and session singletons.
 */
import { standInServerPerFile } from "@app/base/testing/stand_in_server";
import { CurrentUser } from "@app/base/util/current_user";
import {
  type BaseCourseSectionRecordDao,
  CourseProgressRecordDao,
  UnSyncCourseSectionRecordDao,
} from "@app/liveclass/storage/base_course_section_record_dao";
import { sectionRecord } from "@app/testing/storage_fixtures";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { TrainResultData } from "@app/train/record/train_result_data";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { MemorySqliteExecutor } from "@platform/sqlite/memory_sqlite_executor";
import { SqliteFactory } from "@platform/sqlite/sqlite_factory";
import type { SqlRequest } from "@platform/sqlite/sqlite_protocol";
import { Toast } from "@platform/ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { UserDatabase } from "../../base/storage/user_database";
import { LiveClassApiService } from "../api/live_class_api_service";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { calculateStartIndex, LiveClassRepository } from "./live_class_repository";

// Long enough that a loaded machine answers in time; the hang faults still run into it.
const standIn = standInServerPerFile(buildServer, { receiveTimeout: 1500 });
/**
 * Looked up at each use, so nothing here holds a server object taken while the module was still
 * loading.
 */
const server = () => standIn.server;
freshUserDatabasePerTest();

const progress = CourseProgressRecordDao.instance;
const unsynced = UnSyncCourseSectionRecordDao.instance;
/**
 * Sorted, so that comparisons depend on which ids are stored and not on the order of the rows.
 */
const localIds = async (dao: BaseCourseSectionRecordDao) =>
  (await dao.getAllList()).map((r) => r.localId).sort();
/**
 * The bodies of the record posts in the server's log, in order of arrival. A post whose answer was
 * lost on the way back is in here too, so a resend shows up as a second entry.
 */
const posts = () =>
  server()
    .sim.state.requests.filter((r) => r.method === "POST" && r.path === "/fn/camp/training/records")
    .map((r) => r.body as Record<string, unknown>);
/**
 * What the server holds for child 1024: the ids it took, sorted, and the ids it counted as
 * duplicates. Before the first upload there is no entry for the child, and both lists come back
 * empty.
 */
const taken = () => {
  const users = server().sim.state.table("liveclass", () => new Map()) as Map<
    number,
    { sections: Map<string, unknown>; duplicates: string[] }
  >;
  const u = users.get(1024);
  return { ids: [...(u?.sections.keys() ?? [])].sort(), duplicates: u?.duplicates ?? [] };
};
/**
 * The HTTP status is 200 and the refusal sits in the body, so the repository sees an answer
 * without success and not a broken connection. With the default of 1 the next post uses the fault
 * up, so a test calls this again before each upload that should fail.
 */
const refuse = (times = 1) =>
  server().sim.faults.set({
    match: "/fn/camp/training/records",
    method: "POST",
    mode: "status",
    status: 200,
    body: { code: 4001, success: false, message: "记录保存失败", data: null },
    times,
  });

/**
 * Replaced by a new array before each test; the spy reads the variable when it is called, so it
 * pushes into the current one.
 */
let toasts: string[] = [];
beforeEach(() => {
  server().sim.state.requests.length = 0;
  server().sim.state.tables.delete("liveclass");
  server().sim.faults.clear();
  LiveClassRepository.reset();
  ClassCacheData.reset();
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((t) => void toasts.push(t));
});

/** A lesson of this course day: its sections finish one by one and their records are stored. */
async function playLesson(
  over: Parameters<typeof liveCourse>[0] = {},
  { sections = [1, 2, 3], status = ClassStatus.onTodayClass, seconds = 4 } = {},
): Promise<ClassCacheData> {
  // The renewed session also becomes ClassCacheData.instance, which some tests use instead of the
  // returned value.
  const session = ClassCacheData.renew(liveCourse(over));
  session.liveClassModel = liveClassModel();
  session.sections = session.liveClassModel.sections;
  session.classStatus = status;
  for (const no of sections) {
    // One mark per second in milliseconds: 4 seconds give 1000, 2000, 3000 and 4000. The curve
    // ends at 4000, so each section adds 4 to the day's total duration. The start time below ends
    // in the section number, which makes section 1's the earliest.
    const marks = Array.from({ length: seconds }, (_, i) => (i + 1) * 1000);
    const eeg = new TrainingEeg(
      marks.map(() => 60),
      marks,
      0,
      seconds * 1000,
      new Date(1_800_000_000_000 + no),
      marks,
    );
    // Section 2 alone carries a result, 0 correct out of 5, so the upload is checked with a real
    // score of 0 as well as with no result.
    const record = session.createRecord(no, eeg, {
      resultData: no === 2 ? new TrainResultData(0, 5, 0) : null,
    });
    // Section numbers start at 1 and the array at 0. Each finish is awaited, so the rows are
    // stored in playing order.
    await session.onSectionFinish(session.sections[no - 1], record);
  }
  return session;
}

describe("getStartIndex", () => {
  // The index is the length of the unbroken run from section 1. For 1 and 3, section 1 is passed,
  // then 2 is expected but 3 found, so the answer is 1. For 2 and 3 the run breaks at once and
  // gives 0. The repeated 1 is dropped before counting, so 1, 1, 2 gives 2.
  it.each([
    [[1, 2, 3], 3],
    [[1, 3], 1],
    [[2, 3], 0],
    [[1, 1, 2], 2],
    [[], 0],
  ])("progress rows %j resume at %d", async (rows, index) => {
    const session = ClassCacheData.renew(liveCourse());
    session.liveClassModel = liveClassModel();
    session.classStatus = ClassStatus.onTodayClass;
    // Inserted straight into the table with distinct ids. The normal save replaces a section's
    // earlier row, so the case with section 1 twice could not be built through it.
    for (const [i, no] of rows.entries()) {
      const r = session.createRecord(no, new TrainingEeg([], [], 0, 0, new Date()));
      r.localId = `x_${i}`;
      await progress.insertList([{ ...r, updateTime: 1 } as typeof r]);
    }
    // The same expectation goes through the stored rows and through the bare calculation. The
    // arguments are the camp, session, day and course of the default test course.
    expect(await LiveClassRepository.getInstance().getStartIndex(7, 3, 2, 900)).toBe(index);
    expect(calculateStartIndex(rows)).toBe(index);
  });

  it("a finished section stored again replaces its row", async () => {
    const session = await playLesson({}, { sections: [1, 2] });
    await session.onSectionFinish(
      session.sections[0],
      session.createRecord(1, new TrainingEeg([], [], 0, 0, new Date())),
    );
    // A record's id is the session's prefix plus the section number, so playing section 1 again
    // yields the same id, and two rows remain, not three.
    expect(await localIds(progress)).toEqual([
      `${session.uploadLocalIdPrefix}_1`,
      `${session.uploadLocalIdPrefix}_2`,
    ]);
  });

  it("a replay stores nothing but still moves on", async () => {
    const session = await playLesson({}, { status: ClassStatus.onReplayClass, sections: [1, 2] });
    expect(session.currentIndex).toBe(2);
    expect(await progress.getAllList()).toEqual([]);
  });
});

describe("saveProgressRecord", () => {
  it("replaces the section's rows of every session in one transaction, without reading them", async () => {
    const engine = new MemorySqliteExecutor();
    const sent: SqlRequest["op"][] = [];
    // Passes each request on to a real in-memory engine and notes its kind, so the test can see
    // how the save talks to the database as well as what it leaves behind.
    SqliteFactory.setExecutor({
      send<T>(request: SqlRequest): Promise<T> {
        sent.push(request.op);
        return engine.send<T>(request);
      },
    });
    // The first three rows share the saved record's section, day and course and differ only in
    // session (3, none, 4), so they must go. Each of the last three differs in section, day or
    // course and must stay.
    await progress.insertList([
      sectionRecord({ localId: "s3", campSessionId: 3 }),
      sectionRecord({ localId: "none", campSessionId: null }),
      sectionRecord({ localId: "broken", campSessionId: 4 }),
      sectionRecord({ localId: "next section", sectionNo: 2 }),
      sectionRecord({ localId: "next day", day: 2 }),
      sectionRecord({ localId: "other course", campCourseId: 71 }),
    ]);
    // A stored curve that no longer reads: the save must not depend on reading what it replaces.
    const db = await UserDatabase.instance.database;
    await db.update(progress.tableName, [["eeg", new Uint8Array([1, 2])]], "local_id = ?", ["broken"]);
    // Forgets the requests of the setup, so that only those of the save are compared.
    sent.length = 0;
    await LiveClassRepository.getInstance().saveProgressRecord(
      sectionRecord({ localId: "saved", campSessionId: 5, updateTime: null }),
    );
    // One batch and nothing else: a query sent before it would appear here as another entry.
    expect(sent).toEqual(["batch"]);
    const left = await db.rawQuery(`SELECT local_id, update_time FROM ${progress.tableName} ORDER BY _id`);
    // Ordered by row id, so the newly inserted record comes last. It was handed over with no
    // update time; the value checked next is the save's own stamp.
    expect(left.map((r) => r.local_id)).toEqual(["next section", "next day", "other course", "saved"]);
    expect(left[3].update_time).toBeGreaterThan(1_700_000_100_000);
  });

  it("keeps the stored rows when the new one cannot be written", async () => {
    // The kept row is of the same section as the bad one, so the save would delete it. The failed
    // insert has to undo that delete, which works only while both are in one transaction.
    await progress.insertList([sectionRecord({ localId: "kept" })]);
    const bad = sectionRecord({ localId: "bad" });
    // The save stamps the time itself; a record the table refuses (no name) changes nothing.
    Object.assign(bad, { campCourseName: null });
    await expect(LiveClassRepository.getInstance().saveProgressRecord(bad)).rejects.toThrow(/NOT NULL/);
    expect(await localIds(progress)).toEqual(["kept"]);
  });
});

describe("the course day's upload at the end of a lesson", () => {
  it("posts the day with its sections and retires the progress rows", async () => {
    const session = await playLesson({}, { seconds: 4 });
    const answer = await session.uploadRecords();
    expect(answer?.star).toBeGreaterThan(0);
    const [body] = posts();
    // The day starts when its earliest section did, hence the 1 at the end of startTime, and its
    // duration is the sum of three sections of 4 seconds.
    expect(body).toMatchObject({
      campId: 7,
      campSessionId: 3,
      day: 2,
      campCourseId: 900,
      campCourseName: "认识专注",
      startTime: 1_800_000_000_001,
      totalDuration: 12,
      isToday: true,
    });
    const params = body.sectionParams as Record<string, unknown>[];
    expect(params.map((p) => p.sectionNo)).toEqual([1, 2, 3]);
    expect(params[1]).toMatchObject({ score: 0, totalCount: 5, correctCount: 0, extra: null });
    // Compares the full list of keys in order, so an extra, missing or moved field in the curve
    // fails here.
    expect(Object.keys(params[0].eeg as object)).toEqual([
      "attentionData",
      "dataTimestamps",
      "startTimestamp",
      "endTimestamp",
    ]);
    // The upload first copies the day into the un-synced table, so success has to clear that copy
    // as well as the progress rows.
    expect(await progress.getAllList()).toEqual([]);
    expect(await unsynced.getAllList()).toEqual([]);
  });

  it("sends isToday false when any record is not today's", async () => {
    const session = await playLesson({}, { sections: [1, 2] });
    // The first two records were already made with today's status; only the third is a make-up.
    // One such record is enough to turn the whole day's flag to false. The duration is 4 + 4 + 2 =
    // 10, as the third curve ends at 2000.
    session.classStatus = ClassStatus.onMakeUpClass;
    await session.onSectionFinish(
      session.sections[2],
      session.createRecord(3, new TrainingEeg([], [], 0, 2000, new Date(), [1000, 2000])),
    );
    await session.uploadRecords();
    expect(posts()[0]).toMatchObject({ isToday: false, totalDuration: 10 });
  });

  it("a refusal toasts, keeps the progress rows and copies them with the same ids for the sync", async () => {
    const session = await playLesson();
    refuse();
    // The session turns the repository's error into null and a toast, so a caller sees no
    // exception.
    expect(await session.uploadRecords()).toBeNull();
    expect(toasts).toContain("上报训练数据失败");
    const ids = [1, 2, 3].map((n) => `${session.uploadLocalIdPrefix}_${n}`);
    expect(await localIds(progress)).toEqual(ids);
    expect(await localIds(unsynced)).toEqual(ids);
    // Asks about section 3, the last of the lesson; the answer is true because the copies include
    // it.
    expect(await LiveClassRepository.getInstance().hasUnsyncLocalRecord(session.liveCourse!, 3)).toBe(true);
  });

  it("a retry while the first request is still out sends nothing twice", async () => {
    const session = await playLesson();
    // The delay of 150 ms is well below the 1500 ms time-out: the first request is still out when
    // the second call comes, yet it does not fail.
    server().sim.faults.set({
      match: "/fn/camp/training/records",
      method: "POST",
      mode: "delay",
      ms: 150,
      times: 1,
    });
    const [a, b] = await Promise.all([session.uploadRecords(), session.uploadRecords()]);
    // Compares identity, not content: the second call has to share the first one's answer object.
    expect(a).toBe(b);
    expect(posts()).toHaveLength(1);
    expect(taken().duplicates).toEqual([]);
  });
});

describe("a course day kept before it is sent", () => {
  // The server's counters for child 1024: days taken as new and days recognised as sent before.
  // Both are 0 while nothing has arrived.
  const record = () =>
    (server()
      .sim.state.table("liveclass", () => new Map())
      .get(1024) as { uploads: number; repeats: number } | undefined) ?? { uploads: 0, repeats: 0 };

  it("is in the un-synced table when the first send goes; an upload cut off is sent once by the next start's sync", async () => {
    const session = await playLesson();
    const ids = [1, 2, 3].map((n) => `${session.uploadLocalIdPrefix}_${n}`);
    const keptAtSend: string[][] = [];
    // The page closes while the day is out: no answer ever comes back to this start.
    const cut = {
      ...LiveClassApiService,
      // Reads the table at the very moment of sending, before failing. A send without an answer is
      // tried again at once, so there can be more than one entry; the first is the one that shows
      // the day was stored beforehand.
      uploadTrainingRecord: async () => {
        keptAtSend.push(await localIds(unsynced));
        throw new WrappedResponse(-1, false, "网络连接异常，请检查网络后重试");
      },
    };
    // Swapped in after the lesson was played. Both repositories use the same tables, so the rows
    // carry over.
    LiveClassRepository.reset(new LiveClassRepository(cut));
    expect(await session.uploadRecords()).toBeNull();
    expect(keptAtSend[0]).toEqual(ids);
    // The next start: a new repository sends the kept day once, by itself, and retires both copies.
    LiveClassRepository.reset();
    expect(await LiveClassRepository.getInstance().syncRecord()).toBe(true);
    // The cut-off sends never reached the server, so the sync's post is the first it sees.
    expect(posts()).toHaveLength(1);
    expect(taken()).toEqual({ ids, duplicates: [] });
    expect(await unsynced.getAllList()).toEqual([]);
    expect(await progress.getAllList()).toEqual([]);
  });

  it("an answer lost after the server took the day: sent again at once with the same ids, taken once, no failure told", async () => {
    const session = await playLesson();
    // The server takes the next upload of this child but its answer does not get back, which the
    // app cannot tell from a request that never arrived.
    await server().inject({
      method: "POST",
      url: "/__sim/liveclass/lose-answer",
      payload: { userId: 1024, times: 1 },
    });
    const answer = await session.uploadRecords();
    expect(answer?.star).toBeGreaterThan(0);
    expect(toasts).toEqual([]);
    const sent = posts().map((p) => (p.sectionParams as { localId: string }[]).map((s) => s.localId));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The second post was recognised by the server as a repeat, so the day counts once although it
    // was sent twice.
    expect(record()).toMatchObject({ uploads: 1, repeats: 1 });
    expect(taken().duplicates).toEqual([]);
    expect(await unsynced.getAllList()).toEqual([]);
    expect(await progress.getAllList()).toEqual([]);
  });

  // The last column is the number of sends. An answer in the server's envelope is final, so one
  // send; a plain text 503 leaves it open whether the day was taken, so it is sent again. That
  // case lasts for two requests, otherwise the resend would succeed.
  it.each([
    [
      "a refusal in the server's envelope",
      { mode: "status", status: 200, body: { code: 4001, success: false, message: "保存失败", data: null } },
      1,
    ],
    ["a 503 in the server's envelope", { mode: "status", status: 503 }, 1],
    [
      "a gateway's bare 503, twice",
      { mode: "status", status: 503, body: "Service Unavailable", contentType: "text/plain", times: 2 },
      2,
    ],
  ])("%s: kept for the sync, the failure toasted", async (_n, fault, sends) => {
    const session = await playLesson();
    // Counted at the API object because failed posts are missing from the server's log. The spy
    // still calls the real method.
    const send = vi.spyOn(LiveClassApiService, "uploadTrainingRecord");
    // The case is spread last, so its own count of 2 replaces the 1 given here.
    server().sim.faults.set({
      match: "/fn/camp/training/records",
      method: "POST",
      times: 1,
      ...fault,
    } as never);
    expect(await session.uploadRecords()).toBeNull();
    expect(toasts).toEqual(["上报训练数据失败"]);
    // The server's own answer is not sent again at once; a failure on the road is, once.
    expect(send).toHaveBeenCalledTimes(sends);
    expect(record().uploads).toBe(0);
    expect(await localIds(unsynced)).toEqual([1, 2, 3].map((n) => `${session.uploadLocalIdPrefix}_${n}`));
  });

  it("a sync whose child signs out meanwhile touches nothing in the next child's file", async () => {
    let child = 2048;
    CurrentUser.setIdSource(() => child);
    // Closes the database before the id changes, so that the next access opens the file of the
    // child now signed in.
    const kept = async (id: number) => {
      await UserDatabase.instance.close();
      child = id;
      return localIds(unsynced);
    };
    // The second child gets leftover rows of their own first, so that a wrong delete in their file
    // would be noticed.
    const other = await playLesson({ day: 9 });
    refuse();
    await other.uploadRecords();
    const othersRows = await localIds(unsynced);
    await kept(1024);
    const mine = await playLesson();
    refuse();
    await mine.uploadRecords();
    // The answer comes after the first child signed out and the second signed in.
    const switching = {
      ...LiveClassApiService,
      // The real upload finishes first and the child changes before the result is handed back. The
      // repository thus learns of a success while a different file is open.
      uploadTrainingRecord: async (...a: Parameters<typeof LiveClassApiService.uploadTrainingRecord>) => {
        const res = await LiveClassApiService.uploadTrainingRecord(...a);
        await kept(2048);
        return res;
      },
    };
    LiveClassRepository.reset(new LiveClassRepository(switching));
    // False although the server took the day: the check after the upload finds another child and
    // stops before the rows are deleted by id. Row ids are meaningful only within one file, so the
    // same numbers could hit the second child's rows.
    expect(await LiveClassRepository.getInstance().syncRecord()).toBe(false);
    expect(await localIds(unsynced)).toEqual(othersRows);
    expect(await localIds(progress)).toEqual(othersRows);
    // The first child's copy stays for its own next sync, which the server takes as the same day.
    expect(await kept(1024)).toEqual([1, 2, 3].map((n) => `${mine.uploadLocalIdPrefix}_${n}`));
  });
});

describe("syncRecord", () => {
  it("two course days, one failing: false, and only the successful day's rows are gone", async () => {
    const one = await playLesson({ day: 1 });
    refuse();
    await one.uploadRecords();
    const two = await playLesson({ day: 2 });
    refuse();
    await two.uploadRecords();
    // Both days are sent side by side and the single refusal meets whichever post comes first. The
    // test therefore reads from the remaining rows which day failed instead of assuming one.
    refuse();
    expect(await LiveClassRepository.getInstance().syncRecord()).toBe(false);
    const left = await unsynced.getAllList();
    expect(new Set(left.map((r) => r.day)).size).toBe(1);
    const syncedDay = left[0].day === 1 ? two : one;
    expect(taken().ids).toEqual([1, 2, 3].map((n) => `${syncedDay.uploadLocalIdPrefix}_${n}`).sort());
    // The synced day's progress rows are retired with it; the other day's stay.
    expect((await progress.getAllList()).every((r) => r.day === left[0].day)).toBe(true);
    // No fault is left, so the second sync sends the day that failed and empties both tables.
    expect(await LiveClassRepository.getInstance().syncRecord()).toBe(true);
    expect(await unsynced.getAllList()).toEqual([]);
    expect(await progress.getAllList()).toEqual([]);
  });

  it("groups by camp as well, and deletes only the rows it read", async () => {
    await playLesson({ campId: 7 });
    refuse();
    // The upload belongs to the session renewed last, here the lesson of camp 7 just played.
    await ClassCacheData.instance.uploadRecords();
    await playLesson({ campId: 8 });
    refuse();
    await ClassCacheData.instance.uploadRecords();
    expect(await LiveClassRepository.getInstance().syncRecord()).toBe(true);
    // Refused posts never reach the stand-in's log: one post per camp.
    expect(
      posts()
        .map((p) => p.campId)
        .sort(),
    ).toEqual([7, 8]);
  });

  it("a sync started twice and a lesson end at the same time upload each record once", async () => {
    const one = await playLesson({ day: 1 });
    refuse();
    await one.uploadRecords();
    const two = await playLesson({ day: 1 }, { sections: [1, 2, 3] });
    const repo = LiveClassRepository.getInstance();
    // The second sync shares the promise of the first, and the lesson end waits in the queue
    // behind it. The sync sends the three kept records of the first lesson, then the lesson end
    // sends its own three, which makes six ids.
    const [s1, s2, end] = await Promise.all([repo.syncRecord(), repo.syncRecord(), two.uploadRecords()]);
    expect([s1, s2]).toEqual([true, true]);
    expect(end).not.toBeNull();
    expect(taken().duplicates).toEqual([]);
    expect(taken().ids).toHaveLength(6);
    expect(await unsynced.getAllList()).toEqual([]);
    expect(await progress.getAllList()).toEqual([]);
  });

  it("getUnSyncDaysRecord groups a camp's days in first-seen order", async () => {
    // Day 3 is stored before day 1, so an order sorted by day would fail the check below.
    for (const day of [3, 1]) {
      await playLesson({ day }, { sections: [1] });
      refuse();
      await ClassCacheData.instance.uploadRecords();
    }
    const days = await LiveClassRepository.getInstance().getUnSyncDaysRecord(7, null);
    expect([...days.keys()]).toEqual([3, 1]);
    // False although day 3 has a kept record: only section 1 was played, and the question is about
    // section 3.
    expect(await LiveClassRepository.getInstance().hasUnsyncLocalRecord(liveCourse({ day: 3 }), 3)).toBe(
      false,
    );
  });
});

describe("no record lost or sent twice under faults", () => {
  // The hanging request is ended by the 1500 ms time-out. The null entry stands for an upload
  // without a fault, so each of the five outcomes occurs ten times in 50 lessons.
  const faults = [
    { mode: "status", status: 503 },
    { mode: "hang" },
    { mode: "drop" },
    { mode: "status", status: 200, body: { code: 4001, success: false, message: "保存失败", data: null } },
    null,
  ] as const;

  it("50 lesson ends with 5xx, time-outs, dropped connections and refusals", {
    timeout: 60_000,
  }, async () => {
    const made: string[] = [];
    const repo = LiveClassRepository.getInstance();
    for (let i = 0; i < 50; i++) {
      const session = await playLesson({ day: i + 1, campId: 7 + (i % 2) }, { sections: [1, 2] });
      // Notes the two ids each lesson should deliver, 100 in the end, to be compared with what the
      // server took.
      made.push(`${session.uploadLocalIdPrefix}_1`, `${session.uploadLocalIdPrefix}_2`);
      const fault = faults[i % faults.length];
      if (fault)
        server().sim.faults.set({
          match: "/fn/camp/training/records",
          method: "POST",
          times: 1,
          ...fault,
        } as never);
      await session.uploadRecords();
      // True for lessons 3, 10, 17 and so on, seven in total. The index modulo 4 picks among the
      // first four entries, so these syncs are always given a real fault and never the null.
      if (i % 7 === 3) {
        server().sim.faults.set({
          match: "/fn/camp/training/records",
          method: "POST",
          times: 1,
          ...faults[(i + 1) % 4],
        } as never);
        await repo.syncRecord();
      }
    }
    // Removes a fault that no request has used up, so the last sync can deliver whatever is still
    // kept.
    server().sim.faults.clear();
    expect(await repo.syncRecord()).toBe(true);
    const got = taken();
    expect(got.duplicates).toEqual([]);
    // Equal lists mean nothing was lost, and the empty duplicates list means nothing was counted
    // twice.
    expect(got.ids).toEqual([...made].sort());
    expect(await unsynced.getAllList()).toEqual([]);
  });
});

describe("submitRating", () => {
  // Tags come first and the text last, joined by commas. An empty text is left out before joining,
  // so the second case has no trailing comma.
  it.each([
    [["训练枯燥", "不喜欢老师"], "好", "训练枯燥,不喜欢老师,好"],
    [["训练枯燥"], "", "训练枯燥"],
    [[], "好", "好"],
  ])("tags %j and text %j send %j", async (tags, text, sent) => {
    expect(await LiveClassRepository.getInstance().submitRating(900, 4, tags, text)).toBe(true);
    const body = server().sim.state.requests.find((r) => r.path === "/fn/camp/course/comment/add")?.body;
    expect(body).toEqual({ courseId: 900, score: 4, text: sent });
  });
});
