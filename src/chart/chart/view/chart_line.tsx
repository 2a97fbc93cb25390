/*
 * Builds a line painter from the props on each render and hands it to the canvas view, which
 * repaints whenever it receives a different painter object.
 */
import type { ReactNode } from "react";
import type { BaseBean, DialStyleX } from "../bean/base_bean";
import type { ChartBeanSystem } from "../bean/chart_line_bean";
import { ChartLinePainter } from "../painter/chart_line_painter";
import type { Size } from "../util/chart_canvas";
import { ChartCanvasView } from "./chart_canvas_view";

/** A line chart; it takes no touches. */
export function ChartLine({
  size,
  baseBean,
  xInset,
  lines,
  xDials,
  testId,
}: {
  size: Size;
  baseBean: BaseBean;
  xInset: number;
  lines: ChartBeanSystem[];
  xDials: DialStyleX[];
  testId?: string;
}): ReactNode {
  const painter = new ChartLinePainter(lines, xInset, xDials);
  // Set before the painter is passed on, because the canvas view paints in a layout effect after
  // this render.
  painter.baseBean = baseBean;
  return <ChartCanvasView width={size.width} height={size.height} painter={painter} testId={testId} />;
}
