/*
 * Draws the focus, relaxation and dimension charts of the assessment report, plus the detail cell
 * that follows the chosen dimension. Small pure functions first turn recordings and scores into a
 * duration, legend entries, axes and ratios, which the components hand to the shared canvas
 * charts. The radar has two modes, decided by whether a cell map is passed: a still picture, or a
 * chooser that advances on a timer until it is touched and reports the chosen cell. The detail
 * widget keeps its own copy of the choice, changed through its ref handle.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { chartText, FocusChartView, type FocusChartViewTopModel } from "@app/base/widget/focus_chart_views";
import { ReportReadable } from "@app/report/report_readable_colors";
import type {
  ChartBeanDimensionality,
  DimensionalityBean,
  DimensionCellStyle,
} from "@chart/chart/bean/chart_dimensionality_bean";
import { dimensionCell } from "@chart/chart/bean/chart_dimensionality_bean";
import type { ChartImage } from "@chart/chart/util/chart_canvas";
import { ChartDimensionality, type ChartDimensionalityState } from "@chart/chart/view/chart_dimensionality";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { CurrentItemScore, SimpleEEG } from "../model/report_evaluation_net_data_model";
import { DetailModelType, type ReportEvalContentCellModel } from "../model/report_evaluation_show_models";
import { ReportEvaluationDetailBottomCell } from "./report_evaluation_detail_cell";

const TEAL = 0xff75d0cb;
const ORANGE = 0xfff9ad6c;
const RED = 0xffbb4831;

/** The time axis of the focus-relax chart: at least 60 s, else the longest recording's last second. */
export function focusRelaxLength(eegList: readonly SimpleEEG[]): number {
  let length = 60;
  for (const e of eegList) {
    // An empty recording yields undefined here and is skipped. Timestamps are in milliseconds and
    // the result in whole seconds: a last stamp of 95,700 gives 95, while 42,000 leaves the
    // minimum of 60.
    const last = e.timestampData[e.timestampData.length - 1];
    if (last !== undefined) length = Math.max(length, Math.trunc(last / 1000));
  }
  return length;
}

export function focusRelaxLegend(
  isRelax: boolean,
  v: { relax?: number; unRelax?: number; distracted?: number; general?: number; selfless?: number },
): FocusChartViewTopModel[] {
  // A missing duration counts as 0 seconds, so its band keeps its place in the legend. Relaxation
  // has two bands and focus three.
  return isRelax
    ? [
        { title: "放松", color: TEAL, seconds: v.relax ?? 0 },
        { title: "未放松", color: RED, seconds: v.unRelax ?? 0 },
      ]
    : [
        { title: "走神:", color: TEAL, seconds: v.distracted ?? 0 },
        { title: "一般:", color: ORANGE, seconds: v.general ?? 0 },
        { title: "忘我:", color: RED, seconds: v.selfless ?? 0 },
      ];
}

/** This assessment's curve (by band) and the first assessment's (grey), with the time per band. */
export function FocusRelaxChartView({
  isRelax,
  spreadLegend,
  eegList,
  relax,
  unRelax,
  distracted,
  general,
  selfless,
}: {
  isRelax: boolean;
  spreadLegend: boolean;
  /**
   * Order carries meaning: index 0 is the current assessment and index 1 the first one, drawn as
   * the contrast curve. The radar's itemScores run the other way round, first assessment before
   * current.
   */
  eegList: readonly SimpleEEG[];
  relax?: number;
  unRelax?: number;
  distracted?: number;
  general?: number;
  selfless?: number;
}): ReactNode {
  // The swatch repeats the band colours of the legend entries, with the orange middle stop just
  // for focus, which has a third band.
  const gradient = isRelax
    ? "linear-gradient(90deg,#BB4831,#75D0CB)"
    : "linear-gradient(90deg,#BB4831,#F9AD6C,#75D0CB)";
  const legendItem = (background: string, text: string) => (
    <span style={{ display: "inline-flex", alignItems: "center", gap: ratio(8), marginLeft: ratio(20) }}>
      <span style={{ width: ratio(28), height: ratio(8), borderRadius: ratio(4), background }} />
      <span style={textCss(Styles.captionTextNormal)}>{text}</span>
    </span>
  );
  return (
    <div data-testid={isRelax ? "relax-chart" : "focus-chart"} style={{ position: "relative" }}>
      <div style={{ display: "flex", justifyContent: "flex-end", marginBottom: ratio(8) }}>
        {legendItem(gradient, "本次测评")}
        {legendItem("rgba(102,102,102,0.6)", "初次测评")}
      </div>
      <FocusChartView
        topModels={focusRelaxLegend(isRelax, { relax, unRelax, distracted, general, selfless })}
        isTopExpanded={spreadLegend}
        duration={focusRelaxLength(eegList)}
        models={eegList.map((e, i) => ({
          attentionData: e.attentionData,
          dataTimestamps: e.timestampData,
          isContrast: i === 1,
        }))}
        isRelax={isRelax}
        size={{ width: Devices.width - ratio(190), height: ratio(380) }}
      />
    </div>
  );
}

/** The axes of the radar: the first present list, replaced by any later strictly longer one. */
export function radarAxes(
  itemScores: readonly (readonly CurrentItemScore[] | null)[],
): readonly CurrentItemScore[] | null {
  let axes: readonly CurrentItemScore[] | null = null;
  // A null list is passed over and a tie keeps the earlier list. Lengths 4 and 4 give the first
  // list, 4 and 6 the second. An empty list still counts as present, so the result is null only
  // when no list is there at all.
  for (const l of itemScores) if (l && (axes === null || l.length > axes.length)) axes = l;
  return axes;
}

/** The value of each axis in one list: score / 100 of the same dimension, 0 when it is missing. */
export function radarValues(
  axes: readonly CurrentItemScore[],
  list: readonly CurrentItemScore[] | null,
): number[] {
  return axes.map((a) => {
    // Both ids are compared as strings, so 1 and "1" name the same dimension. Matching by id
    // rather than by position keeps a value on its axis when two lists differ in order or length.
    const hit = list?.find((s) => String(s.dimensionType) === String(a.dimensionType));
    // A score of 62 becomes 0.62. Nothing is clamped, so a score above 100 would give a ratio
    // above 1.
    return hit ? hit.score / 100 : 0;
  });
}

export const RADAR_ADVANCE_MS = 45_000;
const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const transparent = 0x00000000;

/**
 * The radar hands a label's param back untyped. This test looks just for the two keys and does not
 * check the types of their values.
 */
function isCell(v: unknown): v is ReportEvalContentCellModel {
  return typeof v === "object" && v !== null && "eegPoints" in v && "title" in v;
}

/** The six-dimension radar of the first and the current assessment. */
export function DimensionWidget({
  itemScores,
  onSelect,
  cellMap,
  width,
}: {
  itemScores: readonly (readonly CurrentItemScore[] | null)[];
  onSelect?: (cell: ReportEvalContentCellModel | null) => void;
  /**
   * Its presence, not its content, turns the radar into a chooser: an empty map still makes it
   * selectable. Keys are the dimension types as strings.
   */
  cellMap?: ReadonlyMap<string, ReportEvalContentCellModel>;
  width: number;
}): ReactNode {
  const radar = useRef<ChartDimensionalityState>(null);
  // Held in a ref because both the effect and the touch callback clear it, and a change to it
  // needs no new render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const selectable = cellMap !== undefined;
  useEffect(() => {
    if (!selectable) return;
    // The radar is looked up at each tick, so a tick does nothing while the empty placeholder
    // stands in its place. The effect depends on the boolean and not on the map, so passing a new
    // map does not restart the 45 seconds.
    timer.current = setInterval(() => radar.current?.changeSelectDimension(), RADAR_ADVANCE_MS);
    return () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [selectable]);
  const axes = radarAxes(itemScores);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (!axes) return <div data-testid="radar-empty" style={{ height: ratio(403) }} />;
  // The light grey stays on the tags' borders; their names take the deeper grey to read on white.
  const grey = 0xff9e9e9e;
  const cellStyle = (bg: number, border: number): DimensionCellStyle => ({
    padding: selectable ? { left: ratio(10), top: ratio(4), right: ratio(10), bottom: ratio(4) } : noPadding,
    borderColor: border,
    bgColor: bg,
  });
  // Axis order fixes label order, and the values below are built from the same axes, so a label
  // and its value share an index. A dimension without an entry in the map gets an undefined param,
  // which the callback reports as null.
  const labels: ChartBeanDimensionality[] = axes.map((a) => ({
    tips: [
      {
        text: a.dimensionTypeLabel,
        style: selectable
          ? { ...chartText(Styles.captionTextBold), color: ReportReadable.grey }
          : { ...chartText(Styles.captionTextNormal), color: 0xff000000 },
        selectStyle: { ...chartText(Styles.captionTextBold), color: 0xffffffff },
      },
    ],
    normalStyle: selectable ? cellStyle(transparent, grey) : cellStyle(transparent, transparent),
    selectStyle: selectable ? cellStyle(0xff000000, 0xff000000) : cellStyle(transparent, transparent),
    param: cellMap?.get(String(a.dimensionType)),
  }));
  // Even indexes are the first assessment in grey and odd ones the current assessment in red. With
  // no outline, just the fills show; their alpha of 0x99 is 60%, so overlapping shapes remain
  // visible. A null list becomes a shape of zeros.
  const series: DimensionalityBean[] = itemScores.map((list, i) => ({
    title: i % 2 === 0 ? "初次评测" : "本次评测",
    titleStyle: chartText(Styles.captionTextNormal),
    lineWidth: 0,
    lineColor: transparent,
    fillColor: i % 2 === 0 ? 0x99d8d8d8 : 0x99f88282,
    values: radarValues(axes, list).map(dimensionCell),
    legendWidth: ratio(16),
    legendHeight: ratio(8),
  }));
  return (
    <div
      data-testid="dimension-radar"
      data-axes={axes.length}
      style={{ display: "flex", justifyContent: "center" }}
    >
      <ChartDimensionality
        ref={radar}
        size={{ width, height: ratio(403) }}
        dimensionLabels={labels}
        dimensionalityBeans={series}
        maxRadius={ratio(150)}
        bgSet={{
          circleLines: [1, 2, 3, 4].map(() => ({ lineWidth: ratio(2), lineColor: 0xffd8d8d8 })),
          lineWidth: 1,
          lineColor: selectable ? 0xffd8d8d8 : 0xff75d0cb,
        }}
        touchSet={
          selectable
            ? {
                callback: (isTouch, _p, _s, _i, param) => {
                  // Only a touch ends the automatic advance; a callback with isTouch false leaves
                  // it running. Once cleared, the interval is not started again while this widget
                  // stays mounted in the same mode.
                  if (isTouch && timer.current !== undefined) {
                    clearInterval(timer.current);
                    timer.current = undefined;
                  }
                  if (!onSelect) return;
                  if (param === undefined || param === null) {
                    onSelect(null);
                    return;
                  }
                  if (!isCell(param)) {
                    LogUtil.logE(`结营报告维度图点击类型转换失败：${String(param)}`);
                    onSelect(null);
                    return;
                  }
                  onSelect(param);
                },
              }
            : undefined
        }
      />
    </div>
  );
}

export interface EvaluationDimensionState {
  changeModel(cell: ReportEvalContentCellModel | null): void;
}

/** The detail cell of the dimension chosen on the radar (always open), or "暂无数据". */
export function EvaluationDimensionWidget({
  cell,
  lockImage,
  ref,
}: {
  cell: ReportEvalContentCellModel | null;
  lockImage: ChartImage | undefined;
  ref?: Ref<EvaluationDimensionState>;
}): ReactNode {
  // The prop only seeds the state. A different cell passed later does not change what is shown;
  // that goes through changeModel.
  const [shown, setShown] = useState(cell);
  useImperativeHandle(ref, () => ({ changeModel: (c) => setShown(c) }), []);
  if (!shown)
    return (
      <div
        data-testid="dimension-detail-empty"
        style={{
          height: ratio(420),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(Styles.bodyTextGrey),
        }}
      >
        暂无数据
      </div>
    );
  // Set before the cell renders so that it appears open. The write lands on the model object
  // itself, which the caller's map may hold too.
  shown.isExpanded = true;
  // The title as key makes React mount a fresh cell when another dimension is chosen, so no local
  // state carries over from the previous one.
  return (
    <ReportEvaluationDetailBottomCell
      key={shown.title}
      isNewLayout
      lockImage={lockImage}
      type={DetailModelType.sixDimensionsFocus}
      cell={shown}
    />
  );
}
