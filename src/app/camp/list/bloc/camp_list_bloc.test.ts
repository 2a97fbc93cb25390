/*
 * Drives CampListBloc against in-memory services and checks the tab it opens, how it orders the
 * camps and which prompt follows the list. setUp turns a World record into the services,
 * subscribes to the states and returns settle, which has to be awaited before the asserts because
 * the prompt is decided asynchronously. Several fakes also write to w.calls, so a test can check
 * the order of requests as well as their results. The user id and the bloc observer are global,
 * hence the hooks around each test.
 */
import type { UserInfo } from "@app/account/data/user_response";
import { CurrentUser } from "@app/base/util/current_user";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Bloc, defaultBlocObserver } from "@platform/state/bloc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CampStatus, CampType, CourseStatus } from "../../model/camp_enums";
import { type CampModel, CourseDetailModel } from "../../model/camp_models";
import { campOf, userOf } from "../../testing/camp_fixtures";
import {
  CampListBloc,
  type CampListServices,
  type CampListState,
  type MakeUpDialog,
  makeUpTipKey,
} from "./camp_list_bloc";

// The fixed id becomes part of the preference keys, which is why the table below can spell out
// skip_make_up_tip12_1024.
beforeEach(() => CurrentUser.setIdSource(() => 1024));
afterEach(() => {
  CurrentUser.reset();
  // The observer is static and shared between blocs, so the one set by the failure test would
  // otherwise go on collecting errors from later tests.
  Bloc.observer = defaultBlocObserver;
});

interface World {
  user: UserInfo;
  prefs: Map<string, boolean>;
  /**
   * An array is returned as the lessons; any other value is thrown by the fake request.
   */
  lessons: CourseDetailModel[] | Error;
  sn: string;
  selective: boolean;
  calls: string[];
}

/**
 * The overrides are spread last, so they replace the defaults. The services read w at call time,
 * so a field changed during a test affects later answers.
 */
function setUp(camps: CampModel[], o: Partial<World> = {}) {
  const w: World = {
    user: userOf(),
    prefs: new Map(),
    lessons: [],
    sn: "",
    selective: false,
    calls: [],
    ...o,
  };
  const services: CampListServices = {
    user: () => w.user,
    getBool: async (k) => w.prefs.get(k) ?? false,
    fetchCampDetailForCourse: async (id) => {
      w.calls.push(`lessons ${id}`);
      // Testing for an array rather than for an Error lets a test throw whatever it puts here,
      // such as a WrappedResponse cast to Error.
      if (!Array.isArray(w.lessons)) throw w.lessons;
      return w.lessons;
    },
    fetchLatestEvaluationReport: async () => {
      w.calls.push("latest");
      return w.sn;
    },
    markEvaluationReportRead: async (sn) => {
      w.calls.push(`read ${sn}`);
    },
    markCourseEvaluationDone: async () => {
      w.calls.push("done");
    },
    showSelectiveDialog: async () => w.selective,
  };
  const seen: CampListState[] = [];
  const bloc = new CampListBloc(camps, services);
  // Subscribed before start, so seen opens with the constructor's CampListLoading, followed by a
  // second one for the loading event. The expected sequences therefore begin with two of them.
  bloc.stream.subscribe((s) => seen.push(s));
  const settle = async () => {
    await bloc.start();
    // start resolves once the events are added, while their handlers may still be queued. Ten
    // timer turns give them time to run before idle is awaited.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    await bloc.idle;
  };
  const names = () => seen.map((s) => s.constructor.name);
  return { w, bloc, seen, settle, names };
}

/**
 * Date counts months from zero, so 11 is December. Only the order of the days matters to the
 * prompts.
 */
const day = (d: number) => new Date(2026, 11, d);
const lesson = (s: CourseStatus) => new CourseDetailModel(1, "课", s);

describe("CampListBloc tabs and lists", () => {
  it.each([
    ["no camp in progress opens tab 1, also with trial camps only", [campOf({ type: CampType.trial })], 1, 2],
    [
      "a trial camp in progress opens tab 0",
      [campOf({ type: CampType.trial, status: CampStatus.onGoing })],
      0,
      2,
    ],
    [
      "an elective camp in progress opens tab 1",
      [campOf({ type: CampType.selectiveTrain, status: CampStatus.onGoing })],
      1,
      2,
    ],
    [
      "a creative camp in progress opens tab 2 with three tabs",
      [campOf({ type: CampType.creative, status: CampStatus.onGoing })],
      2,
      3,
    ],
  ])("%s", async (_n, camps, tab, tabs) => {
    const t = setUp(camps);
    await t.settle();
    expect(t.bloc.currentTab).toBe(tab);
    expect(t.bloc.tabTitles).toHaveLength(tabs);
    expect(t.names().slice(0, 3)).toEqual(["CampListLoading", "CampListLoading", "RenderList"]);
  });

  // Trial camp 2 has the higher sequence yet comes first, which proves that status outranks
  // sequence there. Required camp 4 is unattended and still precedes the completed camp 3, because
  // only 3 < 9 counts for that list.
  it("sorts trial camps by status, required camps by sequence, splits creative ones by headband", async () => {
    const t = setUp([
      campOf({ id: 1, type: CampType.trial, status: CampStatus.unattended, sequence: 1 }),
      campOf({ id: 2, type: CampType.trial, status: CampStatus.completed, sequence: 2 }),
      campOf({ id: 3, type: CampType.requiredTrain, status: CampStatus.completed, sequence: 9 }),
      campOf({ id: 4, type: CampType.requiredTrain, status: CampStatus.unattended, sequence: 3 }),
      campOf({ id: 5, type: CampType.creative, headless: true }),
      campOf({ id: 6, type: CampType.creative, headless: false }),
    ]);
    await t.settle();
    expect(t.bloc.trialCamps.map((c) => c.id)).toEqual([2, 1]);
    expect(t.bloc.requiredCamps.map((c) => c.id)).toEqual([4, 3]);
    expect(t.bloc.creativeHeadlessCamps.map((c) => c.id)).toEqual([5]);
    expect(t.bloc.creativeHeadbandCamps.map((c) => c.id)).toEqual([6]);
    expect(t.bloc.tabTitles).toEqual(["体验营", "正式营", "创新营"]);
    // An index past the end is pulled back to the last tab: with three titles, min(7, 2) gives 2.
    t.bloc.currentTab = 7;
    expect(t.bloc.currentTab).toBe(2);
  });
});

describe("CampListBloc prompts", () => {
  const graduating = campOf({ id: 12, status: CampStatus.completeCourse, lastDay: day(20) });
  const expired = campOf({ id: 12, name: "冰雪营", status: CampStatus.expired, lastDay: day(20) });
  const older = campOf({ id: 3, status: CampStatus.completeCourse, lastDay: day(1) });

  // Each row holds a title, the camps, the World overrides and the expected prompt, where null
  // means that nothing follows the list. Several rows set up two candidates at once to pin down
  // which one wins.
  it.each([
    [
      "the latest camp to graduate wins over a waiting report",
      [older, graduating],
      { sn: "R1", user: userOf({ hasCourseAccount: true }) },
      "GraduateDialog",
    ],
    [
      "an expired latest camp gives the make-up notice",
      [expired],
      {
        lessons: [
          lesson(CourseStatus.completed),
          lesson(CourseStatus.expired),
          lesson(CourseStatus.unattended),
        ],
      },
      "MakeUpDialog",
    ],
    [
      "a make-up notice turned off lets the report come",
      [expired],
      {
        prefs: new Map([["skip_make_up_tip12_1024", true]]),
        sn: "R1",
        user: userOf({ hasCourseAccount: true }),
      },
      "EvaluationReportDialog",
    ],
    ["a make-up camp whose lessons cannot be read is skipped", [expired], { lessons: [] }, null],
    [
      "a report after a course plan change",
      [],
      { sn: "R2", user: userOf({ hasCourseAccount: true, courseEvaluated: true }) },
      "EvaluationReportChangeDialog",
    ],
    ["no report prompt without a course account", [], { sn: "R2" }, null],
    [
      "a camp in progress and no report: nothing",
      [campOf({ status: CampStatus.onGoing })],
      { selective: true },
      null,
    ],
    [
      "nothing required or elective and the switch on: electives unlocked",
      [],
      { selective: true },
      "SelectiveDialog",
    ],
    ["the switch off: nothing", [], { selective: false }, null],
    [
      "a required camp not finished: nothing",
      [campOf({ type: CampType.requiredTrain })],
      { selective: true },
      null,
    ],
  ])("%s", async (_n, camps, o, prompt) => {
    const t = setUp(camps, o as Partial<World>);
    await t.settle();
    // The first three states are the two loading ones and RenderList, so whatever remains is the
    // prompt. Comparing the whole rest also catches a second prompt.
    expect(t.names().slice(3)).toEqual(prompt ? [prompt] : []);
  });

  it("the make-up count is of lessons not completed", async () => {
    const t = setUp([expired], {
      lessons: [
        lesson(CourseStatus.completed),
        lesson(CourseStatus.expired),
        lesson(CourseStatus.unattended),
      ],
    });
    await t.settle();
    const s = t.seen.at(-1) as MakeUpDialog;
    // Of the three lessons one is completed; the expired and the unattended one both count, which
    // gives 2.
    expect(s.remainingCount).toBe(2);
    expect(s.camp).toBe(expired);
    expect(makeUpTipKey(12)).toBe("skip_make_up_tip12_1024");
  });

  it("a prompt request failing after the list is shown keeps the list and is reported", async () => {
    const reported: unknown[] = [];
    Bloc.observer = { onError: (_b, e) => reported.push(e) };
    // Not an array, so the fake throws it as it is, and the observer should receive this same
    // value.
    const failure = new WrappedResponse(-1, false, "网络异常");
    const t = setUp([expired], { lessons: failure as unknown as Error });
    await t.settle();
    expect(t.names()).toEqual(["CampListLoading", "CampListLoading", "RenderList"]);
    expect(reported).toEqual([failure]);
  });

  it("acknowledging a report marks the latest one read and the course assessment done", async () => {
    const t = setUp([], { sn: "R9" });
    await t.settle();
    await t.bloc.markEvaluationReportRead();
    // The single "latest" comes from markEvaluationReportRead itself: the default user has no
    // course account, so start never asked for a report.
    expect(t.w.calls).toEqual(["latest", "read R9", "done"]);
  });
});
