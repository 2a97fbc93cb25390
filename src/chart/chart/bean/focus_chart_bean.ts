import type { Argb } from "../util/chart_canvas";
import { type CellPointSet, defaultCellPointSet } from "./cell_point_set";

/** One value of an attention series. */
export interface ChartBeanFocus {
  /** Whole seconds from the start. */
  second: number;
  attention: number;
  cellPointSet: CellPointSet;
  tag: string;
}

export function chartBeanFocus(second: number, attention: number): ChartBeanFocus {
  return { second, attention, cellPointSet: defaultCellPointSet, tag: "" };
}

/** One attention series. */
export interface FocusChartBeanMain {
  values: ChartBeanFocus[];
  lineColor?: Argb;
  lineWidth?: number;
  /** When set, the whole area uses this gradient and bands are not coloured. */
  gradualColors?: Argb[];
  /** true: a missing second breaks the curve; false: it takes the next value. */
  isGapEmpty?: boolean;
}

/** One second of a series, ready to draw: the clamped value less `yMin`, or none. */
export interface BeanDealModel {
  value: number | undefined;
  cellPointSet: CellPointSet;
}
