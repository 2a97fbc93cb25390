import type { Argb, ChartTextStyle } from "../util/chart_canvas";
import type { CellPointSet } from "./cell_point_set";

/** One point of a line chart. */
export interface ChartLineBean {
  /** Fraction of the usable width; clamped to [0, 1] when drawn. */
  xRatio: number;
  /** None breaks the line here. */
  yValue: number | undefined;
  pointText: string;
  pointTextStyle: ChartTextStyle;
  /** Distance between the point and the bottom of its text. */
  pointTextGap: number;
  cellPointSet: CellPointSet;
  tag: string;
}

/** One line of a line chart. */
export interface ChartBeanSystem {
  lineWidth: number;
  isCurve: boolean;
  lineBeans: ChartLineBean[];
  /** Top colour first; none: no shading. */
  shaderColors?: Argb[];
  lineColor: Argb;
}
