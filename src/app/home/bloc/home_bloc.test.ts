/*
 * Runs HomeBloc against mocked services and a fixed clock, and checks which states it emits for
 * camps, reports, onboarding, messages and deep links. Builders make server-shaped JSON and send
 * it through the real model parsers, so the status mapping is exercised as well. A case overrides
 * the services it cares about, usually starts the machine with run, which records the states and
 * lets the event queue drain, and then inspects states and mock calls. Machines are collected in a
 * shared list and closed after each case.
 */
import type { GeneralMessage } from "@app/account/data/general_message";
import {
  type CampDetailResponse,
  CampResponse,
  CampDetailResponse as Detail,
} from "@app/camp/model/camp_models";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HomeCourseContent } from "../model/home_course_content";
import { HomeBloc, outerLinkRoute } from "./home_bloc";
import { HomeChangeOnboardEvent, HomeMarkEvaluationReportEvent } from "./home_event";
import type { HomeServices } from "./home_services";
import {
  ChildAward,
  CourseBeginning,
  type CourseEvaluationReport,
  type HomeCourse,
  HomeDefault,
  HomeExpiredCourse,
  type HomeGraduate,
  HomeLaunch,
  HomeLoadFailed,
  HomeLoading,
  type HomeMakeUp,
  HomeMessage,
  HomeOuterLink,
  type HomeState,
  HomeVideo,
  LevelUpDialog,
} from "./home_state";

/**
 * Month 11 is December, so the clock stands at 10:00 local time on 26 December 2026. The mocked
 * now returns this instant, which keeps the choice of today's lesson independent of the day the
 * suite runs.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);
const DAY = 86_400_000;
/**
 * Works on calendar days rather than milliseconds, and the Date constructor rolls over month ends:
 * ymd(0) is 2026-12-26 and ymd(6) is 2027-01-01.
 */
const ymd = (offsetDays: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The default is an ongoing camp with neither first nor last day, so the begins-later branch is
 * skipped unless a case patches firstDay in.
 */
const campJson = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  sessionId: 70,
  name: "专注营",
  target: "",
  teachers: "",
  totalDays: 10,
  type: "REGULAR",
  userCampStatus: "ONGOING",
  sequence: 1,
  theme: "Snow",
  difficulty: 10,
  firstDay: null,
  lastDay: null,
  headless: false,
  ...patch,
});
const camp = (patch: Record<string, unknown> = {}) =>
  CampResponse.toModel(CampResponse.fromJson(campJson(patch)));

/**
 * The ids are derived from the day, so an assertion can tell which lesson was picked: day 8 has
 * courseId 908 and campCourseId 708.
 */
const lesson = (day: number, status: string | null, date: string | null) => ({
  campCourseId: 700 + day,
  courseId: 900 + day,
  courseName: `第${day}课`,
  date,
  day,
  startTimeStamp: null,
  status,
});
/**
 * The patch applies to the camp inside the detail, which the machine parses again, and not to the
 * camp in the list. A case that needs both to agree has to patch both.
 */
const detail = (courses: unknown[], patch: Record<string, unknown> = {}): CampDetailResponse =>
  Detail.fromJson({
    camp: campJson(patch),
    campSession: { id: 70, startDate: ymd(-3), endDate: ymd(6), startTimeStamp: 0, notice: null },
    courses,
    rewards: [],
  });

/**
 * Covers the row rules in one list: the second section has no name and gets no row, and the last
 * one has its name replaced. Five sections therefore give four rows.
 */
const content: HomeCourseContent = {
  banner: "https://x/banner.png",
  sections: [
    { name: "A", sectionType: "video", trainIdentifier: null },
    { name: "", sectionType: "video", trainIdentifier: null },
    { name: "B", sectionType: "video", trainIdentifier: null },
    { name: "C", sectionType: "meditation", trainIdentifier: null },
    { name: "last", sectionType: "game", trainIdentifier: null },
  ],
};

/**
 * The defaults describe a child who is onboarded and has no camps, report, awards, messages or
 * link, which leads to HomeLaunch. An override replaces a whole mock, and the returned s is what
 * the assertions look at.
 */
function services(over: Partial<HomeServices> = {}) {
  const links = new Subject<string | null>();
  const s = {
    refreshSignedInUser: vi.fn(async () => {}),
    hasCourseAccount: vi.fn(() => false),
    fetchCampList: vi.fn(async () => []),
    fetchUserCampStatus: vi.fn(async () => ({ onboarded: true })),
    fetchCampDetail: vi.fn(async () => null),
    updateOnboardStatus: vi.fn(async () => true),
    fetchCampGrowth: vi.fn(async () => null),
    fetchLatestEvaluationReport: vi.fn(async () => ""),
    markEvaluationReportRead: vi.fn(async () => {}),
    getLiveClassModel: vi.fn(async () => content),
    getStartIndex: vi.fn(async () => 2),
    fetchChildAward: vi.fn(async () => undefined),
    fetchHomeMessage: vi.fn(async () => []),
    checkHomeMessage: vi.fn(),
    fetchUserLevelUp: vi.fn(async () => undefined),
    refreshUserInfo: vi.fn(async () => true),
    initialLink: vi.fn(async () => null),
    // Hands out the same subject the helper returns, so a case can push links into a running
    // machine.
    links: () => links,
    now: () => NOW,
    ...over,
  } satisfies HomeServices;
  return { s, links };
}

const blocs: HomeBloc[] = [];
/**
 * Subscribing happens right after construction and before any queued handler runs, because
 * handlers start from a promise callback. The recorded list therefore begins with the creation
 * state.
 */
async function run(s: HomeServices): Promise<{ bloc: HomeBloc; states: HomeState[] }> {
  const bloc = new HomeBloc(s);
  blocs.push(bloc);
  const states: HomeState[] = [];
  bloc.stream.subscribe((x) => states.push(x));
  await settle(bloc);
  return { bloc, states };
}
/**
 * One wait on idle is not enough: it covers just the events queued at that moment, while handlers
 * can add more and the launching link is read outside the queue. Each round also yields a timer
 * turn, so such follow-up work can join the queue before the next wait.
 */
async function settle(bloc: HomeBloc): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await bloc.idle;
    await new Promise((r) => setTimeout(r, 0));
  }
}
/**
 * Cuts the text at the first brace, so sequences are compared by state name and the fields are
 * checked separately.
 */
const names = (states: HomeState[]) => states.map((x) => String(x).replace(/\{.*$/, ""));

// splice empties the shared list while returning its content, so no machine is carried into the
// next case.
afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
});

describe("daily card decision", () => {
  it("not onboarded: HomeLoading then HomeVideo, and no camp detail or report is asked for", async () => {
    const { s } = services({
      fetchUserCampStatus: vi.fn(async () => ({ onboarded: false })),
      hasCourseAccount: vi.fn(() => true),
      fetchCampList: vi.fn(async () => [camp()]),
    });
    const { states } = await run(s);
    // The first HomeLoading is the creation state seen on subscribing, the second comes from the
    // handler of the initial event. An account and a camp are supplied here to show that missing
    // onboarding wins over both.
    expect(names(states)).toEqual(["HomeLoading", "HomeLoading", "HomeVideo"]);
    expect(s.fetchCampDetail).not.toHaveBeenCalled();
    expect(s.fetchLatestEvaluationReport).not.toHaveBeenCalled();
  });

  it("an expired last camp of 10 lessons with 7 completed: HomeExpiredCourse then HomeMakeUp{openCount:3}", async () => {
    // Both camps have ended and the later lastDay decides: 3 days ago beats 30 days ago. Had the
    // older camp been chosen, its completed status would have led to HomeGraduate.
    const last = camp({ userCampStatus: "EXPIRED", lastDay: NOW.getTime() - 3 * DAY });
    const older = camp({ id: 8, userCampStatus: "COMPLETE_COURSE", lastDay: NOW.getTime() - 30 * DAY });
    // Lessons 1 to 7 are passed. Lessons 8 to 10 are failed and dated 6 to 4 days ago, so lesson 8
    // is the first expired one and three remain open.
    const courses = Array.from({ length: 10 }, (_, i) =>
      lesson(i + 1, i < 7 ? "PASS" : "FAIL", ymd(-13 + i)),
    );
    const { s } = services({
      fetchCampList: vi.fn(async () => [last, older]),
      fetchCampDetail: vi.fn(async () => detail(courses, { userCampStatus: "EXPIRED" })),
    });
    const { states } = await run(s);
    expect(names(states)).toEqual(["HomeLoading", "HomeLoading", "HomeExpiredCourse", "HomeMakeUp"]);
    const tip = states[2] as HomeExpiredCourse;
    expect(tip.tip).toBe("专注营 第8节 第8课");
    expect(tip.liveCourse).toMatchObject({ campId: 7, campSessionId: 70, day: 8, courseId: 908 });
    expect((states[3] as HomeMakeUp).openCount).toBe(3);
    // Id 7 shows that the detail was requested for the camp that ended last, not for camp 8.
    expect(s.fetchCampDetail).toHaveBeenCalledWith(7);
  });

  it("today's lesson: the tip, then the lesson card with its section rows", async () => {
    // Yesterday's failed lesson feeds the tip, today's feeds the card, and tomorrow's must be
    // picked for neither.
    const courses = [lesson(1, "FAIL", ymd(-1)), lesson(2, null, ymd(0)), lesson(3, null, ymd(1))];
    const { s } = services({
      fetchCampList: vi.fn(async () => [camp()]),
      fetchCampDetail: vi.fn(async () => detail(courses)),
    });
    const { bloc, states } = await run(s);
    expect(names(states)).toEqual(["HomeLoading", "HomeLoading", "HomeExpiredCourse", "HomeCourse"]);
    const card = states[3] as HomeCourse;
    expect(card).toMatchObject({
      campName: "专注营",
      difficultyText: "初级",
      day: 2,
      courseName: "第2课",
      completed: false,
    });
    // The start index is 2, so the sections at index 0 and 1 are finished. B sits at index 2 and
    // is unfinished, yet it is numbered 2 because the unnamed section before it takes no number.
    expect(card.sections).toEqual([
      { title: "A", number: 1, finished: true, isLast: false },
      { title: "B", number: 2, finished: false, isLast: false },
      { title: "C", number: 3, finished: false, isLast: false },
      { title: "专注力训练：专注挑战", number: 4, finished: false, isLast: true },
    ]);
    // The arguments are camp id, session id, day and course id, which shows that progress is
    // looked up for lesson 2 and not for the expired lesson 1.
    expect(s.getStartIndex).toHaveBeenCalledWith(7, 70, 2, 902);
    expect(bloc.currentLiveCourse).toMatchObject({
      campId: 7,
      campSessionId: 70,
      day: 2,
      courseId: 902,
      hasReport: false,
    });
  });

  it("a lesson the server left undated is never today's", async () => {
    // With one undated lesson and one three days ahead, nothing is expired and nothing is due
    // today. The tip state is still emitted, but marked invalid, and the default card follows.
    const { s } = services({
      fetchCampList: vi.fn(async () => [camp()]),
      fetchCampDetail: vi.fn(async () => detail([lesson(1, null, null), lesson(2, null, ymd(3))])),
    });
    const { bloc, states } = await run(s);
    expect(names(states).slice(-2)).toEqual(["HomeExpiredCourse", "HomeDefault"]);
    expect((states.at(-2) as HomeExpiredCourse).invalid).toBe(true);
    expect(bloc.currentLiveCourse).toBeNull();
  });

  it.each([
    ["a camp that begins tomorrow", { firstDay: NOW.getTime() + DAY }, CourseBeginning],
    ["a camp whose detail is missing", null, HomeDefault],
  ])("%s", async (_n, patch, expected) => {
    const { s } = services({
      fetchCampList: vi.fn(async () => [camp()]),
      fetchCampDetail: vi.fn(async () => (patch ? detail([lesson(1, null, ymd(1))], patch) : null)),
    });
    // Both branches return before the expired-lesson tip is built, hence the check that no
    // HomeExpiredCourse shows up at all.
    const { states } = await run(s);
    expect(states.at(-1)).toBeInstanceOf(expected);
    expect(states.some((x) => x instanceof HomeExpiredCourse)).toBe(false);
  });

  it.each([
    [
      "a graduated last camp",
      [camp({ userCampStatus: "COMPLETE_COURSE", lastDay: NOW.getTime() - DAY })],
      { onboarded: true },
      "HomeGraduate",
    ],
    ["no camp at all", [], { onboarded: true }, "HomeLaunch"],
    ["no camp and no user camp status: a retry instead of loading for ever", [], null, "HomeLoadFailed"],
  ])("%s", async (_n, camps, status, expected) => {
    const { s } = services({
      fetchCampList: vi.fn(async () => camps),
      fetchUserCampStatus: vi.fn(async () => status),
    });
    const { states } = await run(s);
    expect(names(states).at(-1)).toBe(expected);
    if (expected === "HomeGraduate") expect((states.at(-1) as HomeGraduate).camp.id).toBe(7);
    // HomeLaunch is a shared constant rather than a class, so identity is compared here.
    if (expected === "HomeLaunch") expect(states.at(-1)).toBe(HomeLaunch);
  });

  it("a camp request that fails in transport ends in the error card, and the message load still runs", async () => {
    // The rejection is a WrappedResponse, and its message text is what the error card must show.
    // The message event was queued behind the failing one, so a HomeMessage as the last state
    // proves that a failed handler does not block the queue.
    const { s } = services({
      fetchCampList: vi.fn(async () => {
        throw new WrappedResponse(-1, false, "网络不可用");
      }),
      fetchHomeMessage: vi.fn(async () => [message({ id: 1 })]),
    });
    const { states } = await run(s);
    const failed = states.find((x) => x instanceof HomeLoadFailed) as HomeLoadFailed;
    expect(failed.message).toBe("网络不可用");
    expect(states.at(-1)).toBeInstanceOf(HomeMessage);
  });
});

describe("guide-led assessment report", () => {
  it("shows the report and marks exactly that report read, then reloads", async () => {
    // The second answer differs on purpose: if acknowledging asked the server again, it would mark
    // SN-2, a report the user has not yet seen.
    const latest = vi.fn().mockResolvedValueOnce("SN-1").mockResolvedValue("SN-2");
    const { s } = services({
      hasCourseAccount: vi.fn(() => true),
      fetchLatestEvaluationReport: latest,
      fetchCampList: vi.fn(async () => [camp()]),
    });
    const { bloc, states } = await run(s);
    expect((states.at(-1) as CourseEvaluationReport).reportSn).toBe("SN-1");
    // An ongoing camp is in the list, but a pending report ends the decision before camp details
    // are requested.
    expect(s.fetchCampDetail).not.toHaveBeenCalled();
    bloc.add(new HomeMarkEvaluationReportEvent());
    await settle(bloc);
    expect(s.markEvaluationReportRead).toHaveBeenCalledWith("SN-1");
    // The first HomeLoading comes from the separate loading event, the second from the initial
    // handler. The reload then finds SN-2 and shows a report again.
    expect(names(states).slice(-3)).toEqual(["HomeLoading", "HomeLoading", "CourseEvaluationReport"]);
  });
});

describe("onboarding", () => {
  it("the end of the intro video records the onboarding and reloads", async () => {
    // The first answer leads to the video and later ones say onboarded, so the reload passes that
    // check and, with no camps, ends at HomeLaunch.
    const status = vi.fn().mockResolvedValueOnce({ onboarded: false }).mockResolvedValue({ onboarded: true });
    const { s } = services({ fetchUserCampStatus: status });
    const { bloc, states } = await run(s);
    bloc.add(new HomeChangeOnboardEvent());
    await settle(bloc);
    expect(s.updateOnboardStatus).toHaveBeenCalledOnce();
    expect(states.at(-1)).toBe(HomeLaunch);
  });
});

/**
 * A function declaration is hoisted, which lets cases further up call it. The cast covers the
 * fields left out of the literal.
 */
function message(patch: Partial<GeneralMessage>): GeneralMessage {
  return {
    id: 1,
    type: 1,
    triggerType: null,
    readType: "readByConfirm",
    title: "t",
    content: "c",
    ...patch,
  } as GeneralMessage;
}

describe("home messages", () => {
  it("a machine made without auto-start asks nothing until started, then once", async () => {
    // The mocks are checked before and after start. Calling start twice must not repeat a request,
    // because the second call would queue every dialog again.
    const { s } = services();
    const bloc = new HomeBloc(s, { autoStart: false });
    blocs.push(bloc);
    await settle(bloc);
    expect(s.fetchHomeMessage).not.toHaveBeenCalled();
    expect(s.fetchCampList).not.toHaveBeenCalled();
    expect(s.initialLink).not.toHaveBeenCalled();
    bloc.start();
    bloc.start();
    await settle(bloc);
    expect(s.fetchHomeMessage).toHaveBeenCalledOnce();
    expect(s.fetchUserLevelUp).toHaveBeenCalledOnce();
    expect(s.initialLink).toHaveBeenCalledOnce();
  });

  it("emits the dialogs in order, skipping type 5 and shipping orders, which still reach the store", async () => {
    // Message 2 is skipped for its type and message 3 for its trigger, leaving 1 and 4 as dialogs.
    // The full list must still reach checkHomeMessage.
    const all = [
      { ...message({}), id: 1 },
      { ...message({}), id: 2, type: 5 },
      { ...message({}), id: 3, type: 6, triggerType: "SHIPPING_ORDER" },
      { ...message({}), id: 4, type: 2 },
    ] as GeneralMessage[];
    const { s } = services({
      fetchChildAward: vi.fn(
        async () => [{ coin: 1, diamond: 0, parentName: "妈妈", dayText: "今天" }] as never,
      ),
      fetchHomeMessage: vi.fn(async () => all),
      fetchCampGrowth: vi.fn(async () => {
        throw new Error("growth down");
      }),
      fetchUserLevelUp: vi.fn(async () => ({ oldLevel: 2, newLevel: 3, gamePropertyUids: "35" }) as never),
    });
    const { states } = await run(s);
    const dialogs = states.filter(
      (x) => x instanceof ChildAward || x instanceof HomeMessage || x instanceof LevelUpDialog,
    );
    expect(dialogs.map((d) => (d instanceof HomeMessage ? `M${d.message.id}` : String(d)))).toEqual([
      "ChildAward",
      "M1",
      "M4",
      "LevelUpDialog",
    ]);
    expect(s.checkHomeMessage).toHaveBeenCalledWith(all);
    expect(s.refreshUserInfo).toHaveBeenCalledOnce();
  });
});

describe("deep links", () => {
  // The path must match the table exactly: the query is ignored, a trailing slash makes a
  // different path, and text that does not parse as a URL gives undefined instead of throwing.
  it.each([
    ["foo://x/camp?y=1", "/camp/entry"],
    ["https://a.b/camp", "/camp/entry"],
    ["https://a.b/camp/", undefined],
    ["https://a.b/other", undefined],
    ["not a link", undefined],
  ])("%s gives %s", (link, route) => {
    expect(outerLinkRoute(link)).toBe(route);
  });

  it("the launching link and later links become HomeOuterLink after the first decision", async () => {
    const { s, links } = services({ initialLink: vi.fn(async () => "foo://x/camp?y=1") });
    const { bloc, states } = await run(s);
    expect(states.filter((x) => x instanceof HomeOuterLink).map((x) => (x as HomeOuterLink).route)).toEqual([
      "/camp/entry",
    ]);
    // Of these three, just the last has a known path; null and the unknown path are ignored, so
    // the count goes from one to two.
    links.next(null);
    links.next("foo://x/nothing");
    links.next("app://y/camp");
    await settle(bloc);
    expect(states.filter((x) => x instanceof HomeOuterLink)).toHaveLength(2);
    // Closing drops the link subscription, so a link pushed afterwards must leave the count at
    // two.
    await bloc.close();
    links.next("app://y/camp");
    await settle(bloc);
    expect(states.filter((x) => x instanceof HomeOuterLink)).toHaveLength(2);
  });
});

// Read synchronously after construction, before a queued handler has had a chance to emit.
it("HomeLoading is the state at creation", () => {
  const { s } = services();
  const bloc = new HomeBloc(s);
  blocs.push(bloc);
  expect(bloc.state).toBeInstanceOf(HomeLoading);
  expect(HomeVideo).toBeDefined();
});
