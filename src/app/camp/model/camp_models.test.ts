/*
 * Checks how camp JSON becomes models: which texts map to which enum members, which defaults fill
 * absent keys and which values are refused. The lesson cases pass a fixed clock, so status and
 * date do not depend on the day the tests run. Most cases go through fromJson and then a model
 * conversion, so the strict reading and the lenient defaults are tested together. Expected dates
 * are built from local date parts, which keeps them valid in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  CampStatus,
  CampTheme,
  CampType,
  CourseStatus,
  campStatusFromText,
  campThemeFromText,
  RewardStatus,
} from "./camp_enums";
import { CampGrowthResponse, CampResponse, CourseResponse, GrowthValue } from "./camp_models";
import { CampRewardModel } from "./camp_reward_model";

/**
 * The patch is spread last and so overrides the base. A patch of { name: undefined } leaves the
 * key present with an undefined value, which the reader must treat as missing.
 */
const campJson = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  name: "营",
  target: "一\n二\n三\n四\n五",
  teachers: "林老师",
  totalDays: 21,
  type: "REQUIRED",
  sequence: 1,
  ...patch,
});

describe("camp enumerations", () => {
  it.each([
    ["OPEN", CampType.hidden],
    ["TRIAL", CampType.trial],
    ["HIGH_QUALITY", CampType.creative],
    ["trial", CampType.hidden],
    ["", CampType.hidden],
  ])("CampType.fromValue(%j)", (text, type) => {
    expect(CampType.fromValue(text)).toBe(type);
  });

  // The rows cover the table's exact spelling, the theme that has no entry, null, and
  // "constructor", a name inherited by object literals that must not count as an entry.
  it.each([
    ["Snow", CampTheme.snow],
    ["snow", CampTheme.desert],
    ["Desert", CampTheme.desert],
    ["Farm", CampTheme.farm],
    [null, CampTheme.desert],
    ["constructor", CampTheme.desert],
  ])("theme %j", (text, theme) => {
    expect(campThemeFromText(text)).toBe(theme);
  });

  it("an absent or unknown status is unattended", () => {
    expect(campStatusFromText(null)).toBe(CampStatus.unattended);
    expect(campStatusFromText("ongoing")).toBe(CampStatus.unattended);
    expect(campStatusFromText("COMPLETE_COURSE")).toBe(CampStatus.completeCourse);
  });
});

describe("CampResponse", () => {
  it("fills defaults for absent optional keys", () => {
    // opsMode is compared with "SESSION" exactly, so the lower-case "session" gives hasSession
    // false; a null joinable becomes false as an absent one would.
    const m = CampResponse.toModel(CampResponse.fromJson(campJson({ opsMode: "session", joinable: null })));
    expect(m).toMatchObject({
      joinable: false,
      team: 0,
      teamSize: 1,
      headless: false,
      hasSession: false,
      campStatus: CampStatus.unattended,
    });
    // The target has five lines: campGoal keeps four and adds no mark, while cutCampGoal keeps one
    // and adds the dots.
    expect(m.campGoal).toBe("一\n二\n三\n四");
    expect(m.cutCampGoal).toBe("一...");
    expect(m.dateText).toBe("");
    // [\s\S]* is needed because the goal puts line breaks into the printed text, and a plain dot
    // does not match those.
    expect(String(m)).toMatch(/^CampModel\{id: 7, sessionId: null, name: 营, [\s\S]*teamSize: 1\}$/);
  });

  // Each row breaks one key and must fail the whole read, with no conversion of "7" to 7 and no
  // rounding of 21.5.
  it.each([
    ["a text id", { id: "7" }],
    ["a missing name", { name: undefined }],
    ["a fractional day count", { totalDays: 21.5 }],
    ["a text team", { team: "2" }],
  ])("refuses %s", (_n, patch) => {
    expect(() => CampResponse.fromJson(campJson(patch))).toThrow(TypeError);
  });

  it("dates and difficulty texts", () => {
    // Months count from 0, so 6 is July; dateText adds the 1 back.
    const first = new Date(2023, 6, 1).getTime();
    const last = new Date(2023, 6, 21).getTime();
    const m = CampResponse.toModel(
      CampResponse.fromJson(campJson({ firstDay: first, lastDay: last, difficulty: 15 })),
    );
    // The parts are not padded: July prints as 7 and the first day as 1.
    expect(m.dateText).toBe("2023.7.1-2023.7.21");
    // 15 is none of 10, 20 or 30, so it takes the default text.
    expect(m.difficultyText).toBe("全年级");
  });
});

describe("lesson status", () => {
  const now = new Date(2023, 6, 21, 10, 0);
  const lesson = (patch: Record<string, unknown>) =>
    CourseResponse.fromJson({ campCourseId: 1, courseId: 2, courseName: "课", day: 1, ...patch });

  it("a lesson dated today without status is current at its start time", () => {
    // 28,800,000 ms is 8 hours. The lesson began at 08:00 and now is 10:00, yet it is current
    // because the same-day check comes before the past check.
    const r = lesson({ date: "2023-07-21", startTimeStamp: 28_800_000 });
    const m = CourseResponse.toMapModel(r, now);
    expect(m.courseStatus).toBe(CourseStatus.current);
    expect(m.date.getTime()).toBe(new Date(2023, 6, 21, 8, 0).getTime());
  });

  it("adds the start time once: the record is unchanged and a second evaluation agrees", () => {
    // 72,000,000 ms is 20 hours. Were the time added to the record itself, the second evaluation
    // would land on 22 July at 16:00 instead of 21 July at 20:00.
    const r = lesson({ date: "2023-07-21", startTimeStamp: 72_000_000 });
    const first = CourseResponse.mapCourseStatus(r, now);
    const second = CourseResponse.toMapModel(r, now);
    expect(r.date?.getTime()).toBe(new Date(2023, 6, 21).getTime());
    expect(first.date?.getTime()).toBe(second.date.getTime());
    expect(second.date.getHours()).toBe(20);
  });

  // The last column is the hour of the model's date. It is 0 for a date left at midnight and 10
  // where there is no date and the model shows now. In the PASS row an added start time would have
  // given 1.
  it.each([
    [
      "PASS keeps the date without the start time",
      { status: "PASS", date: "2023-07-21", startTimeStamp: 3_600_000 },
      CourseStatus.completed,
      0,
    ],
    ["MADEUP", { status: "MADEUP", date: "2023-07-10" }, CourseStatus.completed, 0],
    ["FAIL", { status: "FAIL", date: "2023-07-22" }, CourseStatus.expired, 0],
    ["yesterday", { date: "2023-07-20" }, CourseStatus.expired, 0],
    ["tomorrow", { date: "2023-07-22" }, CourseStatus.unattended, 0],
    ["an unreadable date counts as none", { date: "21.07.2023" }, CourseStatus.unattended, 10],
    ["no date shows today", { date: null }, CourseStatus.unattended, 10],
  ])("%s", (_n, patch, status, hour) => {
    const m = CourseResponse.toMapModel(lesson(patch), now);
    expect(m.courseStatus).toBe(status);
    expect(m.date.getHours()).toBe(hour);
  });
});

describe("chests and growth", () => {
  it("reads coins truncated and diamonds as numbers", () => {
    // 12.7 coins become 12 by truncation, not 13 by rounding. The day stays 0 because nothing has
    // linked the chest to a lesson yet.
    const chest = CampRewardModel.fromResponse({
      id: 1,
      campCourseId: 2,
      coin: 12.7,
      diamond: 3,
      redeemed: true,
    });
    expect(chest).toMatchObject({ coin: 12, diamond: 3, status: RewardStatus.opened, day: 0 });
  });

  it("a double key accepts a number written without a fraction", () => {
    expect(GrowthValue.fromJson({ value: 80, time: 1, day: 1 }).value).toBe(80);
    expect(() => GrowthValue.fromJson({ value: "80", time: 1, day: 1 })).toThrow(TypeError);
  });

  it("growth points: title by type, label of date and day, one decimal", () => {
    // The time is in milliseconds, and its label uses the local month and day: 21 July with day 3
    // gives "7/21" above "第3节". 66.66 rounds to 66.7.
    const time = new Date(2023, 6, 21, 9).getTime();
    const g = CampGrowthResponse.toModel(
      CampGrowthResponse.fromJson({ type: 1, values: [{ value: 66.66, time, day: 3 }] }),
    );
    expect(g).toEqual({ title: "高专注占比", unit: "%", points: [{ label: "7/21\n第3节", value: 66.7 }] });
    // Type 9 is not a listed type and falls to the title used for everything except 1 and 2.
    expect(CampGrowthResponse.toModel({ type: 9, values: [] }).title).toBe("最高专注力");
  });
});
