/*
 * Draws a radar chart on a canvas and lets a label be selected by a press or through the ref. Both
 * ways ask the current painter for a record of the label and hand it to one shared selection
 * object, which decides whether the choice is new. A new choice triggers a render, which builds a
 * painter with the new index; the canvas view repaints because the painter is one of its effect's
 * dependencies. Without a touch set no record is accepted, so nothing is reported or selected.
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from "react";
import type {
  ChartBeanDimensionality,
  DimensionabilityTouchBackModel,
  DimensionalityBean,
  DimensionBGSet,
  DimensionTouchSet,
} from "../bean/chart_dimensionality_bean";
import { ChartDimensionalityPainter } from "../painter/chart_dimensionality_painter";
import { type Argb, argbToCss, type Size } from "../util/chart_canvas";
import { ChartCanvasView } from "./chart_canvas_view";

/** What a caller reaches through the chart's ref. */
export interface ChartDimensionalityState {
  /** Selects the next label (wrapping) and reports it with `isTouch` false. */
  changeSelectDimension(): void;
}

/**
 * The choice rules of the radar: label 0 starts selected when touch is on; a choice of the label
 * last reported is ignored; any other is reported, remembered and drawn selected.
 */
export class DimensionSelection {
  selectedIndex: number | undefined;
  lastTouchModel: DimensionabilityTouchBackModel | undefined;

  constructor(readonly touchSet: DimensionTouchSet | undefined) {
    this.selectedIndex = touchSet ? 0 : undefined;
  }

  /** True when the choice was new and the chart must be drawn again. */
  dealBack(record: DimensionabilityTouchBackModel | undefined, isTouch: boolean): boolean {
    if (!record || !this.touchSet) return false;
    const last = this.lastTouchModel;
    // Records are compared by their point, not their index. Nothing has been reported at first, so
    // choosing label 0 then still reaches the callback although it is already drawn selected.
    if (last && last.point.x === record.point.x && last.point.y === record.point.y) return false;
    // The callback runs before the record is stored: if it throws, the choice is not remembered
    // and can be reported again.
    this.touchSet.callback(isTouch, record.point, record.size, record.index, record.param);
    this.lastTouchModel = record;
    this.selectedIndex = record.index;
    return true;
  }

  nextIndex(count: number): number {
    // With 5 labels, index 4 gives 5, which wraps to 0; no selection counts as -1 and also gives
    // 0.
    const next = (this.selectedIndex ?? -1) + 1;
    return next < count ? next : 0;
  }
}

export function ChartDimensionality({
  dimensionLabels,
  dimensionalityBeans,
  size,
  bgSet,
  maxRadius,
  backgroundColor,
  touchSet,
  ref,
  testId,
}: {
  dimensionLabels: ChartBeanDimensionality[];
  dimensionalityBeans: DimensionalityBean[];
  size: Size;
  bgSet: DimensionBGSet;
  maxRadius?: number;
  backgroundColor?: Argb;
  touchSet?: DimensionTouchSet;
  ref?: Ref<ChartDimensionalityState>;
  testId?: string;
}): ReactNode {
  const [selection] = useState(() => new DimensionSelection(touchSet));
  const [, setGeneration] = useState(0);
  const painterRef = useRef<ChartDimensionalityPainter | null>(null);
  const painter = new ChartDimensionalityPainter(
    dimensionLabels,
    selection.selectedIndex,
    dimensionalityBeans,
    bgSet,
    maxRadius,
    () => undefined,
  );
  // The ref handle is rebuilt only when the selection or the label count changes, so it reads the
  // painter through this ref to reach the one from the latest render.
  painterRef.current = painter;
  const rebuild = () => setGeneration((g) => g + 1);
  useImperativeHandle(
    ref,
    () => ({
      changeSelectDimension: () => {
        const p = painterRef.current;
        if (!p) return;
        if (selection.dealBack(p.getNearbyIndex(selection.nextIndex(dimensionLabels.length)), false))
          setGeneration((g) => g + 1);
      },
    }),
    [selection, dimensionLabels.length],
  );
  return (
    <ChartCanvasView
      width={size.width}
      height={size.height}
      painter={painter}
      testId={testId}
      style={backgroundColor === undefined ? undefined : { background: argbToCss(backgroundColor) }}
      onPointerDown={
        touchSet
          ? (x, y) => {
              if (selection.dealBack(painterRef.current?.getNearbyPoint({ x, y }), true)) rebuild();
            }
          : undefined
      }
    />
  );
}
