import { standInServerPerFile } from "@app/base/testing/stand_in_server";
import type { LiveCourse } from "@app/camp/model/live_course";
import {
  CourseProgressRecordDao,
  UnSyncCourseSectionRecordDao,
} from "@app/liveclass/storage/base_course_section_record_dao";
import { sectionRecord } from "@app/testing/storage_fixtures";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { LiveClassRepository } from "../repository/live_class_repository";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { SectionNavigator, type SectionNavigatorSteps } from "../widget/section_navigator";
import { ClassEntranceProvider, type EntranceDialogs, entranceButtonTexts } from "./class_entrance_provider";

const standIn = standInServerPerFile(buildServer);
/**
 * A function, so that the server is read when a test needs it and not while the module is loading.
 */
const server = () => standIn.server;
freshUserDatabasePerTest();

const NOW = new Date(2026, 11, 21, 10, 0);
const tomorrow1900 = new Date(2026, 11, 22, 19, 0);

describe("entrance buttons", () => {
  // With a session the opening time is the course's own start time. The closing time is midnight
  // plus 73,859,000 ms, which is 20:30:59 and prints as 20:30.
  it("a course day of tomorrow at 19:00 with a session opens at its start time", () => {
    const t = entranceButtonTexts(liveCourse({ startTime: tomorrow1900, campSessionId: 3 }), NOW);
    expect(t.startText).toBe("12月22日\n19:00-20:30开放");
    expect(t.lockedHint).toBe("本训练将于12月22号开放");
    expect(t.replayText).toBe("19:00-20:30\n回看");
    expect(t.startImage).toBe("assets/images/btn_disable_mid_long.webp");
  });

  // Without a session the opening time is midnight plus 21,600,000 ms, which is 06:00. Midnight of
  // the course day itself already counts as begun, because the lock applies only strictly before
  // it.
  it("without a session it opens at 06:00; from the day itself it can start", () => {
    expect(
      entranceButtonTexts(liveCourse({ startTime: tomorrow1900, campSessionId: null }), NOW).startText,
    ).toBe("12月22日\n06:00-20:30开放");
    const today = entranceButtonTexts(liveCourse({ startTime: tomorrow1900 }), new Date(2026, 11, 22, 0, 0));
    expect(today).toMatchObject({ lockedHint: null, startText: "开始训练", replayText: "回看" });
  });
});

let calls: string[];
let answer: boolean | undefined;
/**
 * The headband check passes every time, so these tests cover the paths behind it.
 */
const dialogs: EntranceDialogs = {
  checkHeadband: async () => {
    calls.push("headband");
    return true;
  },
  askContinue: async (text) => {
    calls.push(`ask ${text}`);
    // Read at the moment of the call, so a test may change the answer after the provider has been
    // built.
    return answer;
  },
  showRankHintOnce: async () => void calls.push("rank"),
  toast: (t) => void calls.push(`toast ${t}`),
};
/**
 * Only openSection leaves a trace. It logs the server id of the section, which in this course is
 * its index plus one: index 2 appears as 3.
 */
const steps: SectionNavigatorSteps = {
  holdScreen: () => () => true,
  openSection: (name, a) => void calls.push(`${name} ${a.section.serverId}`),
  showCourseHint: async () => {},
  withLoading: async (t) => t(),
  showCourseFinishDialog: async () => {},
  showRatingDialog: async () => {},
  gotoClass: async () => {},
};

/**
 * Section numbers count from 1 here, while the loaded navigator entries hold indexes from 0, so
 * "1,2" and "3,4" become [0,1] and [2,3].
 */
const NAV_01_23 = JSON.stringify([
  { sections: "1,2", name: "a", banner: "" },
  { sections: "3,4", name: "b", banner: "" },
]);
const NAV_012_3 = JSON.stringify([
  { sections: "1,2,3", name: "a", banner: "" },
  { sections: "4", name: "b", banner: "" },
]);

/** Course 950 of the stand-in with its navigator replaced, and progress rows for these sections. */
const base = () => `http://127.0.0.1:${(server().server.address() as { port: number }).port}`;
const auth = () => ({ authorization: `Bearer ${server().sim.state.issueToken(1024)}` });
/**
 * Inserts one progress row per number in `rows`, keyed to the given course day, so the resume
 * position is computed from stored data and not set by hand.
 */
async function entrance(
  navItems: string | null,
  rows: number[],
  course: LiveCourse = liveCourse({ courseId: 950, startTime: NOW }),
): Promise<ClassEntranceProvider> {
  // The stand-in's course (video, video, meditation, game) with the navigator under test.
  const sections = (await LiveClassRepository.getInstance().getLiveClassModel(950))?.sections.length;
  // Guards the tests' numbers: the clamping and the navigator entries below assume exactly four
  // sections.
  expect(sections).toBe(4);
  const json = (await (await fetch(`${base()}/fn/camp/course/950`, { headers: auth() })).json()).data;
  // Replaces one call only, the one made by loadData below. Another load of the course in between
  // would use up the replaced navigator.
  vi.spyOn(LiveClassRepository.prototype, "getLiveClassModel").mockResolvedValueOnce(
    liveClassModel({ ...json, navItems }),
  );
  await CourseProgressRecordDao.instance.insertList(
    rows.map((n) =>
      sectionRecord({
        campId: course.campId,
        campSessionId: course.campSessionId,
        campCourseId: course.courseId,
        day: course.day,
        sectionNo: n,
        localId: `r_${n}`,
      }),
    ),
  );
  const p = new ClassEntranceProvider(course, dialogs, (c) => new SectionNavigator(c, steps));
  await p.loadData();
  return p;
}

// Dropping the repository singleton makes the next getInstance() build a new one, so nothing it
// holds carries over between tests.
beforeEach(() => {
  calls = [];
  answer = true;
  LiveClassRepository.reset();
});

describe("ClassEntranceProvider", () => {
  // Two finished sections give index 2, which lies in the second entry [2,3]. Its first section is
  // also 2, so the start stays there, and the question names entry 1 + 1 = 2.
  it("rows 1, 2 with entries [0,1],[2,3] resume at the second entry and ask about it", async () => {
    const p = await entrance(NAV_01_23, [1, 2]);
    expect([p.startIndex, p.navigatorIndex, p.isLoading, p.error]).toEqual([2, 1, false, null]);
    await p.startClass(NOW);
    expect(calls).toEqual([
      "rank",
      "headband",
      "ask 你已经上了本次训练的部分内容。请选择从第2节继续训练，或从头开始。",
      "/class/train 3",
    ]);
    expect(ClassCacheData.instance.classStatus).toBe(ClassStatus.onTodayClass);
  });

  // Index 2 now lies in the first entry, so the start moves back to that entry's first section, 0.
  // The question is asked only for a start above 0.
  it("with entries [0,1,2],[3] the lesson resumes at the start of the entry: no question", async () => {
    const p = await entrance(NAV_012_3, [1, 2]);
    expect(p.startIndex).toBe(0);
    await p.startClass(NOW);
    expect(calls).toEqual(["rank", "headband", "/class/video 1"]);
  });

  // Four finished sections would point past the end, so the index is limited to 3. With no
  // navigator entries the position is -1 and the question speaks of the next section without a
  // number.
  it("every section done (upload never ran) is clamped to the last one", async () => {
    const p = await entrance(null, [1, 2, 3, 4]);
    expect([p.startIndex, p.navigatorIndex]).toEqual([3, -1]);
    // Closing the question without an answer counts as continuing, as only an explicit false
    // starts over.
    answer = undefined;
    await p.startClass(NOW);
    expect(calls[2]).toBe("ask 你已经上了本次训练的部分内容。请选择从下一节继续训练，或从头开始。");
    expect(calls[3]).toBe("/class/train 4");
  });

  it("starting over removes the progress rows and starts at section 1", async () => {
    const p = await entrance(NAV_01_23, [1, 2]);
    answer = false;
    await p.startClass(NOW);
    expect(calls.at(-1)).toBe("/class/video 1");
    // The rows are removed without startClass waiting for it, so the database has to be polled.
    await vi.waitFor(async () => expect(await CourseProgressRecordDao.instance.getAllList()).toEqual([]));
  });

  // The course day is two days before NOW. The rank notice is tied to today's lesson, so the
  // headband check comes first here.
  it("a make-up day plays as a make-up and shows no rank notice", async () => {
    const p = await entrance(
      null,
      [],
      liveCourse({ courseId: 950, startTime: new Date(2026, 11, 19, 19, 0) }),
    );
    await p.startClass(NOW);
    expect(calls).toEqual(["headband", "/class/video 1"]);
    expect(ClassCacheData.instance.classStatus).toBe(ClassStatus.onMakeUpClass);
  });

  // The locked hint returns before the notice and the headband check, which is why the toast is
  // the only entry.
  it("before the day the start only toasts the locked hint", async () => {
    const p = await entrance(null, [], liveCourse({ courseId: 950, startTime: tomorrow1900 }));
    await p.startClass(NOW);
    expect(calls).toEqual(["toast 本训练将于12月22号开放"]);
  });

  it("an unsynced last section that the entrance's own send could not deliver offers every entry for replay", async () => {
    const course = liveCourse({ courseId: 950, startTime: NOW });
    // Camp, session, course and day must match the course's own values, or the row would belong to
    // another day. Section 4 is the last of the four.
    await UnSyncCourseSectionRecordDao.instance.insertList([
      sectionRecord({ campId: 7, campSessionId: 3, campCourseId: 950, day: 2, sectionNo: 4 }),
    ]);
    // The fault hits one request, the send that loadData makes itself. The record therefore stays
    // unsynced and no report is assumed.
    server().sim.faults.set({ match: "/fn/camp/training/records", mode: "status", status: 503, times: 1 });
    const p = await entrance(NAV_01_23, [], course);
    expect([p.hasUnsyncRecord, p.hasReport, p.sectionsReplayable, p.startIndex]).toEqual([
      true,
      false,
      true,
      null,
    ]);
    // Entry 1 begins at index 2, so section 3 opens. Replaying an entry skips the rank notice and
    // the continue question.
    await p.replayEntry(1);
    expect(calls).toEqual(["headband", "/class/train 3"]);
    expect(ClassCacheData.instance).toMatchObject({
      classStatus: ClassStatus.onReplayClass,
      currentIndex: 2,
    });
  });

  it("a kept course day goes by itself when the entrance opens: no sync button, and the day has its report", async () => {
    const course = liveCourse({ courseId: 950, startTime: NOW });
    const kept = [1, 2, 3, 4].map((n) =>
      sectionRecord({
        campId: 7,
        campSessionId: 3,
        campCourseId: 950,
        day: 2,
        sectionNo: n,
        localId: `r_${n}`,
      }),
    );
    await UnSyncCourseSectionRecordDao.instance.insertList(kept);
    // Progress rows are inserted as well, so the test can show that a successful send clears both
    // tables.
    const p = await entrance(NAV_01_23, [1, 2, 3, 4], course);
    expect([p.hasUnsyncRecord, p.hasReport, p.sectionsReplayable]).toEqual([false, true, true]);
    expect(calls).toEqual([]);
    const posted = server().sim.state.requests.filter((r) => r.path === "/fn/camp/training/records");
    // The outer array has a single element, so all four sections went out in one request and in
    // order.
    expect(
      posted.map((r) =>
        (r.body as { sectionParams: { localId: string }[] }).sectionParams.map((s) => s.localId),
      ),
    ).toEqual([["r_1", "r_2", "r_3", "r_4"]]);
    expect(await UnSyncCourseSectionRecordDao.instance.getAllList()).toEqual([]);
    expect(await CourseProgressRecordDao.instance.getAllList()).toEqual([]);
  });

  // Builds the provider directly, because the entrance() helper loads the course first and would
  // use up the single fault. The second loadData clears the stored error before it tries again.
  it("a server refusal shows the error, and a retry loads", async () => {
    server().sim.faults.set({ match: "/fn/camp/course/", mode: "status", status: 503, times: 1 });
    const p = new ClassEntranceProvider(
      liveCourse({ courseId: 950 }),
      dialogs,
      (c) => new SectionNavigator(c, steps),
    );
    await p.loadData();
    expect(p.error).toBeTruthy();
    expect(p.isLoading).toBe(false);
    await p.loadData();
    expect([p.error, p.liveClassModel?.sections.length]).toEqual([null, 4]);
  });

  // The loading flag is cleared in a finally block, so it also falls when loading stops early
  // without a course.
  it("an unknown course ends in the error view, not an endless spinner", async () => {
    const p = new ClassEntranceProvider(
      liveCourse({ courseId: 5 }),
      dialogs,
      (c) => new SectionNavigator(c, steps),
    );
    await p.loadData();
    expect([p.isLoading, p.liveClassModel]).toEqual([false, null]);
  });
});
