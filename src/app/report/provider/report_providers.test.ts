/*
 * Checks the report providers and the text helpers on hand-made data, without network or database.
 * Replies, uploads and device records come from small functions passed to a provider's
 * constructor, so a test picks success, refusal or a thrown error by what its function returns. A
 * provider test builds its own provider, calls askBase, loadData or a tap and then reads the
 * public state. Answers go in as plain JSON-like values, so the providers' own parsing runs too.
 * The text helpers are plain functions, checked by input and result.
 */
import { autoTicks, timeTransformWithSecond } from "@app/base/widget/focus_chart_views";
import { CampModel } from "@app/camp/model/camp_models";
import { CourseSectionRecord } from "@app/liveclass/model/course_section_record";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it, vi } from "vitest";
import { Analysis, Reports, Unit } from "../data/day_report_response";
import { focusColorOf, GrowCampListProvider } from "./grow_camp_list_provider";
import {
  DayPassParameter,
  ReportDayProvider,
  SUBMIT_EMPTY_TEXT,
  SUBMIT_FAILED_TEXT,
} from "./report_day_provider";
import { dealUnitData, getRichModels, learningCondition, litPersons, unitTitle } from "./report_day_texts";
import { ReportListProvider, SyncState } from "./report_list_provider";

const okRes = (data: unknown) => new WrappedResponse(200, true, "success", data);
const failRes = (message: string | undefined) => new WrappedResponse(500, false, message, null);

describe("report tab sync", () => {
  const make = (sync: () => Promise<boolean>, waiting = true) => {
    const emitRefresh = vi.fn();
    const p = new ReportListProvider({ hasUnsynced: async () => waiting, syncRecord: sync, emitRefresh });
    // One entry per notification, not per change of state: loadData notifies while the state is
    // still idle, which is why idle comes first in the expected list.
    const seen: SyncState[] = [];
    p.addListener(() => seen.push(p.syncState));
    return { p, seen, emitRefresh };
  };

  it("uploads once, hides the button, tells the list; later taps are ignored", async () => {
    const sync = vi.fn(async () => true);
    const { p, seen, emitRefresh } = make(sync);
    await p.loadData();
    expect(p.hasUnSyncRecord).toBe(true);
    await p.onTapSyncButton(SyncState.idle);
    // Still passes idle, like a card drawn before the upload; the provider's own state stops it.
    // The next call passes success and is stopped by the argument alone. Neither notifies.
    await p.onTapSyncButton(SyncState.idle);
    await p.onTapSyncButton(SyncState.success);
    expect(seen).toEqual([SyncState.idle, SyncState.syncing, SyncState.success]);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(emitRefresh).toHaveBeenCalledTimes(1);
    expect(p.hasUnSyncRecord).toBe(false);
  });

  it("ignores a second tap (or a loading-card retry) while the upload runs", async () => {
    let release!: (v: boolean) => void;
    const sync = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const { p } = make(sync);
    // Not awaited: the call runs up to the pending upload, so the state is already syncing and
    // release is set when the second tap comes. Awaiting it here would never end.
    const first = p.onTapSyncButton(SyncState.idle);
    await p.onTapSyncButton(SyncState.idle);
    release(true);
    await first;
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed upload", async () => false],
    ["a thrown upload", async () => Promise.reject(new Error("boom"))],
  ])("%s shows retry and a tap tries again", async (_n, sync) => {
    const again = vi.fn(async () => true);
    // The first call gives the failure under test and later calls go to again, so the second tap
    // can succeed on the same provider.
    const { p } = make(vi.fn(sync).mockImplementationOnce(sync).mockImplementation(again));
    await p.onTapSyncButton(SyncState.idle);
    expect(p.syncState).toBe(SyncState.fail);
    await p.onTapSyncButton(SyncState.fail);
    expect(p.syncState).toBe(SyncState.success);
  });

  it("keeps the button hidden when the table cannot be read", async () => {
    const p = new ReportListProvider({
      hasUnsynced: async () => Promise.reject(new Error("db")),
      syncRecord: async () => true,
      emitRefresh: () => {},
    });
    // Must resolve although the read rejects: loadData logs the error and returns before touching
    // the flag, which keeps its starting value.
    await p.loadData();
    expect(p.hasUnSyncRecord).toBe(false);
  });
});

/**
 * Made from the prototype without running the constructor, so methods work but the listed fields
 * are all the data set. A further field that the code comes to read must be added here or passed
 * in o.
 */
const camp = (o: Partial<Record<string, unknown>> = {}) =>
  Object.assign(Object.create(CampModel.prototype), {
    id: 7,
    sessionId: null,
    name: "营",
    headless: false,
    campStatus: 0,
    ...o,
  }) as CampModel;
const day = (d: number, status: number, extra: Record<string, unknown> = {}) => ({
  date: `2026-12-0${d}`,
  day: d,
  duration: 1,
  score: 1,
  status,
  ...extra,
});
/**
 * localId joins the day and the number of values, so two records of one day need lists of
 * different length to stay distinct: l22 and l20 for day 2.
 */
const record = (d: number, values: number[], sectionLength: number) =>
  new CourseSectionRecord({
    campId: 7,
    campCourseId: 1,
    campCourseName: "c",
    day: d,
    sectionNo: 1,
    sectionLength,
    eeg: Object.assign(Object.create(TrainingEeg.prototype), { attentionData: values }) as TrainingEeg,
    startTime: 0,
    isToday: 1,
    localId: `l${d}${values.length}`,
  });

describe("camp report list", () => {
  it("makes a cell per day, overrides days kept on the device and keeps the final part", async () => {
    const p = new GrowCampListProvider({
      fetchUserCampList: async () => [camp()],
      fetchCampReportList: async () =>
        okRes({
          sections: {
            "1": day(1, 2, { avgAttention: 70 }),
            "2": day(2, 0),
            "3": day(3, 1, { attention: 40 }),
          },
          final: {
            cheering: "c",
            score: 80,
            duration: 1,
            tips: "t",
            texts: { title: "x" },
            shareImageUrls: [],
            progress: [],
          },
        }),
      // Day 2 has status 0 on the server, yet its cell must come out full from these records. The
      // record without values must not pull the mean down: (60 + 71) / 2 = 65.5.
      getUnSyncDaysRecord: async () => new Map([[2, [record(2, [60, 71], 2), record(2, [], 2)]]]),
    });
    await p.askBase();
    const cells = p.campModel.cellModels;
    // Status 2 gives a full cell and status 1 does not. Day 3 has no avgAttention, so its number
    // comes from attention.
    expect(cells.map((c) => [c.day, c.missingCourse, c.isFull, c.focusNumber, c.hasUnSyncRecord])).toEqual([
      [1, false, true, 70, false],
      [2, false, true, 65.5, true],
      [3, false, false, 40, false],
    ]);
    expect(p.contentUnSyncClass).toBe(true);
    expect(p.campModel.finishParam?.finish.score).toBe(80);
  });

  it.each([
    ["a failed answer with a message", failRes("坏了"), "坏了"],
    ["a failed answer without message", failRes(undefined), null],
  ])("%s is the day list's error", async (_n, res, error) => {
    const p = new GrowCampListProvider({
      fetchUserCampList: async () => [camp()],
      fetchCampReportList: async () => res,
      getUnSyncDaysRecord: async () => new Map(),
    });
    await p.askBase();
    expect(p.reportListError).toBe(error);
    expect(p.campModel.cellModels).toEqual([]);
  });

  it("takes a failure value in place of the camp list as the error", async () => {
    const failure = new Error("offline");
    const p = new GrowCampListProvider({
      // Resolves with the Error instead of rejecting, so the provider has to tell a failure value
      // from a list.
      fetchUserCampList: async () => failure,
      fetchCampReportList: async () => okRes({}),
      getUnSyncDaysRecord: async () => new Map(),
    });
    await p.askBase();
    expect(p.campListError).toBe(failure);
  });

  it.each([
    [65.1, 0xfffc7155],
    [65, 0xffffc278],
    [35, 0xff75d0cb],
  ])("attention %s takes colour %s", (v, c) => {
    // Both limits belong to the band below them: 65 still takes the middle colour, and 35 already
    // takes the lowest.
    expect(focusColorOf(v)).toBe(c);
  });
});

const section = {
  duration: 1,
  stateDurations: [1, 0, 2],
  eeg: { attentionData: [50], dataTimestamps: [0], startTimestamp: 0, endTimestamp: 1000 },
};
/**
 * The steps cover what is kept and what is dropped. The first names 3 and 9 but only 3 exists, so
 * it keeps one section; the step with 8 alone and the one of type 3 have nothing to show and
 * disappear; type 7 stays because it finds section 3. startTime is built in local time, where
 * month 11 is December, so the date text does not depend on the time zone.
 */
const dayReport = (o: Record<string, unknown> = {}) => ({
  reportId: 9,
  startTime: new Date(2026, 11, 1).getTime(),
  name: "营",
  duration: 1,
  score: 1,
  day: 1,
  realDuration: 60,
  analysis: { focusLevel: 5 },
  sections: { "3": section },
  customSections: [
    { type: 1, sectionNos: [3, 9], name: "游戏" },
    { type: 1, sectionNos: [8] },
    { type: 2, text: [{ text: "a" }, { text: "b" }] },
    { type: 3 },
    { type: 7, sectionNos: [3] },
  ],
  ...o,
});

describe("day report provider", () => {
  const make = (report: unknown, submit = vi.fn(async () => true), tags = ["开心", "累"]) => {
    // The 5 passed here differs from day 1 in the default report, so the expected title shows that
    // its number is taken from the parameter.
    const p = new ReportDayProvider(new DayPassParameter(7, null, 5), {
      fetchDayReport: async () => okRes(report),
      fetchSelfEvaluationTags: async () => okRes({ tags }),
      submitSelfEvaluation: submit,
      user: () => ({ avatar: "", nickname: "小明", gender: 0, levelText: "LV1星" }),
    });
    return { p, submit };
  };

  it("keeps steps with sections, texts, and derives the head", async () => {
    const { p } = make(dayReport({ courseName: "" }));
    await p.loadData();
    const m = p.overviewModel!;
    expect(
      m.learnRecord.recordModels.map((r) => [r.name, r.sections.length, r.text, r.hasChart, r.isTrain]),
    ).toEqual([
      ["游戏", 1, "", true, true],
      ["", 0, "a\nb", false, false],
      ["", 1, "", true, true],
    ]);
    expect(m.head).toMatchObject({
      noData: false,
      title: "第5节训练报告",
      subtitle: "营",
      dateText: "2026年12月01日",
    });
    expect(m.performance.avgAttentionText).toBe("0.0");
  });

  it.each([
    ["no real duration", dayReport({ realDuration: 0 })],
    ["only text steps", dayReport({ customSections: [{ type: 2 }] })],
  ])("%s has no data", async (_n, r) => {
    const { p } = make(r);
    await p.loadData();
    expect(p.overviewModel?.head.noData).toBe(true);
  });

  it("refuses an empty self-evaluation without sending, then sends the chosen tags", async () => {
    const { p, submit } = make(dayReport({ shareImageUrls: ["https://x/a.png"] }));
    await p.loadData();
    const self = p.overviewModel!.learnRecord.evaluationSelfModel;
    // onSubmit answers with the text to show, or null once the evaluation is accepted. A chosen
    // tag or some content is enough to get past this check.
    expect(await self.onSubmit()).toBe(SUBMIT_EMPTY_TEXT);
    expect(submit).not.toHaveBeenCalled();
    self.tags[1].isSelected = true;
    expect(await self.onSubmit()).toBeNull();
    expect(submit).toHaveBeenCalledWith({
      reportId: 9,
      type: 1,
      tags: ["累"],
      content: "",
      attachment: ["https://x/a.png"],
    });
    // Tags that were not chosen are gone after success, and from the same object: self was taken
    // before the submission.
    expect(self.tags.map((t) => t.text)).toEqual(["累"]);
    expect(self.isEvaluated).toBe(true);
  });

  it("tells a refused submission and changes nothing", async () => {
    const { p } = make(
      dayReport(),
      vi.fn(async () => false),
    );
    await p.loadData();
    const self = p.overviewModel!.learnRecord.evaluationSelfModel;
    self.content = "好";
    expect(await self.onSubmit()).toBe(SUBMIT_FAILED_TEXT);
    expect(self.isEvaluated).toBe(false);
  });

  it("an empty evaluation counts as not evaluated and offers the tags", async () => {
    const { p } = make(dayReport({ evaluation: { tags: [], content: "" } }));
    await p.loadData();
    expect(p.overviewModel!.learnRecord.evaluationSelfModel.tags).toEqual([
      { isSelected: false, text: "开心" },
      { isSelected: false, text: "累" },
    ]);
  });

  it("keeps the shown report when a reload fails to parse, with the error", async () => {
    let answer: unknown = dayReport();
    const p = new ReportDayProvider(new DayPassParameter(7, null, 5), {
      fetchDayReport: async () => okRes(answer),
      fetchSelfEvaluationTags: async () => okRes({ tags: [] }),
      submitSelfEvaluation: async () => true,
      user: () => ({ avatar: "", nickname: "", gender: 1, levelText: "" }),
    });
    await p.loadData();
    answer = { ...dayReport(), live: { bestRank: 1 } };
    await p.loadData();
    // The old model may be replaced only after the new report has parsed, or a bad reload would
    // blank the page.
    expect(p.overviewModel).not.toBeNull();
    expect(p.error).toBeInstanceOf(TypeError);
  });
});

describe("report texts", () => {
  it.each([
    [5, "第1节-第5节单元小结概览"],
    [12, "第8节-第12节单元小结概览"],
    [3, "第1节-第3节单元小结概览"],
  ])("unit title of day %s", (d, t) => {
    expect(unitTitle(d)).toBe(t);
  });

  it("writes the assessment with state minutes and the closing paragraph", () => {
    // The middle state has 0 minutes, so its clause is left out instead of being written with a
    // zero.
    const text = learningCondition("N", new Analysis(5, [12, 0, 3], null))
      .map((p) => p.text)
      .join("");
    expect(
      text.startsWith(
        "N今天的专注训练达到了“无我”的超凡境界！\n\n在专注训练过程中，12分钟处于超神入化专注状态，3分钟处于走神。\n\n",
      ),
    ).toBe(true);
    expect(
      learningCondition("N", new Analysis(0, [0, 0, 0], null))
        .map((p) => p.text)
        .join(""),
    ).toBe(
      learningCondition("N", new Analysis(1, null, null))
        .map((p) => p.text)
        .join(""),
    );
    expect(
      learningCondition("N", new Analysis(3, null, 35.6))
        .map((p) => p.text)
        .join(""),
    ).toContain("36%时间处于");
  });

  it("splits goal texts around highlight words", () => {
    // A match at the start or end leaves an empty plain part there, so plain and highlighted parts
    // alternate. A text that is one highlight word as a whole has none.
    expect(getRichModels("专注力训练很重要", "专注力,重要")).toEqual([
      { text: "", highlight: false },
      { text: "专注力", highlight: true },
      { text: "训练很", highlight: false },
      { text: "重要", highlight: true },
      { text: "", highlight: false },
    ]);
    expect(getRichModels("重要", "重要")).toEqual([{ text: "重要", highlight: true }]);
    expect(getRichModels("abc", "")).toEqual([{ text: "abc", highlight: false }]);
  });

  it.each([
    [99.9, null, [20, 19]],
    [0, 50, [20, 0]],
    [0, 49.9, [19, 0]],
    [0, 100, [20, 20]],
  ])("comparison figures for %s / %s", (all, today, want) => {
    // The pairs fit one percentage spread over two groups of 20, at 2.5 points a person, rounded
    // down: 99.9 gives 39, so 20 and 19, while 49.9 gives 19 and 0. Today's figure replaces the
    // overall one when it is not null, which is why 0 / 100 fills both groups.
    expect(litPersons(all, today)).toEqual(want);
  });

  it("weighs unit means by count and takes the lowest relaxation as best", () => {
    const r = (day: number, count: number, mean: number, maxA: number, maxR: number) =>
      new Reports(day, count, mean, maxA, 0, 1, 0, maxR, 0);
    // The mean is (60 * 50 + 40 * 70) / 100 = 58, where unweighted days would give 60. Best focus
    // is the highest daily maximum, 88; best relaxation is the lowest, 18.
    const [focus, relax] = dealUnitData(new Unit(1, 1, 85, 70, [r(6, 60, 50, 70, 30), r(7, 40, 70, 88, 18)]));
    expect([focus.average, focus.best, relax.best, focus.lastDay]).toEqual([58, 88, 18, 7]);
    // A total count of 0 would make the weighted mean 0 / 0, so the average has to be 0 and not
    // NaN.
    const [zero] = dealUnitData(new Unit(1, 1, 0, 0, [r(1, 0, 50, 0, 0)]));
    expect(zero.average).toBe(0);
  });

  it("ticks 61 s at 60/61 and writes 3725 s as hours, minutes and seconds", () => {
    // The mark is placed by its share of the real length, so one minute sits just before the end.
    expect(autoTicks(61).ticks).toContainEqual({ ratio: 60 / 61, label: "1min" });
    expect(timeTransformWithSecond(3725)).toBe("1时2分5秒");
  });
});
