import {
  type Argb,
  type ChartTextStyle,
  deepPurple,
  type EdgeInsets,
  type Point,
  type Size,
} from "../util/chart_canvas";
import { type CellPointSet, defaultCellPointSet } from "./cell_point_set";

/** One text run of an axis label. */
export interface TipModel {
  text: string;
  style: ChartTextStyle;
  selectStyle: ChartTextStyle;
}

/** The box of an axis label. */
export interface DimensionCellStyle {
  padding: EdgeInsets;
  borderColor: Argb;
  bgColor: Argb;
}

export function dimensionCellStyle(o: Partial<DimensionCellStyle> = {}): DimensionCellStyle {
  return {
    padding: o.padding ?? { left: 0, top: 0, right: 0, bottom: 0 },
    borderColor: o.borderColor ?? deepPurple,
    bgColor: o.bgColor ?? deepPurple,
  };
}

/** One axis label. */
export interface ChartBeanDimensionality {
  tips: TipModel[];
  normalStyle: DimensionCellStyle;
  selectStyle: DimensionCellStyle;
  /** Handed back unchanged when the label is chosen. */
  param?: unknown;
}

/** One value of a series: a fraction of the outer radius, not clamped. */
export interface DimensionCellModel {
  value: number;
  cellPointSet: CellPointSet;
}

export function dimensionCell(value: number): DimensionCellModel {
  return { value, cellPointSet: defaultCellPointSet };
}

/** One series. */
export interface DimensionalityBean {
  title?: string;
  titleStyle: ChartTextStyle;
  lineWidth: number;
  lineColor: Argb;
  fillColor: Argb;
  values: DimensionCellModel[];
  legendWidth: number;
  legendHeight: number;
}

export interface DimensionBgCircleLine {
  lineWidth: number;
  lineColor: Argb;
}

/** The background: rings and spokes. */
export interface DimensionBGSet {
  /** Absent: one deep-purple ring 1 wide; empty: no rings. */
  circleLines?: DimensionBgCircleLine[];
  lineWidth: number;
  lineColor: Argb;
}

export type DimensionTouchCallback = (
  isTouch: boolean,
  point: Point,
  size: Size,
  index: number,
  param: unknown,
) => void;

export interface DimensionTouchSet {
  callback: DimensionTouchCallback;
}

/** A label box as drawn. */
export class DimensionabilityTouchBackModel {
  constructor(
    readonly point: Point,
    readonly size: Size,
    readonly index: number,
    readonly param: unknown,
  ) {}

  toJson(): Record<string, unknown> {
    return { point: this.point, size: this.size, index: this.index, param: this.param };
  }
}
