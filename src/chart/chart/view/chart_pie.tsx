/*
 * Draws a pie whose opening is animated by React state. Each animation frame stores a new
 * progress, which renders the chart again with a painter built for that value, and the canvas view
 * then repaints. The canvas lies absolutely positioned at the back of a flex box, while the centre
 * child is laid out normally and so stays centred above it.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { BaseBean } from "../bean/base_bean";
import type { ArrowBegainLocation, AssistTextShowType, ChartPieBean } from "../bean/chart_pie_bean";
import { ChartPiePainter } from "../painter/chart_pie_painter";
import { type Argb, argbToCss, type Size } from "../util/chart_canvas";
import { ChartCanvasView } from "./chart_canvas_view";

/** Progress from 0 to 1 over `durationMs`, driven by animation frames; 1 at once for a zero duration. */
function useOpeningProgress(durationMs: number): number {
  // A zero or negative duration starts at 1, so the first render already shows the full pie and
  // the division by the duration below is never reached.
  const [progress, setProgress] = useState(durationMs <= 0 ? 1 : 0);
  useEffect(() => {
    if (durationMs <= 0) {
      setProgress(1);
      return;
    }
    setProgress(0);
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      // Time counts from the first frame's own timestamp, so that frame gives 0. With a duration
      // of 400 and frames at 1000 and 1100, progress is 0 and then 0.25; the cap at 1 ends the
      // loop.
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the pending frame on unmount or when the duration changes, so that two loops don't
    // write the same state.
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress;
}

/** A pie or ring of slices, opening once over `durationMs`, with a view in its centre. */
export function ChartPie({
  durationMs,
  baseBean,
  size,
  chartBeans,
  backgroundColor,
  radius,
  holeRadius,
  centerColor,
  separatorWidth,
  assistTextShowType,
  arrowBegainLocation,
  assistColor,
  centerChild,
  testId,
}: {
  durationMs: number;
  baseBean: BaseBean;
  size: Size;
  chartBeans: ChartPieBean[];
  backgroundColor: Argb;
  radius: number;
  holeRadius: number;
  centerColor: Argb;
  separatorWidth: number;
  assistTextShowType: AssistTextShowType;
  arrowBegainLocation: ArrowBegainLocation;
  assistColor: Argb;
  centerChild?: ReactNode;
  testId?: string;
}): ReactNode {
  const progress = useOpeningProgress(durationMs);
  const painter = new ChartPiePainter({
    chartBeans,
    holeRadius,
    radius,
    value: progress,
    centerColor,
    separatorWidth,
    assistTextShowType,
    arrowBegainLocation,
    assistColor,
  });
  painter.baseBean = baseBean;
  return (
    <div
      data-testid={testId}
      data-progress={progress}
      style={{
        position: "relative",
        width: size.width,
        height: size.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ChartCanvasView
        width={size.width}
        height={size.height}
        painter={painter}
        style={{ position: "absolute", left: 0, top: 0, background: argbToCss(backgroundColor) }}
      />
      <div style={{ position: "relative" }}>{centerChild}</div>
    </div>
  );
}
