/*
 * Pins down how the camp end report is built from its final part and its days, how a board line is
 * split into styled runs, and how the holder moves from loading to a report or an error. Cases
 * start from the finalJson and dayJson fixtures and override only the fields they are about, so
 * expected values not set in a case come from those fixtures. The content tests call campOverview
 * directly, while the holder tests go through load and watch its notifications.
 */
import { Styles } from "@app/base/constants/styles";
import type { JsonMap } from "@app/base/util/json_util";
import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Finish, Sections } from "../data/camp_report_summary";
import { dayJson, finalJson } from "../testing/end_camp_fixtures";
import {
  campOverview,
  END_CAMP_LOAD_FAILED_TEXT,
  type EndCampUser,
  endCampRichModels,
  endCampShareTitle,
  ReportEndCampProvider,
} from "./report_end_camp_provider";

beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
// Undoes the fixed screen set up above, so no test depends on sizes left by another.
afterEach(() => Devices.reset());

const USER: EndCampUser = {
  avatar: "https://img.example.com/a.png",
  nickname: "小明",
  levelText: "LV3专注达人",
};

/**
 * Runs the real Finish and Sections parsers, so cases are written as plain JSON and parsing is
 * covered along the way.
 */
const overview = (final: JsonMap, days: JsonMap[]) =>
  campOverview(Finish.fromJson(final), days.map(Sections.fromJson), USER);

describe("camp end report content", () => {
  it("a camp without days: new style, zero figures, no curves", () => {
    // With no day at all, none lacks an attention count, so the style stays new. The averages
    // divide by nothing here and must still come out as 0.
    const m = overview(finalJson(), []);
    expect(m.isNewStyle).toBe(true);
    expect(m.boardNewModel).toMatchObject({ maxAttention: 0, avgAttention: 0, highAttentionRate: 0 });
    expect(m.earthNewModel).toMatchObject({ highAttentionSeconds: 0, attentionSeconds: 0 });
    expect(m.dayCount).toBe(0);
    expect(m.bottomModel.progress).toEqual([]);
  });

  it("one day without an attention count switches the whole report to the old style", () => {
    const withCount = dayJson({ day: 1 });
    const without = dayJson({ day: 2, attentionCount: null, focusCount: null });
    expect(overview(finalJson(), [withCount, without]).isNewStyle).toBe(false);
    // The counterpart with two counted days shows that the missing count, not the number of days,
    // switches the style.
    expect(overview(finalJson(), [withCount, withCount]).isNewStyle).toBe(true);
  });

  it("weights the mean by the seconds of each day and takes the best day's maximum", () => {
    const m = overview(finalJson(), [
      dayJson({ attentionCount: 100, avgAttention: 50, focusCount: 20, maxAttention: 81.5 }),
      dayJson({ day: 2, attentionCount: 300, avgAttention: 70, focusCount: 40, maxAttention: 92.25 }),
    ]);
    // (100 × 50 + 300 × 70) / 400 is 65; a plain mean of the two days would be 60.
    expect(m.boardNewModel.avgAttention).toBe(65);
    // (20 + 40) / 400 focused seconds; averaging the daily rates of 0.2 and 0.133 would give about
    // 0.167.
    expect(m.boardNewModel.highAttentionRate).toBe(0.15);
    expect(m.boardNewModel.maxAttention).toBe(92.25);
    // The seconds are the sums over both days, 20 + 40 and 100 + 300. Star, rank and level are the
    // fixture's own values.
    expect(m.earthNewModel).toEqual({
      star: 12,
      campTeamRank: 3,
      level: 2,
      highAttentionSeconds: 60,
      attentionSeconds: 400,
    });
    expect(m.dayCount).toBe(2);
  });

  // A camp without a difficulty reads the same as 40.
  it.each([
    [10, "冰雪营(初级)"],
    [20, "冰雪营(中级)"],
    [30, "冰雪营(高级)"],
    [40, "冰雪营(全年级)"],
    [null, "冰雪营(全年级)"],
  ])("difficulty %s reads %s in the head and the share title", (campDifficulty, title) => {
    const final = finalJson({ campDifficulty });
    expect(overview(final, []).headModel.title).toBe(title);
    // The share title is built by a separate function, so both are checked against the same
    // expected name to keep them from drifting apart.
    expect(endCampShareTitle(Finish.fromJson(final), "小明")).toBe(`小明在${title}的结营报告`);
  });

  // Null and the empty text must give the same fallback name; the difficulty suffix comes from the
  // fixture.
  it.each([
    [null, "成长营(中级)"],
    ["", "成长营(中级)"],
  ])("a camp named %j is called 成长营 in both titles", (name, title) => {
    const final = finalJson({ name });
    expect(overview(final, []).headModel.title).toBe(title);
    expect(endCampShareTitle(Finish.fromJson(final), "小明")).toBe(`小明在${title}的结营报告`);
  });

  // The line break stays when only one part is present, before the habits or after the
  // improvement. Only when both are absent is the briefing empty.
  it.each([
    ["both present", "走神减少。", "按时训练。", "走神减少。\n按时训练。"],
    ["only the habits", null, "按时训练。", "\n按时训练。"],
    ["only the improvement", "走神减少。", null, "走神减少。\n"],
    ["both absent", null, null, ""],
  ])("briefing with %s", (_name, improvement, goodHabits, briefing) => {
    expect(overview(finalJson({ improvement, goodHabits }), []).bottomModel.briefing).toBe(briefing);
  });

  it("keeps the photos in order without the empty addresses", () => {
    expect(overview(finalJson({ shareImageUrls: ["", ""] }), []).bottomModel.pictures).toEqual([]);
    // The empty address sits between two others and the rest is not in alphabetical order, so both
    // the filtering and the kept order are tested.
    expect(overview(finalJson({ shareImageUrls: ["b", "", "a"] }), []).bottomModel.pictures).toEqual([
      "b",
      "a",
    ]);
  });

  it("absent stars, rank and level count as 0; the boards carry the signed-in user", () => {
    const m = overview(finalJson({ star: null, level: null, campTeamRank: null }), []);
    expect(m.earthNewModel).toMatchObject({ star: 0, level: 0, campTeamRank: 0 });
    // The score is expected as text although the final part holds a number.
    expect(m.boardModel).toMatchObject({ headImageUrl: USER.avatar, userName: "小明", score: "86" });
    expect(m.boardNewModel).toMatchObject({
      userName: "小明",
      levelText: "LV3专注达人",
      cheering: "继续加油！",
    });
  });
});

describe("board description line", () => {
  // Reduces each run to a pair of text and style, which keeps the expected lists short.
  const runs = (title: string, values: string[]) =>
    endCampRichModels(title, values).map((r) => [r.text, r.style] as const);
  it("places each value at its placeholder, the number apart from its unit", () => {
    // Only the font size and the height are pinned for this run; its other style fields may change
    // without breaking the test.
    const big = expect.objectContaining({ fontSize: Styles.bigTitleTextOrange.fontSize, height: 0.8 });
    // Each value yields two runs, the number and its unit, and the unit run is there even when
    // empty. The text after the last placeholder closes the line, here as an empty run.
    expect(runs("完成{1}节课，专注{2}", ["12", "85.6分"])).toEqual([
      ["完成", Styles.captionTextBlack],
      ["12", Styles.bodyTextOrange],
      ["", Styles.captionTextOrange],
      ["节课，专注", Styles.captionTextBlack],
      ["85.6", big],
      ["分", Styles.captionTextOrange],
      ["", Styles.captionTextBlack],
    ]);
  });

  // In the second case the number found is 3, and each 3 is taken out of the unit, which leaves
  // "次中次". In the case without a placeholder the value follows the whole title and no closing run
  // is added.
  it.each([
    ["a whole double keeps its fraction", "完成{1}", ["85.0分"], ["完成", "85.0", "分", ""]],
    ["the number's text is removed wherever it occurs", "{1}", ["3次中3次"], ["", "3", "次中次", ""]],
    ["a value without a number shows whole as its unit", "获得{1}", ["优秀"], ["获得", "", "优秀", ""]],
    [
      "a placeholder without a value is left out",
      "完成{1}节，专注{2}分",
      ["5"],
      ["完成", "5", "", "节，专注分"],
    ],
    ["a title without the placeholder ends the line", "今日完成", ["5"], ["今日完成", "5", ""]],
    ["no values: no line", "完成{1}节", [], []],
  ])("%s", (_name, title, values, texts) => {
    // Only the texts are compared here; the styles are covered by the test above.
    expect(endCampRichModels(title, values).map((r) => r.text)).toEqual(texts);
  });
});

describe("camp end report holder", () => {
  // Builds the holder's argument with one ordinary day unless a case passes its own sections.
  const param = (final: JsonMap, sections: JsonMap[] = [dayJson()]) => ({
    final,
    sections,
    campId: 8,
    campSessionId: null,
    trial: false,
  });

  it("loads once started: loading, then the report from the argument and the user read at that time", () => {
    const readUser = vi.fn(() => USER);
    const p = new ReportEndCampProvider(param(finalJson()), readUser);
    // The holder reports loading from construction on, before load is called, so a first draw does
    // not show an empty report.
    expect(p.loading).toBe(true);
    expect(p.overviewModel).toBeNull();
    const seen: boolean[] = [];
    // Records the flag at each notification, which makes the order and the number of notifications
    // visible.
    p.addListener(() => seen.push(p.loading));
    p.load();
    expect(seen).toEqual([true, false]);
    expect(p.error).toBeNull();
    expect(p.overviewModel?.dayCount).toBe(1);
    expect(p.userName).toBe("小明");
    expect(p.finish?.score).toBe(86);
    // Constructing and loading together may read the user only once.
    expect(readUser).toHaveBeenCalledOnce();
  });

  // The casts get malformed values past the type checker, so that the parsers meet them at run
  // time.
  it.each([
    ["a final part missing a required key", param({ ...finalJson(), tips: undefined } as JsonMap)],
    ["a day that is not an object", param(finalJson(), [7 as unknown as JsonMap])],
    ["a day with a text for its number", param(finalJson(), [dayJson({ day: "1" })])],
  ])("%s shows the error, never a spinner, and retry reads it again", (_name, bad) => {
    const p = new ReportEndCampProvider(bad, () => USER);
    // An error escaping from load would fail the test here, so this also shows that parse errors
    // are caught.
    p.load();
    expect(p.loading).toBe(false);
    expect(p.overviewModel).toBeNull();
    expect(p.error).toBe(END_CAMP_LOAD_FAILED_TEXT);
    // The argument is still bad, so the second load must arrive at the same error instead of
    // staying in the loading state.
    p.load();
    expect(p.error).toBe(END_CAMP_LOAD_FAILED_TEXT);
  });

  it("a report list argument that was read already is used as it is", () => {
    const finish = Finish.fromJson(finalJson({ score: 99 }));
    // The raw final part is empty and has no score, so the 99 can only come from the finish object
    // passed along.
    const p = new ReportEndCampProvider({ ...param({}), finish }, () => USER);
    p.load();
    expect(p.overviewModel?.boardModel.score).toBe("99");
  });

  it("a load after the page closed notifies nobody and does not throw", () => {
    const p = new ReportEndCampProvider(param(finalJson()), () => USER);
    const listener = vi.fn();
    p.addListener(listener);
    // Disposed before load, as when a page closes first; the listener was added earlier and must
    // still stay silent.
    p.dispose();
    expect(() => p.load()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
