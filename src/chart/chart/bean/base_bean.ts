import {
  type Argb,
  type ChartTextStyle,
  deepPurple,
  type EdgeInsets,
  type Point,
} from "../util/chart_canvas";

/** One X dial mark. */
export interface DialStyleX {
  title: string;
  titleStyle: ChartTextStyle;
  /** 0 = first usable X position, 1 = last. */
  positionRatio: number;
}

/** One Y dial mark; it also tops a value band. */
export interface DialStyleY {
  title: string;
  /** Height as a fraction of the plot height (0 = base line). */
  positionRatio: number;
  titleStyle: ChartTextStyle;
  bandLabel: string;
  bandLabelStyle: ChartTextStyle;
  /** The band's fill where it differs from its label's colour (a label must read on the chart's backdrop). */
  bandColor?: Argb;
}

/** The unit label at the top of the Y axis. */
export interface UnitXY {
  offset: Point;
  text: string;
  textStyle: ChartTextStyle;
}

/** A shaded band over part of the X range. */
export interface SectionBean {
  title: string;
  titleStyle: ChartTextStyle;
  startRatio: number;
  widthRatio: number;
  fillColor: Argb;
  borderColor: Argb;
}

export interface BaseBeanOptions {
  xyLineWidth?: number;
  xColor?: Argb;
  yColor?: Argb;
  yMax?: number;
  yMin?: number;
  basePadding?: EdgeInsets;
  isShowHintX?: boolean;
  isShowHintY?: boolean;
  hintLineColor?: Argb;
  isHintLineImaginary?: boolean;
  unitY?: UnitXY;
}

export const defaultBasePadding: EdgeInsets = Object.freeze({ left: 40, top: 32, right: 32, bottom: 48 });

/** The frame of a chart: paddings, axes, Y range and dials, hint lines and unit label. */
export class BaseBean {
  readonly xyLineWidth: number;
  readonly xColor: Argb;
  readonly yColor: Argb;
  readonly yMax: number;
  readonly yMin: number;
  readonly basePadding: EdgeInsets;
  readonly isShowHintX: boolean;
  readonly isShowHintY: boolean;
  readonly hintLineColor: Argb;
  readonly isHintLineImaginary: boolean;
  readonly unitY: UnitXY | undefined;

  /** Sorts `yDials` in place, highest first. */
  constructor(
    readonly yDials: DialStyleY[],
    o: BaseBeanOptions = {},
  ) {
    yDials.sort((a, b) => b.positionRatio - a.positionRatio);
    this.xyLineWidth = o.xyLineWidth ?? 2;
    this.xColor = o.xColor ?? deepPurple;
    this.yColor = o.yColor ?? deepPurple;
    this.yMax = o.yMax ?? 100;
    this.yMin = o.yMin ?? 0;
    this.basePadding = o.basePadding ?? defaultBasePadding;
    this.isShowHintX = o.isShowHintX ?? false;
    this.isShowHintY = o.isShowHintY ?? false;
    this.hintLineColor = o.hintLineColor ?? deepPurple;
    this.isHintLineImaginary = o.isHintLineImaginary ?? false;
    this.unitY = o.unitY;
  }
}

/** The plot frame every axis-based painter computes at the start of a paint pass. */
export interface PlotFrame {
  startX: number;
  endX: number;
  /** The base line, where `yMin` lies. */
  startY: number;
  /** The top, where `yMax` lies. */
  endY: number;
  fixedWidth: number;
  fixedHeight: number;
}

export function plotFrame(width: number, height: number, p: EdgeInsets): PlotFrame {
  const startX = p.left;
  const endX = width - p.right;
  const startY = height - p.bottom;
  const endY = p.top;
  return { startX, endX, startY, endY, fixedWidth: endX - startX, fixedHeight: startY - endY };
}

/** Base of the chart painters; the view sets `baseBean` before painting. */
export abstract class BasePainter {
  baseBean!: BaseBean;
}
