/*
 * Lays out one sample of each chart view it imports, in white boxes that wrap across a scrolling
 * page. The data is built once at module level or written inline, with no request, clock or random
 * source, so a change in the picture comes from the chart code or from these constants. The one
 * piece of changing state is the radar's chosen index: the chart reports it through a callback,
 * and a button drives the chart the other way through a ref. Screenshot tests find the boxes by
 * their test ids.
 */
import { BaseBean, type DialStyleY } from "@chart/chart/bean/base_bean";
import { cellPointSet, defaultCellPointSet } from "@chart/chart/bean/cell_point_set";
import {
  type ChartBeanDimensionality,
  dimensionCell,
  dimensionCellStyle,
} from "@chart/chart/bean/chart_dimensionality_bean";
import type { ChartLineBean } from "@chart/chart/bean/chart_line_bean";
import { ArrowBegainLocation, AssistTextShowType } from "@chart/chart/bean/chart_pie_bean";
import { chartBeanFocus } from "@chart/chart/bean/focus_chart_bean";
import { ChartDimensionality, type ChartDimensionalityState } from "@chart/chart/view/chart_dimensionality";
import { ChartLine } from "@chart/chart/view/chart_line";
import { ChartLineFocus } from "@chart/chart/view/chart_line_focus";
import { ChartPie } from "@chart/chart/view/chart_pie";
import { ResultMemory } from "@chart/memory_result/view/result_memory";
import { type ReactNode, useRef, useState } from "react";

/**
 * Shared by dials, titles and legends across the page, so changing it alters several pictures at
 * once. Colours for the charts are numbers with alpha in the top byte: 0xff2b908b is solid,
 * 0x552b908b the same teal let through.
 */
const grey = { color: 0xff888888, fontSize: 12 };

/**
 * Builds a new list on each call. The titles are plain text, so a title and its ratio must be
 * changed together: "65" stands at 0.65 on a scale of 0 to 100. The entries run from the top of
 * the scale down.
 */
const focusDials = (): DialStyleY[] => [
  {
    title: "100",
    positionRatio: 1,
    titleStyle: grey,
    bandLabel: "忘我",
    bandLabelStyle: { color: 0xff2b908b, fontSize: 12 },
  },
  {
    title: "65",
    positionRatio: 0.65,
    titleStyle: grey,
    bandLabel: "一般",
    bandLabelStyle: { color: 0xffffb300, fontSize: 12 },
  },
  {
    title: "35",
    positionRatio: 0.35,
    titleStyle: grey,
    bandLabel: "走神",
    bandLabelStyle: { color: 0xffbb4831, fontSize: 12 },
  },
];

// A fixed, wave-like series so the picture is the same on every run.
const attention = Array.from({ length: 61 }, (_, s) =>
  chartBeanFocus(s, Math.round(50 + 35 * Math.sin(s / 6) + (s % 7) * 2)),
);

/**
 * Without a value the bean still keeps its place on the x axis, with an empty label, so the five
 * beans of the first line go on matching the five weekday dials at 0, 0.25, 0.5, 0.75 and 1. The
 * radius is half of the 10 by 10 point size; change the two together.
 */
const linePoint = (xRatio: number, yValue: number | undefined): ChartLineBean => ({
  xRatio,
  yValue,
  pointText: yValue === undefined ? "" : String(yValue),
  pointTextStyle: { color: 0xff673ab7, fontSize: 11 },
  pointTextGap: 6,
  cellPointSet: cellPointSet({ pointSize: { width: 10, height: 10 }, pointRadius: 5 }),
  tag: "",
});

/**
 * Handed straight to `map`, so `i` is the label's index in the list and travels along in `param`.
 * The two styles swap colours, teal on white against white on teal, with equal padding and font
 * size so that choosing a label changes its colours and not its measurements.
 */
const radarLabel = (text: string, i: number): ChartBeanDimensionality => ({
  tips: [
    { text, style: { color: 0xff2b908b, fontSize: 12 }, selectStyle: { color: 0xffffffff, fontSize: 12 } },
  ],
  normalStyle: dimensionCellStyle({
    padding: { left: 8, top: 3, right: 8, bottom: 3 },
    bgColor: 0xffffffff,
    borderColor: 0xff2b908b,
  }),
  selectStyle: dimensionCellStyle({
    padding: { left: 8, top: 3, right: 8, bottom: 3 },
    bgColor: 0xff2b908b,
    borderColor: 0xff2b908b,
  }),
  param: i,
});

/**
 * Passed on as JSON text, which is what the memory view's `jsonData` takes. The counts are typed
 * in, not computed, and must agree with the lists: the eighth digit is 3 instead of 5 and the last
 * is null, an entry with no answer, which leaves 10 right out of 12.
 */
const piDigits = JSON.stringify({
  type: "memory-number-pi",
  totalCount: 12,
  correctCount: 10,
  originListData: [1, 4, 1, 5, 9, 2, 6, 5, 3, 5, 8, 9],
  answerListData: [1, 4, 1, 5, 9, 2, 6, 3, 3, 5, 8, null],
  timeConsuming: 42000,
});

/**
 * Turns a short name into a picture path, so the lists below can compare whole paths.
 */
const pic = (n: string) => `/rsc/memory/pictures/${n}.svg`;
/**
 * The second and third answers are swapped, so 4 of 6 positions match although both lists hold the
 * same pictures. The apple occurs twice, first and last, which covers a repeated picture.
 */
const pictures = JSON.stringify({
  type: "memory-picture",
  totalCount: 6,
  correctCount: 4,
  originListData: ["apple", "leaf", "sun", "sea", "grape", "apple"].map(pic),
  answerListData: ["apple", "sun", "leaf", "sea", "grape", "apple"].map(pic),
  timeConsuming: 30000,
});

/**
 * The name becomes the test id `chart-<name>`, so renaming a box breaks whatever looks it up.
 * Aligning to the start keeps a box at its own height; a flex row would otherwise stretch it to
 * the tallest box beside it.
 */
function Box({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={`chart-${name}`}
      style={{ background: "#fff", border: "1px solid #eee", alignSelf: "flex-start" }}
    >
      {children}
    </div>
  );
}

/** Every chart of the chart library with fixed data, for looking and for the screenshot tests. */
export default function ChartsDevPage(): ReactNode {
  // Gives the button below a handle on the chart's own `changeSelectDimension`. It is null until
  // the chart has mounted, hence the `?.` at the call.
  const radar = useRef<ChartDimensionalityState>(null);
  // Holds the index last reported by the radar's touch callback, as text. It stays empty until the
  // first report, so a test can tell "nothing chosen yet" from index 0.
  const [chosen, setChosen] = useState("");
  // Several samples carry fixed values that belong together. The focus series has 61 points, 0 to
  // 60, to fit an `xMax` of 60. The pie's slices add up to 100, and the "50%" in its centre is
  // typed text that matches the middle slice, so edit both. Its duration is 0, so a screenshot
  // need not wait for an animation. The radar's second series has four values against five labels.
  // The second line scales its fractions by 100, so 0.35 becomes 35, and blanks the point labels.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        padding: 16,
        display: "flex",
        flexWrap: "wrap",
        gap: 16,
        background: "#f4f4f4",
        alignContent: "flex-start",
      }}
    >
      <Box name="focus">
        <ChartLineFocus
          size={{ width: 480, height: 300 }}
          baseBean={
            new BaseBean(focusDials(), {
              basePadding: { left: 70, top: 32, right: 32, bottom: 48 },
              isShowHintX: true,
              isHintLineImaginary: true,
            })
          }
          xMax={60}
          xDials={[
            { title: "0", titleStyle: grey, positionRatio: 0 },
            { title: "30sec", titleStyle: grey, positionRatio: 0.5 },
            { title: "60sec", titleStyle: grey, positionRatio: 1 },
          ]}
          sections={[
            {
              title: "视频",
              titleStyle: grey,
              startRatio: 0.1,
              widthRatio: 0.2,
              fillColor: 0x2240c4ff,
              borderColor: 0xff40c4ff,
            },
          ]}
          lines={[{ values: attention, lineColor: 0xff2b908b, lineWidth: 3 }]}
        />
      </Box>
      <Box name="line">
        <ChartLine
          size={{ width: 480, height: 300 }}
          baseBean={
            new BaseBean(
              [
                { title: "100", positionRatio: 1, titleStyle: grey, bandLabel: "", bandLabelStyle: grey },
                { title: "50", positionRatio: 0.5, titleStyle: grey, bandLabel: "", bandLabelStyle: grey },
              ],
              {
                isShowHintX: true,
                isShowHintY: true,
                isHintLineImaginary: true,
                unitY: { offset: { x: 4, y: 8 }, text: "分", textStyle: grey },
              },
            )
          }
          xInset={20}
          xDials={["周一", "周二", "周三", "周四", "周五"].map((t, i) => ({
            title: t,
            titleStyle: grey,
            positionRatio: i / 4,
          }))}
          lines={[
            {
              lineWidth: 3,
              isCurve: true,
              lineColor: 0xff673ab7,
              shaderColors: [0x88673ab7, 0x00673ab7],
              lineBeans: [
                linePoint(0, 40),
                linePoint(0.25, 62),
                linePoint(0.5, undefined),
                linePoint(0.75, 55),
                linePoint(1, 78),
              ],
            },
            {
              lineWidth: 2,
              isCurve: false,
              lineColor: 0xffff9800,
              lineBeans: [0.2, 0.35, 0.3, 0.5, 0.45].map((v, i) => ({
                ...linePoint(i / 4, v * 100),
                pointText: "",
                cellPointSet: defaultCellPointSet,
              })),
            },
          ]}
        />
      </Box>
      <Box name="pie">
        <ChartPie
          durationMs={0}
          baseBean={new BaseBean([], { basePadding: { left: 60, top: 40, right: 60, bottom: 40 } })}
          size={{ width: 400, height: 300 }}
          chartBeans={[
            { value: 30, name: "走神", color: 0xffbb4831, textStyle: { color: 0xff673ab7, fontSize: 10 } },
            { value: 50, name: "一般", color: 0xffffb300, textStyle: { color: 0xff673ab7, fontSize: 10 } },
            { value: 20, name: "忘我", color: 0xff2b908b, textStyle: { color: 0xff673ab7, fontSize: 10 } },
          ]}
          backgroundColor={0xffffffff}
          radius={0}
          holeRadius={45}
          centerColor={0xffffffff}
          separatorWidth={2}
          assistTextShowType={AssistTextShowType.PercentageAndName}
          arrowBegainLocation={ArrowBegainLocation.Top}
          assistColor={0xffede7f6}
          centerChild={<span style={{ color: "#2B908B", fontSize: 20, fontWeight: 700 }}>50%</span>}
        />
      </Box>
      <Box name="radar">
        <ChartDimensionality
          ref={radar}
          size={{ width: 400, height: 300 }}
          dimensionLabels={["专注", "记忆", "反应", "观察", "逻辑"].map(radarLabel)}
          dimensionalityBeans={[
            {
              title: "本次",
              titleStyle: grey,
              lineWidth: 2,
              lineColor: 0xff2b908b,
              fillColor: 0x552b908b,
              values: [0.9, 0.6, 0.8, 0.5, 0.7].map(dimensionCell),
              legendWidth: 16,
              legendHeight: 8,
            },
            {
              title: "上次",
              titleStyle: grey,
              lineWidth: 1,
              lineColor: 0xffffb300,
              fillColor: 0x44ffb300,
              values: [0.6, 0.7, 0.5, 0.6].map(dimensionCell),
              legendWidth: 16,
              legendHeight: 8,
            },
          ]}
          bgSet={{
            circleLines: [1, 2, 3].map(() => ({ lineWidth: 1, lineColor: 0xffcccccc })),
            lineWidth: 1,
            lineColor: 0xffdddddd,
          }}
          backgroundColor={0xffffffff}
          touchSet={{ callback: (_t, _p, _s, index) => setChosen(String(index)) }}
        />
        <div style={{ display: "flex", gap: 8, padding: 4 }}>
          <button
            type="button"
            data-testid="radar-next"
            onClick={() => radar.current?.changeSelectDimension()}
          >
            下一项
          </button>
          <span data-testid="radar-chosen">{chosen}</span>
        </div>
      </Box>
      <Box name="memory-digits">
        <ResultMemory
          testId="memory-digits"
          param={{
            bgColor: 0,
            width: 480,
            ratio: 0.6,
            jsonData: piDigits,
            isCanShowDetail: true,
            isShowDetailAtStart: false,
          }}
        />
      </Box>
      <Box name="memory-pictures">
        <ResultMemory
          testId="memory-pictures"
          param={{
            bgColor: 0,
            width: 480,
            ratio: 0.6,
            jsonData: pictures,
            isCanShowDetail: true,
            isShowDetailAtStart: false,
          }}
        />
      </Box>
    </div>
  );
}
