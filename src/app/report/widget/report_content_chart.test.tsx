/*
 * Checks the chart cards of a day report, from the pure functions that work out legend and sizes
 * up to the rendered cards of a whole step. Small builders make the sections, so each test names
 * just the fields it is about. The cases keep coming back to the difference between the visible
 * copy, which is interactive and takes its width from the screen, and the share copy, which uses
 * the width it is given. The width tests also replace ResizeObserver, so that they can report a
 * layout themselves.
 */
import { LogUtil } from "@foundation/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Answers, Custom, DaySection, Eeg, KeyIndicators } from "../data/day_report_response";
import type { ReportDayRecordModel } from "../provider/report_day_provider";
import {
  contentChartLegend,
  contentChartMeasures,
  ReportContentChart,
  ReportDayStepCharts,
} from "./report_content_chart";

// On this screen one design unit comes out as one pixel, so the expected sizes below can be
// written as plain design numbers.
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
afterEach(() => {
  Devices.reset();
  vi.restoreAllMocks();
});

/**
 * Makes n samples, all at 50, with timestamps 1000 apart: eeg(3) has 0, 1000 and 2000. With n = 0
 * the lists are empty, which is what the card treats as no data.
 */
const eeg = (n: number) =>
  new Eeg(
    Array.from({ length: n }, () => 50),
    Array.from({ length: n }, (_, i) => i * 1000),
    0,
    n * 1000,
    n,
  );

/**
 * For name and keys, leaving the field out and passing null differ: only undefined brings in the
 * default, so a test can build a section that really has no name or no indicators.
 */
function section(o: {
  name?: string | null;
  type?: number | null;
  tips?: string | null;
  keys?: KeyIndicators[] | null;
  states?: number[];
  samples?: number;
  answers?: Answers[] | null;
  custom?: Custom | null;
}): DaySection {
  return new DaySection(
    o.name === undefined ? "环节" : o.name,
    o.type ?? 1,
    o.tips ?? null,
    o.keys === undefined ? [new KeyIndicators("平均专注力", "52")] : o.keys,
    o.states ?? [10, 20, 30],
    eeg(o.samples ?? 60),
    o.answers ?? null,
    o.custom ?? null,
  );
}

/**
 * A section holding this shows the memory result whether or not it has samples, because the card
 * looks at custom before the curve data.
 */
const memory = new Custom({ type: "memory-number-random", totalCount: 2, correctCount: 1 });

describe("legend of a section's curve", () => {
  // The top level takes the last value of a list that is long enough: for [1, 2, 3, 4] the third
  // entry reads index 3, giving 4, and the 3 is dropped. In a list that is too short, [7] for
  // three levels, each value stays at its own index and the rest are 0.
  it.each([
    [
      "relaxation",
      2,
      [120, 30],
      [
        ["放松:", 0xff75d0cb, 120],
        ["未放松:", 0xfffc7155, 30],
      ],
    ],
    [
      "attention",
      1,
      [10, 20, 30],
      [
        ["走神:", 0xff75d0cb, 10],
        ["一般:", 0xffffa91e, 20],
        ["忘我:", 0xfffc7155, 30],
      ],
    ],
    [
      "no type, on the attention scale",
      null,
      [1, 2, 3],
      [
        ["走神:", 0xff75d0cb, 1],
        ["一般:", 0xffffa91e, 2],
        ["忘我:", 0xfffc7155, 3],
      ],
    ],
    [
      "more values than levels: the last is the top level",
      1,
      [1, 2, 3, 4],
      [
        ["走神:", 0xff75d0cb, 1],
        ["一般:", 0xffffa91e, 2],
        ["忘我:", 0xfffc7155, 4],
      ],
    ],
    [
      "too few values: the missing levels read 0",
      1,
      [7],
      [
        ["走神:", 0xff75d0cb, 7],
        ["一般:", 0xffffa91e, 0],
        ["忘我:", 0xfffc7155, 0],
      ],
    ],
    [
      "no values",
      2,
      [],
      [
        ["放松:", 0xff75d0cb, 0],
        ["未放松:", 0xfffc7155, 0],
      ],
    ],
  ])("%s", (_name, type, states, want) => {
    const got = contentChartLegend(section({ type, states }));
    // The entries are compared as a list, so their order in the legend is checked along with
    // title, colour and seconds.
    expect(got.map((e) => [e.title, e.color, e.seconds])).toEqual(want);
  });
});

describe("card measures", () => {
  // The text height is 30 in each row. In the first, 760 loses 60 because a step that is not a
  // train step has no tabs, then gains 30 for the text and 202 + 2 * 68 = 338 for the answers,
  // 1068 in all. The box ignores tabs and answers: 660 + 30. A memory result shrinks the sizes in
  // the share copy only, so the last row equals the second.
  it.each([
    ["visible, not a train step, two answers", false, false, false, 2, 760 + 30 - 60 + 202 + 2 * 68, 690, 60],
    ["visible train step", false, true, false, 0, 760 + 30, 690, 60],
    ["share copy", true, true, false, 0, 720 + 30, 650, 60],
    ["share copy, memory result", true, true, true, 0, 180 + 30, 110, 10],
    ["visible, memory result", false, true, true, 0, 760 + 30, 690, 60],
  ])("%s", (_name, isShare, isTrain, hasCustom, answerCount, connector, boxHeight, boxRadius) => {
    expect(contentChartMeasures({ isShare, isTrain, hasCustom, textHeight: 30, answerCount })).toEqual({
      connector,
      boxHeight,
      boxRadius,
    });
  });
});

describe("chart card", () => {
  it("shows nothing for no sections", () => {
    const { container } = render(
      <ReportContentChart showLine isTrain isShare={false} width={800} sections={[]} />,
    );
    // With no section to show the component returns null, so not even an empty wrapper may be left
    // behind.
    expect(container.innerHTML).toBe("");
  });

  it("gives a train step one tab per section and shows the tapped one, measuring its tips", () => {
    const first = section({ name: "课堂视频", tips: "第一段分析" });
    const second = section({ name: null, tips: "第二段分析\n下次再试试", custom: memory, keys: null });
    render(<ReportContentChart showLine isTrain isShare={false} width={800} sections={[first, second]} />);
    // A section without a name still gets its tab, with an empty label, so tab positions keep
    // matching section positions.
    expect(screen.getAllByTestId(/^multi-column-tab-/).map((t) => t.textContent)).toEqual(["课堂视频", ""]);
    const card = screen.getByTestId("report-content-chart");
    // Read afresh at each call, because the attribute changes on the same element once another tab
    // is chosen.
    const connector = () => Number(card.dataset.connector);
    const oneLine = connector();
    expect(screen.getByTestId("content-chart-tips").textContent).toBe("第一段分析");
    expect(screen.getByTestId("key-indicators").textContent).toBe("平均专注力52");
    fireEvent.click(screen.getByTestId("multi-column-tab-1"));
    expect(screen.getByTestId("content-chart-memory")).toBeTruthy();
    // The memory view replaces the whole curve block, and the indicators are part of that block.
    expect(screen.queryByTestId("key-indicators")).toBeNull();
    // The card is measured again for the second section's tips: a line longer.
    const line = connector() - oneLine;
    expect(line).toBeGreaterThan(10);
    // The first card is 760 plus one line of tips, the second 760 plus two. Their difference is
    // therefore one line, and taking it off the first gives back the base. The memory result
    // leaves the base alone in the visible copy.
    expect(oneLine - line).toBeCloseTo(760, 0);
  });

  it("measures its tips as text, without a second copy laid out in the page", () => {
    // The width of 800 has no effect here: the visible copy wraps its tips at 1080 - 82 - 390 =
    // 608, worked out from the screen.
    render(
      <ReportContentChart
        showLine
        isTrain
        isShare={false}
        width={800}
        sections={[section({ tips: "这一环节你的专注力整体平稳。\n下次继续保持。" })]}
      />,
    );
    // Two lines of tips lengthen the card as its measure says.
    const card = screen.getByTestId("report-content-chart");
    expect(Number(card.dataset.connector)).toBeGreaterThan(760 + 20);
    // No second, hidden copy of the tips is laid out in the card.
    expect(within(card).getAllByText(/这一环节/)).toHaveLength(1);
  });

  it("shows the no-data notice and no indicators for a section without samples or result", () => {
    render(
      <ReportContentChart
        showLine={false}
        isTrain={false}
        isShare={false}
        width={800}
        sections={[section({ samples: 0 })]}
      />,
    );
    expect(screen.getByTestId("content-chart-no-data").textContent).toBe("你没有参加本环节训练，暂无数据");
    expect(screen.queryByTestId("key-indicators")).toBeNull();
    expect(screen.queryByTestId("multi-column-select")).toBeNull();
    // Without the line the connector element stays, empty, so the box keeps its distance from the
    // left edge.
    expect(screen.getByTestId("content-chart-connector").childElementCount).toBe(0);
  });

  it("follows the answers with the practice card and lengthens the connector for them", () => {
    // The second answer has no name but still takes a row, and so adds its 68 to the connector.
    const answers = [new Answers("找不同", true, 75), new Answers(null, false, 3)];
    render(
      <ReportContentChart
        showLine
        isTrain={false}
        isShare={false}
        width={800}
        sections={[section({ answers })]}
      />,
    );
    const card = screen.getByTestId("class-practice-card");
    expect(card.textContent).toContain("练习情况");
    expect(within(card).getAllByTestId("practice-row")).toHaveLength(2);
    const connector = screen.getByTestId("content-chart-connector");
    // The section has no tips, so no text height is added: 700 + 202 + 136 = 1038.
    expect(connector.style.height).toBe(`${760 - 60 + 202 + 2 * 68}px`);
    expect(connector.childElementCount).toBe(1);
  });

  it("offers the memory answers in the visible copy only", () => {
    const visible = render(
      <ReportContentChart
        showLine
        isTrain
        isShare={false}
        width={800}
        sections={[section({ custom: memory })]}
      />,
    );
    expect(visible.queryByTestId("content-chart-memory-switch")).toBeTruthy();
    // screen searches the whole document, so the visible card must be gone before the share card
    // is queried.
    visible.unmount();
    render(
      <ReportContentChart showLine isTrain isShare width={800} sections={[section({ custom: memory })]} />,
    );
    expect(screen.queryByTestId("content-chart-memory-switch")).toBeNull();
    // The small corner belongs to a memory result in the share copy; other boxes have 60.
    expect(screen.getByTestId("content-chart-box").style.borderRadius).toBe("10px");
  });
});

describe("the chart box's width", () => {
  const reports: ((width: number) => void)[] = [];
  beforeEach(() => {
    // Emptied in place, because the stubbed class pushes into this same array.
    reports.length = 0;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe() {
          // Each observed element adds a function that sends a width to its observer's callback.
          // Filling borderBoxSize is enough, as the card reads it before contentRect.
          reports.push((inlineSize) =>
            this.cb([{ borderBoxSize: [{ inlineSize }] } as never], this as never),
          );
        }
        /**
         * Called by the cleanup of the card's ref, so it has to exist even though there is nothing
         * to stop.
         */
        disconnect() {}
      },
    );
  });
  // Restoring mocks does not bring back a stubbed global, so this needs its own step.
  afterEach(() => vi.unstubAllGlobals());

  // The contexts are the `this` of each call, that is the measured elements; filtering by test id
  // leaves out measurements made on other elements.
  const boxMeasures = (spy: { mock: { contexts: unknown[] } }) =>
    spy.mock.contexts.filter((el) => (el as HTMLElement).dataset?.testid === "content-chart-box").length;

  it.each([
    ["the visible copy leaves it to the page's own layout", false, 0],
    ["the share copy, captured once built, measures it as it mounts", true, 1],
  ])("%s, and a narrower column reported later narrows the chart", (_name, isShare, measuredAtMount) => {
    // The spy still calls through. The test DOM has no real layout and gives a width of 0, which
    // the card ignores because it is not above 2, so measuring at mount leaves the expected width
    // in place.
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    render(<ReportContentChart showLine isTrain isShare={isShare} width={800} sections={[section({})]} />);
    // Measuring a box as it mounts lays out the whole page there: a long day's column, per card.
    expect(boxMeasures(measure)).toBe(measuredAtMount);
    const canvas = () => screen.getByTestId("report-content-chart").querySelector("canvas")!;
    const wide = Number.parseFloat(canvas().style.width);
    const box = Number.parseFloat(screen.getByTestId("content-chart-box").style.width);
    // Reporting the width the card already asked for must change nothing; differences under half a
    // pixel count as equal.
    act(() => reports.at(-1)!(box));
    expect(Number.parseFloat(canvas().style.width)).toBe(wide);
    // In the visible copy the box is 1080 - 82 - 205 = 793 and holds a chart of 791, two pixels
    // being the border. A report of 693 gives 691, so the chart loses exactly the 100 the box
    // lost.
    act(() => reports.at(-1)!(box - 100));
    expect(Number.parseFloat(canvas().style.width)).toBeCloseTo(wide - 100, 5);
  });
});

describe("a step's charts", () => {
  const step = (sections: DaySection[]): ReportDayRecordModel => ({
    name: "专注小游戏",
    sections,
    text: "",
    hasChart: true,
    isTrain: true,
  });

  it("puts all sections in one card in the visible copy and one card per charted section in the share copy", () => {
    // The second section has neither samples nor a result and gets no share card; the third has no
    // samples but is kept for its memory result. The visible card keeps a tab for all three.
    const s = step([
      section({ name: "甲" }),
      section({ name: "乙", samples: 0 }),
      section({ name: "丙", custom: memory, samples: 0 }),
    ]);
    const visible = render(<ReportDayStepCharts step={s} isShare={false} width={800} showLine />);
    expect(visible.getAllByTestId("report-content-chart")).toHaveLength(1);
    expect(visible.getAllByTestId(/^multi-column-tab-/)).toHaveLength(3);
    visible.unmount();
    render(<ReportDayStepCharts step={s} isShare width={800} showLine />);
    const cards = screen.getAllByTestId("report-content-chart");
    expect(cards.map((c) => within(c).getByTestId("multi-column-tab-0").textContent)).toEqual(["甲", "丙"]);
  });

  it("logs and leaves out a share card that fails to draw, keeping the others", () => {
    // React also writes errors caught by a boundary to the console; this keeps them out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(LogUtil, "logE").mockImplementation(() => {});
    // An empty object is not null, so it passes the fallback to an empty list and then throws
    // while rendering, where its map method is called.
    const broken = section({ name: "坏", keys: {} as never });
    render(
      <ReportDayStepCharts step={step([section({ name: "甲" }), broken])} isShare width={800} showLine />,
    );
    // Each share card has a boundary of its own, so the error removes just the card it came from.
    expect(screen.getAllByTestId("report-content-chart")).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/^暗视图绘制图表处理问题:/);
  });
});
