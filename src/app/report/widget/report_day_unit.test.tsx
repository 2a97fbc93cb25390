/*
 * Checks the unit summary of the day report, both through its two helper functions and through the
 * rendered panel. Rows built by `row` and `unit` pass through the real `dealUnitData`, so a change
 * in how averages are derived fails here just as a change in the markup does. The screen size is
 * shared state that the layout reads while rendering, so it is set before each test and reset
 * afterwards.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Reports, Unit } from "../data/day_report_response";
import { dealUnitData } from "../provider/report_day_texts";
import { ReportDayUnit, unitChartCells, unitFigures } from "./report_day_unit";

beforeEach(() => {
  // At this screen size ratio(136) comes out as 136, which the 664px chart width in the share test
  // depends on.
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
 * Only the day and the two averages vary. The fixed 80 and 30 come back below as the focus best
 * value and percentage.
 */
const row = (day: number, avgA: number, avgR: number) => new Reports(day, 60, avgA, 80, 30, 40, avgR, 20, 25);
const unit = (rows: Reports[]) => new Unit(12, 3, 85, 72.5, rows);

describe("unit chart points", () => {
  it("labels the five days up to the last and leaves a skipped day without a value", () => {
    const [focus, relax] = dealUnitData(
      unit([row(6, 50, 40), row(7, 55, 41), row(9, 60, 42), row(10, 62, 43)]),
    );
    // The last day is 10, so the labels start at 10 - 4 = 6. Day 8 has no row and must stay in the
    // list with null.
    expect(unitChartCells(focus)).toEqual([
      { label: "第6节", value: 50 },
      { label: "第7节", value: 55 },
      { label: "第8节", value: null },
      { label: "第9节", value: 60 },
      { label: "第10节", value: 62 },
    ]);
    expect(unitChartCells(relax).map((c) => c.value)).toEqual([40, 41, null, 42, 43]);
  });

  it("words the figures for the kind and writes them with one decimal", () => {
    const [focus, relax] = dealUnitData(unit([row(1, 50, 40), row(2, 70, 44)]));
    // 60.0 is the mean of the two focus averages, 50 and 70.
    expect(unitFigures(focus)).toEqual([
      { value: "60.0", suffix: "", caption: "专注平均值" },
      { value: "80.0", suffix: "", caption: "专注最佳值" },
      { value: "30.0", suffix: "%", caption: "高专注占比" },
    ]);
    expect(unitFigures(relax).map((f) => f.caption)).toEqual(["放松平均值", "放松最佳值", "深度放松占比"]);
  });
});

describe("unit section", () => {
  const rows = [row(1, 50, 40), row(2, 54, 41), row(3, 58, 42), row(4, 62, 43), row(5, 66, 44)];

  it("switches every text of the cell between the kinds, and back", () => {
    render(<ReportDayUnit unit={unit(rows)} isShare={false} width={800} />);
    const toggle = screen.getByTestId("switch-choose");
    expect(screen.getByTestId("unit-cell-focus").textContent).toContain(
      "专注力平均值超过了本单元全国85.0%的小朋友",
    );
    // The toggle is ratio(300) wide, so 250 presses near its right end and 10 near its left.
    fireEvent.pointerDown(toggle, { clientX: 250 });
    const relaxCell = screen.getByTestId("unit-cell-relax");
    expect(screen.queryByTestId("unit-cell-focus")).toBeNull();
    expect(relaxCell.textContent).toContain("脑放松训练：");
    expect(relaxCell.textContent).toContain("深度放松占比");
    expect(relaxCell.textContent).toContain("脑放松平均值超过了本单元全国72.5%的小朋友");
    expect(relaxCell.textContent).not.toContain("专注");
    fireEvent.pointerDown(toggle, { clientX: 10 });
    expect(screen.getByTestId("unit-cell-focus").textContent).toContain("神经反馈训练：");
    // After two switches a single chart remains, because the cell is replaced and not added to.
    expect(screen.getAllByTestId("section-enlarge-chart")).toHaveLength(1);
  });

  it("shows both kinds in the share copy, attention first, without the toggle", () => {
    render(<ReportDayUnit unit={unit(rows)} isShare width={800} />);
    const section = screen.getByTestId("report-day-unit");
    expect(within(section).queryByTestId("switch-choose")).toBeNull();
    const cells = within(section).getAllByTestId(/^unit-cell-/);
    expect(cells.map((c) => c.dataset.testid)).toEqual(["unit-cell-focus", "unit-cell-relax"]);
    expect(section.textContent).toMatch(/^神经反馈[\s\S]*脑放松[\s\S]*「5课单元小结」$/);
    // The share chart is the share width less 136.
    const canvas = within(cells[0]!).getByTestId("section-enlarge-chart") as HTMLCanvasElement;
    expect(canvas.style.width).toBe("664px");
  });
});
