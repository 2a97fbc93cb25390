/*
 * Renders the assessment report's charts and checks that the texts they paint on canvas stand out
 * from the backdrop they are laid on. A probe installed once at load collects what is drawn. Each
 * test renders one widget, confirms that expected labels were painted, then asks for the texts too
 * faint against a given RGB backdrop and expects none. The label check matters because a chart
 * that painted nothing would have no faint texts either.
 */
import { faintTexts, probeCanvasTextsOnScreen } from "@chart/chart/testing/canvas_text_probe";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReportEvaluationBBehavior } from "../../evaluation_b/widget/report_evaluation_b_panels";
import { CurrentItemScore, FlowHistoryList, SimpleEEG } from "../model/report_evaluation_net_data_model";
import { DetailModelType, type ReportEvalContentModel } from "../model/report_evaluation_show_models";
import { DimensionWidget, FocusRelaxChartView } from "./report_evaluation_charts";
import { ReportEvaluationDetailTop } from "./report_evaluation_detail";
import { CellHistoryChart } from "./report_evaluation_detail_cell";

const probe = probeCanvasTextsOnScreen();
afterEach(() => {
  // Undoes the clientWidth spy of the radar test below, so its fixed width does not leak into
  // another test.
  vi.restoreAllMocks();
});

// The assessment reports lay their charts on white cards, some on the pale grey panel (#F4F5F7).
const WHITE = [255, 255, 255] as const;
const PANEL = [0xf4, 0xf5, 0xf7] as const;
const BLACK = [0, 0, 0] as const;

const scores = [
  new CurrentItemScore(62, 1, "选择性", 2, "中"),
  new CurrentItemScore(48, 2, "持续性", 2, "中"),
  new CurrentItemScore(80, 3, "分配性", 3, "高"),
  new CurrentItemScore(30, 4, "转移性", 1, "低"),
];

/**
 * Fills a complete model with neutral defaults. The patch is spread last, so a test names just the
 * fields its chart reads.
 */
const content = (patch: Partial<ReportEvalContentModel>): ReportEvalContentModel => ({
  title: "记忆力",
  type: DetailModelType.memoryAbility,
  color: 0xfffcc307,
  rankLabel: "中",
  appraise: "",
  show: "",
  suggest: "",
  relaxEegList: null,
  focusEegList: null,
  itemScores: null,
  scoreHistory: null,
  lockImage: undefined,
  cells: null,
  ...patch,
});

const drawn = () => probe.texts.map((t) => t.text);

describe("assessment charts: every canvas text reads on what it is drawn on", () => {
  it.each([
    ["white", WHITE],
    ["the pale panel", PANEL],
  ] as const)("a cell's history line on %s", (_name, backdrop) => {
    render(
      <CellHistoryChart
        points={[
          { label: "第1次", value: 40, isPending: false },
          { label: "第2次", value: 70, isPending: false },
          { label: "待测试", value: null, isPending: true },
        ]}
        lockImage={undefined}
        width={300}
      />,
    );
    // Neither point has the value 100, so finding that text shows the scale was painted and not
    // merely the points' labels.
    expect(drawn()).toEqual(expect.arrayContaining(["100", "第1次", "待测试"]));
    expect(faintTexts(probe.texts, backdrop)).toEqual([]);
  });

  it("the memory history line", () => {
    render(
      <ReportEvaluationDetailTop
        content={content({
          scoreHistory: [new FlowHistoryList("1月", 40, 1), new FlowHistoryList("2月", 66, 2)],
        })}
      />,
    );
    // The scores are 40 and 66, so 65 is a label of the scale and not a point's value.
    expect(drawn()).toEqual(expect.arrayContaining(["65", "1月", "2月"]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });

  it.each([false, true])("the focus-relax chart (relaxation %s)", (isRelax) => {
    render(
      <FocusRelaxChartView
        isRelax={isRelax}
        spreadLegend
        eegList={[new SimpleEEG([80, 40, 10], [0, 30_000, 60_000])]}
      />,
    );
    // The match is on whole strings: the legend entry "一般:" with its colon would not satisfy "一般".
    expect(drawn()).toEqual(expect.arrayContaining(["100", isRelax ? "放松" : "一般"]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });

  // The chooser stands on the pale panel above the chosen dimension's detail.
  it.each([
    ["as a picture, on white", false, WHITE],
    ["as the chooser of the detail below, on the pale panel", true, PANEL],
  ] as const)("the dimension radar %s", (_name, selectable, backdrop) => {
    render(
      <DimensionWidget
        itemScores={[
          scores,
          scores.map((s) => new CurrentItemScore(s.score + 10, s.dimensionType, s.dimensionTypeLabel, 0, "")),
        ]}
        cellMap={selectable ? new Map() : undefined}
        width={600}
      />,
    );
    expect(drawn()).toEqual(expect.arrayContaining(["选择性", "转移性", "初次评测", "本次评测"]));
    // A chosen dimension's name is white on its black tag; the others stand on the card.
    const onTag = probe.texts.filter((t) => t.fill === "rgba(255,255,255,1)");
    // Splitting by fill lets one picture be judged against two backdrops: the white texts against
    // the black tag, the rest against the card or panel.
    const onCard = probe.texts.filter((t) => t.fill !== "rgba(255,255,255,1)");
    expect(faintTexts(onTag, BLACK)).toEqual([]);
    expect(faintTexts(onCard, backdrop)).toEqual([]);
  });

  it.each([
    ["外在行为", 0xfff88282],
    ["内在行为", 0xfff9ad6c],
  ])("the guide-led %s radar's names and grades", (kindName, color) => {
    // A simulated DOM does no layout and reports a clientWidth of 0, so the getter is given a
    // width of 400 before the render for a widget that measures its element.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    render(
      <ReportEvaluationBBehavior
        kindName={kindName}
        color={color}
        model={{
          rank: "中",
          cells: [
            { label: "专注", rank: "B", score: 3 },
            { label: "坚持", rank: "A", score: 4 },
            { label: "自控", rank: "C", score: 2 },
          ],
        }}
      />,
    );
    expect(drawn()).toEqual(expect.arrayContaining(["专注", "自控"]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });
});
