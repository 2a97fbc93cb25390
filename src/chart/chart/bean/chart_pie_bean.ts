import type { Argb, ChartTextStyle } from "../util/chart_canvas";

/** One slice as supplied. */
export interface ChartPieBean {
  value: number;
  name: string;
  color: Argb;
  textStyle: ChartTextStyle;
}

/** One slice as drawn; angles in radians, clockwise on the screen. */
export interface PieBean {
  value: number;
  color: Argb;
  textStyle: ChartTextStyle;
  assistText: string;
  startAngle: number;
  sweepAngle: number;
}

/** Where the pie starts. */
export enum ArrowBegainLocation {
  Top = "Top",
  Right = "Right",
  Bottom = "Bottom",
  Left = "Left",
}

export const baseAngleOf: Record<ArrowBegainLocation, number> = {
  [ArrowBegainLocation.Top]: -Math.PI / 2,
  [ArrowBegainLocation.Right]: 0,
  [ArrowBegainLocation.Bottom]: (-3 * Math.PI) / 2,
  [ArrowBegainLocation.Left]: -Math.PI,
};

export enum AssistTextShowType {
  None = "None",
  NoText = "NoText",
  Percentage = "Percentage",
  PercentageAndName = "PercentageAndName",
}

/** The box edge that carries a label's arrow. */
export enum RowDirection {
  Top = "Top",
  Left = "Left",
  Bottom = "Bottom",
  Right = "Right",
  Null = "Null",
}

/** The box of the last placed label. */
export class Frame {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
  get minSpaceX(): number {
    return this.x - 2;
  }
  get maxSpaceX(): number {
    return this.x + this.width + 2;
  }
  get minSpaceY(): number {
    return this.y - 2;
  }
  get maxSpaceY(): number {
    return this.y + this.height + 2;
  }
}
