/*
 * Checks the lesson-day arithmetic directly, then drives a real CampLaunchBloc with fake services.
 * setUp turns a few options into service answers or failures and records the emitted states and
 * join requests. Tests send an event or call a method, wait with settle, and compare state names
 * in order, so an extra or missing state also fails them.
 */
import { DateTimeExt } from "@app/base/util/datetime_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it } from "vitest";
import { CourseStatus } from "../../model/camp_enums";
import { CampSessionModel, CampSessionSlot, CourseDetailModel } from "../../model/camp_models";
import { campOf } from "../../testing/camp_fixtures";
import {
  CampLaunchBloc,
  type CampLaunchServices,
  type CampLaunchState,
  CampScheduleEvent,
  LaunchError,
  LaunchSchedule,
  LaunchScheduleEvent,
} from "./camp_launch_bloc";
import { candidateStartDays, lessonDays } from "./launch_schedule";

/**
 * Takes the month counted from 1, so day(2026, 12, 7) is 7 December at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Lessons are numbered from 1 and get their dates later, when the bloc schedules them.
 */
const lessons = (n: number) =>
  Array.from({ length: n }, (_, i) => new CourseDetailModel(i + 1, `第${i + 1}课`, CourseStatus.unattended));
/**
 * Printing the weekday beside the date makes an expected row readable without a calendar, for
 * example "周一 12.7".
 */
const words = (days: Date[]) =>
  days.map((d) => `${DateTimeExt.weekdayText(d)} ${d.getMonth() + 1}.${d.getDate()}`);

describe("lesson plan days", () => {
  // 2026-12-07 is a Monday, 2026-12-05 a Saturday, 2026-12-11 a Friday.
  it.each([
    [
      "D=10 from a Monday: two school weeks",
      day(2026, 12, 7),
      10,
      10,
      [
        "周一 12.7",
        "周二 12.8",
        "周三 12.9",
        "周四 12.10",
        "周五 12.11",
        "周一 12.14",
        "周二 12.15",
        "周三 12.16",
        "周四 12.17",
        "周五 12.18",
      ],
    ],
    [
      "D=5 from a Saturday: every day",
      day(2026, 12, 5),
      5,
      5,
      ["周六 12.5", "周日 12.6", "周一 12.7", "周二 12.8", "周三 12.9"],
    ],
    [
      "D=7 keeps weekends",
      day(2026, 12, 11),
      7,
      7,
      ["周五 12.11", "周六 12.12", "周日 12.13", "周一 12.14", "周二 12.15", "周三 12.16", "周四 12.17"],
    ],
    ["D=8 drops them", day(2026, 12, 11), 8, 3, ["周五 12.11", "周一 12.14", "周二 12.15"]],
    ["fewer lessons than D", day(2026, 12, 7), 10, 2, ["周一 12.7", "周二 12.8"]],
  ])("%s", (_n, start, duration, count, expected) => {
    // The columns are name, start, duration, lesson count and expected days. Duration alone
    // decides whether weekends count: the D=8 row asks for just three lessons and still skips
    // Saturday and Sunday.
    expect(words(lessonDays(start, duration, count))).toEqual(expected);
  });

  it("D=22 from a Friday runs past the usual window instead of falling short", () => {
    // Friday 11 December is the first day; the four full weeks up to 8 January bring the total to
    // 21, and Monday 11 January is the 22nd. The loop has then walked 32 calendar days.
    const days = lessonDays(day(2026, 12, 11), 22, 22);
    expect(days).toHaveLength(22);
    expect(days.every((d) => DateTimeExt.isWeekday(d))).toBe(true);
    expect(words(days).at(-1)).toBe("周一 1.11");
  });

  it.each([
    ["10 lessons on a Friday: Friday, Monday, Tuesday", 10, ["周五 12.11", "周一 12.14", "周二 12.15"]],
    ["5 lessons on a Friday: Friday, Saturday, Sunday", 5, ["周五 12.11", "周六 12.12", "周日 12.13"]],
  ])("start days offered: %s", (_n, duration, expected) => {
    // The afternoon time shows that the current day is still offered late in the day. Five days
    // are looked at, 11 to 15 December; dropping the weekend leaves exactly three for the longer
    // camp, while the shorter one takes the first three.
    const offered = candidateStartDays(new Date(2026, 11, 11, 15, 30), duration);
    expect(words(offered.map((s) => s.date))).toEqual(expected);
    expect(offered.every((s) => !s.selected)).toBe(true);
  });
});

function setUp(o: {
  hasSession: boolean;
  status?: boolean;
  /**
   * A list is returned as the answer; an Error or WrappedResponse is thrown instead.
   */
  sessions?: CampSessionModel[] | Error | WrappedResponse;
  /**
   * Left out or true accepts the join and false refuses it. Anything else is thrown.
   */
  join?: boolean | unknown;
  duration?: number;
  lessonCount?: number;
}) {
  const joins: unknown[] = [];
  const services: CampLaunchServices = {
    fetchUserCampStatus: async () => (o.status === false ? null : { onboarded: true }),
    fetchCampSession: async () => {
      if (o.sessions instanceof Error || o.sessions instanceof WrappedResponse) throw o.sessions;
      return o.sessions ?? [];
    },
    joinCamp: async (id, args) => {
      // Recorded before the outcome is decided, so a join that fails still counts as a request
      // made.
      joins.push({ id, ...args });
      if (typeof o.join !== "boolean" && o.join !== undefined) throw o.join;
      return o.join !== false;
    },
  };
  const camp = campOf({ id: 12, hasSession: o.hasSession, duration: o.duration ?? 5 });
  const bloc = new CampLaunchBloc(camp, lessons(o.lessonCount ?? o.duration ?? 5), services);
  const seen: CampLaunchState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  // The service answers and the bloc's handlers finish over several asynchronous turns, so twenty
  // timer rounds pass before the bloc's idle promise is awaited.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    await bloc.idle;
  };
  const names = () => seen.map((s) => s.constructor.name);
  return { bloc, seen, settle, names, joins };
}

describe("CampLaunchBloc", () => {
  it("a date-run camp: start day, plan, back, plan again, join with the day in milliseconds", async () => {
    const t = setUp({ hasSession: false, duration: 10 });
    await t.settle();
    // The first LaunchLoading is the initial state delivered on subscribing, the second comes from
    // the event start() adds.
    expect(t.names()).toEqual(["LaunchLoading", "LaunchLoading", "CampSchedule"]);
    t.bloc.add(new LaunchScheduleEvent(day(2026, 12, 7)));
    await t.settle();
    const plan = t.seen.at(-1) as LaunchSchedule;
    expect(plan).toBeInstanceOf(LaunchSchedule);
    expect(plan.courses.at(-1)?.date).toEqual(day(2026, 12, 18));
    t.bloc.add(new CampScheduleEvent());
    t.bloc.add(new LaunchScheduleEvent(day(2026, 12, 8)));
    await t.settle();
    await t.bloc.launchCamp({ startDate: day(2026, 12, 8) });
    await t.settle();
    // Slicing at 3 drops the opening states checked above.
    expect(t.names().slice(3)).toEqual([
      "LaunchSchedule",
      "CampSchedule",
      "LaunchSchedule",
      "LaunchLoading",
      "LaunchSuccess",
    ]);
    expect(t.joins).toEqual([{ id: 12, startDate: day(2026, 12, 8) }]);
  });

  it("a session-run camp: the sessions, then the join with the slot's id", async () => {
    const date = new CampSessionModel(day(2026, 12, 7), day(2026, 12, 11), 5);
    date.slots.push(new CampSessionSlot(7001, 19 * 3_600_000));
    const t = setUp({ hasSession: true, sessions: [date] });
    await t.settle();
    // One more LaunchLoading than in a date-run camp, because fetchCampSession adds its own
    // loading event after the one from start().
    expect(t.names()).toEqual(["LaunchLoading", "LaunchLoading", "LaunchLoading", "CampSession"]);
    expect(t.bloc.sessions).toEqual([date]);
    await t.bloc.checkSession(7001);
    await t.settle();
    expect(t.names().slice(-2)).toEqual(["LaunchLoading", "LaunchSuccess"]);
    expect(t.joins).toEqual([{ id: 12, sessionId: 7001 }]);
  });

  it.each([
    ["a status that cannot be read", { hasSession: false, status: false }, "您的营地状态异常"],
    ["a refused join", { hasSession: true, join: false }, "开营失败"],
    [
      "a join that times out",
      { hasSession: true, join: Object.assign(new Error("late"), { name: "TimeoutError" }) },
      "操作超时，请稍后再试",
    ],
    [
      "a join the server fails",
      { hasSession: true, join: new WrappedResponse(500, false, "营地已满") },
      "营地已满",
    ],
    [
      "a session list that fails",
      { hasSession: true, sessions: new WrappedResponse(-1, false, "网络异常") },
      "网络异常",
    ],
  ])("%s ends in LaunchError", async (_n, o, text) => {
    const t = setUp(o);
    await t.settle();
    // Cases that fail while starting have already ended in LaunchError. The others reach the
    // session choice and need a join to fail; the fake accepts any id, so 9 need not exist.
    if (!(t.seen.at(-1) instanceof LaunchError)) {
      await t.bloc.checkSession(9);
      await t.settle();
    }
    const last = t.seen.at(-1) as LaunchError;
    expect(last).toBeInstanceOf(LaunchError);
    expect(last.message).toBe(text);
  });

  it("a session list that is merely empty shows the empty choice", async () => {
    const t = setUp({ hasSession: true, sessions: [] });
    await t.settle();
    expect(t.names().at(-1)).toBe("CampSession");
    expect(t.bloc.sessions).toEqual([]);
  });

  it("a date-run join without a start day makes no request", async () => {
    const t = setUp({ hasSession: false });
    await t.settle();
    await t.bloc.launchCamp();
    await t.settle();
    // The text shown is the general one for unexpected errors, not the message of the Error thrown
    // inside launchCamp.
    expect((t.seen.at(-1) as LaunchError).message).toBe("数据异常，请稍后再试");
    expect(t.joins).toEqual([]);
  });
});
