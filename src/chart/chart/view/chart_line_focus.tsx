/*
 * Wraps the focus curve's painter in a canvas view. Each render makes a new painter, so changed
 * lines, dials, sections or axis span reach the canvas through a full repaint.
 */
import type { ReactNode } from "react";
import type { BaseBean, DialStyleX, SectionBean } from "../bean/base_bean";
import type { FocusChartBeanMain } from "../bean/focus_chart_bean";
import { ChartLineFocusPainter } from "../painter/chart_line_focus_painter";
import type { Size } from "../util/chart_canvas";
import { ChartCanvasView } from "./chart_canvas_view";

/** The attention curve; it takes no touches. */
export function ChartLineFocus({
  size,
  lines,
  xDials,
  sections,
  baseBean,
  xMax,
  testId,
}: {
  size: Size;
  lines: FocusChartBeanMain[];
  xDials: DialStyleX[];
  sections?: SectionBean[];
  baseBean: BaseBean;
  /** Seconds the X axis spans; greater than 0. */
  xMax: number;
  testId?: string;
}): ReactNode {
  const painter = new ChartLineFocusPainter(lines, xDials, xMax, sections);
  // The base bean is not a constructor argument; it must be in place before the canvas view's
  // effect calls paint.
  painter.baseBean = baseBean;
  return <ChartCanvasView width={size.width} height={size.height} painter={painter} testId={testId} />;
}
