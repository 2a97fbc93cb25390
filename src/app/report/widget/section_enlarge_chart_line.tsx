import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle } from "@app/base/constants/text_style";
import { chartText } from "@app/base/widget/focus_chart_views";
import { ReportReadable } from "@app/report/report_readable_colors";
import { BaseBean, type DialStyleX, type DialStyleY } from "@chart/chart/bean/base_bean";
import { cellPointSet, defaultCellPointSet } from "@chart/chart/bean/cell_point_set";
import type { ChartBeanSystem, ChartLineBean } from "@chart/chart/bean/chart_line_bean";
import type { Argb, Point, Size } from "@chart/chart/util/chart_canvas";
import { ChartLine } from "@chart/chart/view/chart_line";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

/** One point of the section chart; no value leaves a gap in the line. */
export interface LineCellModel {
  label: string;
  value?: number | null;
}

export interface SectionEnlargeChartLineModel {
  unitTitle: string;
  unitOffset?: Point;
  unitStyle: TextStyle;
  cells: readonly LineCellModel[];
  /** Put after every value label and Y dial. */
  valueSuffix: string;
  size: Size;
}

// The dials and section names are small words on the white card: the deeper grey reads there.
const GREY = ReportReadable.grey;

/** The level colour of a point: 65 already counts as high here. */
export function sectionLevelColor(v: number): Argb {
  if (v < 35) return 0xff75d0cb;
  if (v < 65) return 0xffffa91e;
  return 0xfffc7155;
}

/** The colour of a point's value label: its level's hue, deepened to read on white. */
export function sectionLevelTextColor(v: number): Argb {
  if (v < 35) return ReportReadable.teal;
  if (v < 65) return ReportReadable.orange;
  return ReportReadable.red;
}

const cellValue = (c: LineCellModel): number | undefined =>
  c.value === null || c.value === undefined ? undefined : c.value;

/** The Y range: 5 of room around the values, inside 0 to 100. */
export function sectionChartRange(cells: readonly LineCellModel[]): { yMin: number; yMax: number } {
  const values = cells.map(cellValue).filter((v): v is number => v !== undefined);
  const lo = values.length === 0 ? 0 : Math.min(...values);
  const hi = values.length === 0 ? 0 : Math.max(...values);
  return { yMin: Math.floor(Math.max(lo - 5, 0)), yMax: Math.ceil(Math.min(hi + 5, 100)) };
}

/** The Y dial levels, lowest first: the range ends, and 35 and 65 where they stand clear of them. */
export function sectionChartYLevels(yMin: number, yMax: number): number[] {
  const levels = [yMin];
  if (yMin < 30 && yMax > 40) levels.push(35);
  if (yMin < 60 && yMax > 70) levels.push(65);
  levels.push(yMax);
  return levels;
}

/** A single point stands in the middle of the axis. */
const xRatioOf = (i: number, n: number) => (n <= 1 ? 0.5 : i / (n - 1));

/** What the chart library is handed for the model. */
export function sectionEnlargeChart(model: SectionEnlargeChartLineModel): {
  baseBean: BaseBean;
  /** The drawing size, with the room above the plot for the unit label. */
  size: Size;
  line: ChartBeanSystem;
  xDials: DialStyleX[];
  xInset: number;
} {
  const n = model.cells.length;
  const xStyle = { color: GREY, fontSize: ratio(14) };
  const xDials = model.cells.map((c, i) => ({
    title: c.label,
    titleStyle: xStyle,
    positionRatio: xRatioOf(i, n),
  }));
  const lineBeans: ChartLineBean[] = model.cells.map((c, i) => {
    const v = cellValue(c);
    if (v === undefined)
      return {
        xRatio: xRatioOf(i, n),
        yValue: undefined,
        pointText: "",
        pointTextStyle: xStyle,
        pointTextGap: 0,
        cellPointSet: defaultCellPointSet,
        tag: "",
      };
    const color = sectionLevelColor(v);
    return {
      xRatio: xRatioOf(i, n),
      yValue: v,
      pointText: `${toStringAsFixed(v, 1)}${model.valueSuffix}`,
      pointTextStyle: chartText(copyStyle(Styles.bodyTextOrange, { color: sectionLevelTextColor(v) })),
      pointTextGap: ratio(10),
      cellPointSet: cellPointSet({
        pointSize: { width: ratio(8), height: ratio(8) },
        pointRadius: ratio(4),
        shaderColors: [color, color],
      }),
      tag: "",
    };
  });
  const { yMin, yMax } = sectionChartRange(model.cells);
  const yStyle = { color: GREY, fontSize: ratio(16) };
  const yDials: DialStyleY[] = sectionChartYLevels(yMin, yMax).map((level) => ({
    title: `${level}${model.valueSuffix}`,
    positionRatio: (level - yMin) / (yMax - yMin),
    titleStyle: yStyle,
    bandLabel: "",
    bandLabelStyle: yStyle,
  }));
  const twoLineLabels = model.cells.some((c) => c.label.includes("\n"));
  const unitOffset = model.unitOffset ?? { x: ratio(-39), y: ratio(12) };
  // The unit label stands above the plot; the canvas clips, so it is made taller to hold the label.
  const top = ratio(20);
  const room = Math.max(0, Math.ceil(unitOffset.y + model.unitStyle.fontSize * 1.5 - top));
  const baseBean = new BaseBean(yDials, {
    unitY: { offset: unitOffset, text: model.unitTitle, textStyle: chartText(model.unitStyle) },
    basePadding: { left: ratio(50), top: top + room, right: 0, bottom: ratio(twoLineLabels ? 100 : 60) },
    xyLineWidth: ratio(1),
    xColor: 0x80d8d8d8,
    yColor: 0x80d8d8d8,
    yMax,
    yMin,
  });
  return {
    baseBean,
    size: { width: model.size.width, height: model.size.height + room },
    line: {
      lineWidth: ratio(2),
      isCurve: false,
      lineBeans,
      shaderColors: [0x4d84e4c4, 0x004dc591],
      lineColor: 0x4d75d0cb,
    },
    xDials,
    xInset: ratio(29),
  };
}

/** A line chart with one labelled point per class section, each coloured by its level. */
export function SectionEnlargeChartLine({ model }: { model: SectionEnlargeChartLineModel }): ReactNode {
  const chart = sectionEnlargeChart(model);
  return (
    <ChartLine
      testId="section-enlarge-chart"
      size={chart.size}
      baseBean={chart.baseBean}
      xInset={chart.xInset}
      lines={[chart.line]}
      xDials={chart.xDials}
    />
  );
}
