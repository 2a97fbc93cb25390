/*
 * Checks the practice card from its numerals and time texts up to the drawn rows. The pure parts
 * are tested on plain answers, and the last group renders the card and reads heights and text from
 * the page. Sizes go through a global device scale, so it is set before each test and reset after
 * it.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Answers } from "../data/day_report_response";
import { ClassPracticeWidget, numTransChinseMap, practiceSummary } from "./class_practice_widget";

// With this screen the scale is 1, so ratio(68) is 68 and the pixel heights below can be written
// plainly.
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
afterEach(() => Devices.reset());

/**
 * Leaving the duration out gives 10 seconds; an explicit null is kept, since defaults replace only
 * undefined.
 */
const a = (name: string | null, answer: boolean | null, duration: number | null = 10) =>
  new Answers(name, answer, duration);

describe("Chinese numerals of unnamed questions", () => {
  it.each([
    ["1", "一"],
    ["9", "九"],
    ["10", "十"],
    ["11", "十一"],
    ["19", "十九"],
    ["20", "二十"],
    ["21", "二十一"],
    ["30", "三十"],
    ["39", "三十九"],
    ["40", "四十"],
  ])("%s reads %s", (n, text) => {
    expect(numTransChinseMap.get(n)).toBe(text);
  });

  // The arrays are compared in order, so the map's insertion order is pinned as well.
  it("holds 1 to 40 and nothing else", () => {
    expect([...numTransChinseMap.keys()]).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
  });
});

// Minutes do not roll into hours, so 3600 s stays 60 minutes, and part seconds are cut: 12.7 gives
// 12.
describe("practice time", () => {
  it.each([
    [null, `00'00"`],
    [0, `00'00"`],
    [75, `01'15"`],
    [59, `00'59"`],
    [3600, `60'00"`],
    [12.7, `00'12"`],
  ])("%s s reads %s", (duration, text) => {
    expect(a("x", true, duration).durationStr).toBe(text);
  });
});

describe("practice summary", () => {
  it("counts right, wrong and unanswered and gives each its share", () => {
    const s = practiceSummary([a("1", true), a("2", false), a("3", null), a("4", true)]);
    expect(s.rows.map((r) => r.result)).toEqual(["正确", "错误", "未做答", "正确"]);
    expect(s.counts).toEqual(["共发布：4道训练", "作答：3道训练", "答对：2道训练"]);
    expect(s.shares).toEqual(["正确：50.0%", "错误：25.0%", "未作答：25.0%"]);
  });

  it("writes shares with one decimal", () => {
    expect(practiceSummary([a("1", true), a("2", false), a("3", false)]).shares).toEqual([
      "正确：33.3%",
      "错误：66.7%",
      "未作答：0.0%",
    ]);
  });

  // The named question in the middle does not use up a number, and null and the empty string both
  // count as unnamed.
  it("numbers unnamed questions among themselves only", () => {
    const s = practiceSummary([a("", true), a("选择题", true), a(null, false)]);
    expect(s.rows.map((r) => r.title)).toEqual(["训练一", "选择题", "训练二"]);
  });

  it("still tells unnamed questions past the fortieth apart", () => {
    // slice(38) starts at the thirty-ninth title, so two titles from the table and two beyond it
    // are compared.
    const titles = practiceSummary(Array.from({ length: 42 }, () => a(null, true))).rows.map((r) => r.title);
    expect(titles.slice(38)).toEqual(["训练三十九", "训练四十", "训练41", "训练42"]);
    expect(new Set(titles).size).toBe(42);
  });
});

describe("practice card", () => {
  it("draws one row of the fixed height per answer, with its result and time", () => {
    render(<ClassPracticeWidget answers={[a("找不同", true, 75), a(null, null, null)]} width={500} />);
    const rows = screen.getAllByTestId("practice-row");
    expect(rows.map((r) => r.style.height)).toEqual(["68px", "68px"]);
    expect(rows[0]!.textContent).toBe(`找不同正确我的用时：01'15"`);
    expect(rows[1]!.textContent).toBe(`训练一未做答我的用时：00'00"`);
    // 38 is the row height of 68 less an inset of 15 above and below.
    expect(screen.getAllByTestId("practice-result")[0]!.style.height).toBe("38px");
    expect(screen.getByTestId("practice-shares").textContent).toBe("正确：50.0%错误：0.0%未作答：50.0%");
  });
});
