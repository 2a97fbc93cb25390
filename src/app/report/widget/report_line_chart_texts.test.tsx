/*
 * Renders the section chart, the day report's unit chart and the end-of-camp curve, and checks the
 * text they paint on canvas. One shared probe collects the painted texts and gradient colours.
 * Each test first proves that the expected texts were drawn, then that none of them is too faint
 * on white.
 */
import { Styles } from "@app/base/constants/styles";
import { faintTexts, probeCanvasTextsOnScreen } from "@chart/chart/testing/canvas_text_probe";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Progress } from "../data/camp_report_summary";
import { Reports, Unit } from "../data/day_report_response";
import { ReportDayUnit } from "./report_day_unit";
import { ReportEndCampChart } from "./report_end_camp_sections";
import { SectionEnlargeChartLine } from "./section_enlarge_chart_line";

const probe = probeCanvasTextsOnScreen();

// The day and end-of-camp reports draw these charts on their white cards.
const WHITE = [255, 255, 255] as const;
const drawn = () => probe.texts.map((t) => t.text);

describe("report line charts: every canvas text reads on its white card", () => {
  // One value in each level band: low (teal), middle (orange) and high (red).
  it.each([
    ["no suffix", ""],
    ["a percentage", "%"],
  ])("the section chart's dials, value labels and unit, with %s", (_name, valueSuffix) => {
    render(
      <SectionEnlargeChartLine
        model={{
          unitTitle: "专注平均值",
          unitStyle: Styles.captionTextNormal,
          cells: [
            { label: "第1节", value: 20 },
            { label: "第2节", value: 50 },
            { label: "第3节", value: null },
            { label: "第4节", value: 80 },
          ],
          valueSuffix,
          size: { width: 600, height: 275 },
        }}
      />,
    );
    // Without this check an empty canvas would pass the faintness test below, since there would be
    // no text to fault. Order and extra texts are ignored; the values show one decimal, so 20
    // becomes "20.0" plus the suffix.
    expect(drawn()).toEqual(
      expect.arrayContaining([`20.0${valueSuffix}`, `50.0${valueSuffix}`, `80.0${valueSuffix}`, "第1节"]),
    );
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
    // The dots keep their light level colours.
    expect([...probe.gradientColors]).toEqual(
      expect.arrayContaining(["rgba(117,208,203,1)", "rgba(255,169,30,1)", "rgba(252,113,85,1)"]),
    );
  });

  it("the day report's unit chart", () => {
    // Only the day and the two averages vary between rows; the other figures are fixed.
    const row = (day: number, avgA: number, avgR: number) =>
      new Reports(day, 60, avgA, 80, 30, 40, avgR, 20, 25);
    render(
      <ReportDayUnit
        unit={
          new Unit(12, 3, 85, 72.5, [
            row(1, 20, 40),
            row(2, 50, 41),
            row(3, 80, 42),
            row(4, 60, 43),
            row(5, 30, 44),
          ])
        }
        isShare={false}
        width={800}
      />,
    );
    // "20.0" and "80.0" are the lowest and highest avgA, from days 1 and 3.
    expect(drawn()).toEqual(expect.arrayContaining(["专注平均值", "20.0", "80.0"]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });

  // The number goes into Progress as its type; the word only names the case.
  it.each([
    ["focus", 2],
    ["relaxation", 4],
    ["memory", 5],
  ])("the end-of-camp %s curve", (_name, type) => {
    render(<ReportEndCampChart dayCount={3} progress={new Progress("曲线", type, [30, 55, 90], "良好")} />);
    // None of these can be one of the curve's own values, 30, 55 and 90; "1" and "3" match the
    // first and last of the three days.
    expect(drawn()).toEqual(expect.arrayContaining(["0", "100", "1", "3"]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });
});
