import { argb } from "@app/base/constants/colors";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { DurationExt } from "@app/base/util/datetime_util";
import { BaseBean, type DialStyleX, type DialStyleY, type SectionBean } from "@chart/chart/bean/base_bean";
import { chartBeanFocus, type FocusChartBeanMain } from "@chart/chart/bean/focus_chart_bean";
import type { ChartTextStyle, Size } from "@chart/chart/util/chart_canvas";
import { ChartLineFocus } from "@chart/chart/view/chart_line_focus";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

const DEEP_TEAL = 0xff237571;
/** The part of the right margin the canvas takes for the last X label. */
const RIGHT_ROOM = 40;
const DEEP_ORANGE = 0xffa04b00;

/** One series of an attention chart: values 0 to 100 and their times in ms from the start. */
export interface FocusChartModel {
  attentionData: readonly number[];
  dataTimestamps: readonly number[];
  isContrast: boolean;
}

/** One legend entry above the chart. */
export interface FocusChartViewTopModel {
  title: string;
  color: number;
  seconds: number;
}

export const chartText = (s: TextStyle): ChartTextStyle => ({
  color: s.color,
  fontSize: s.fontSize,
  fontWeight: s.fontWeight,
});

/** "1时2分5秒", "2分5秒", "7秒". */
export function timeTransformWithSecond(s: number): string {
  let out = "";
  if (s >= 3600) out += `${Math.trunc(s / 3600)}时`;
  if (s >= 60) out += `${Math.trunc((s % 3600) / 60)}分`;
  return `${out}${s % 60}秒`;
}

/** The automatic X ticks and the axis length L in whole seconds. */
export function autoTicks(duration: number): { length: number; ticks: { ratio: number; label: string }[] } {
  let length = Math.max(duration, 60);
  const ticks = [{ ratio: 0, label: "0" }];
  if (length === 60) {
    length = Math.max(duration, 1);
    ticks.push({ ratio: 1, label: `${length}sec` });
    return { length, ticks };
  }
  const [step, per] =
    length <= 600
      ? [60, 1]
      : length <= 1200
        ? [300, 5]
        : length <= 3600
          ? [600, 10]
          : length <= 7200
            ? [1800, 30]
            : [3600, 60];
  const count = Math.trunc(length / step);
  for (let i = 1; i <= count; i++) ticks.push({ ratio: (i * step) / length, label: `${per * i}min` });
  return { length, ticks };
}

/** `count` evenly spaced X ticks over an axis of at least 60 s, written as minutes and seconds. */
export function explicitTicks(
  duration: number,
  count: number,
): { length: number; ticks: { ratio: number; label: string }[] } {
  const length = Math.max(duration, 60);
  const ticks = [{ ratio: 0, label: "0" }];
  for (let k = 1; k <= count; k++)
    ticks.push({ ratio: k / count, label: DurationExt.toChartMmss(Math.trunc((k * length) / count) * 1000) });
  return { length, ticks };
}

const dial = (
  level: number,
  title: string,
  band: string,
  style: ChartTextStyle,
  bandStyle: ChartTextStyle,
): DialStyleY => ({
  title,
  positionRatio: level / 100,
  titleStyle: style,
  bandLabel: band,
  bandLabelStyle: bandStyle,
});

function baseBean(yDials: DialStyleY[]): BaseBean {
  return new BaseBean(yDials, {
    isShowHintX: true,
    isShowHintY: false,
    // The canvas clips what is drawn outside it, so the dial and band labels get room inside: the plot
    // starts where a margin of 60 and a padding of 20 would put it.
    // The same on the right: the last X dial's label is centred on the axis's end, half beyond it.
    basePadding: { left: ratio(80), top: ratio(20), right: ratio(RIGHT_ROOM), bottom: ratio(30) },
    hintLineColor: 0xffdbdbdb,
    isHintLineImaginary: true,
    xColor: 0x00000000,
    yColor: 0x00000000,
    yMax: 100,
  });
}

function focusDials(isRelax: boolean): DialStyleY[] {
  const text = chartText(Styles.captionTextNormal);
  const band = (color: number): ChartTextStyle => ({ color, fontSize: ratio(16) });
  // The light teal and orange fills keep their colour; their labels take the deepened hue to read on white.
  const teal = (d: DialStyleY): DialStyleY => ({ ...d, bandColor: 0xff75d0cb });
  const orange = (d: DialStyleY): DialStyleY => ({ ...d, bandColor: 0xfff9ad6c });
  return isRelax
    ? [
        dial(100, "100", "未放松", text, band(0xffbb4831)),
        teal(dial(25, "25", "放松", text, band(DEEP_TEAL))),
        teal(dial(0.1, "", "", text, band(DEEP_TEAL))),
      ]
    : [
        dial(100, "100", "忘我", text, band(0xffbb4831)),
        orange(dial(65, "65", "一般", text, band(DEEP_ORANGE))),
        teal(dial(35, "35", "走神", text, band(DEEP_TEAL))),
        teal(dial(0.1, "", "", text, band(DEEP_TEAL))),
      ];
}

/** One point per timestamp at its whole second; a missing value counts as 0. */
export function focusPoints(m: FocusChartModel) {
  return m.dataTimestamps.map((t, i) =>
    chartBeanFocus(Math.trunc(Math.trunc(t) / 1000), m.attentionData[i] ?? 0),
  );
}

function xDialsOf(ticks: { ratio: number; label: string }[]): DialStyleX[] {
  const style = chartText(Styles.captionTextNormal);
  return ticks.map((t) => ({ title: t.label, titleStyle: style, positionRatio: t.ratio }));
}

function ChartBox({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ margin: `${ratio(10)}px ${ratio(60 - RIGHT_ROOM)}px ${ratio(10)}px 0` }}>{children}</div>
  );
}

/** Attention (or relaxation) series over the level bands, with the time spent per band above. */
export function FocusChartView({
  topModels,
  isTopExpanded,
  duration,
  models,
  isRelax,
  size,
  sections = [],
  xCount = 0,
}: {
  topModels: readonly FocusChartViewTopModel[];
  isTopExpanded: boolean;
  duration: number;
  models: readonly FocusChartModel[];
  isRelax: boolean;
  size: Size;
  /** Bands under the curve, one per class section. */
  sections?: SectionBean[];
  /** Number of X ticks; 0 picks them from the duration. */
  xCount?: number;
}): ReactNode {
  const { length, ticks } = xCount > 0 ? explicitTicks(duration, xCount) : autoTicks(duration);
  const lines: FocusChartBeanMain[] = models.map((m) =>
    m.isContrast
      ? {
          values: focusPoints(m),
          lineColor: 0xff666666,
          lineWidth: 1,
          gradualColors: [0xb3666666, 0x1a666666],
          isGapEmpty: true,
        }
      : { values: focusPoints(m), lineColor: 0x00000000, lineWidth: 1, isGapEmpty: true },
  );
  return (
    <div
      data-testid="focus-chart-view"
      data-points={models.reduce((n, m) => n + m.dataTimestamps.length, 0)}
      data-axis={length}
      data-ticks={ticks.map((t) => t.label).join(" ")}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: isTopExpanded ? "space-around" : "flex-end",
          padding: `0 ${ratio(30)}px`,
        }}
      >
        {topModels.map((t) => (
          <div
            key={t.title}
            data-testid="focus-legend"
            style={{
              display: "flex",
              alignItems: "center",
              flex: isTopExpanded ? 1 : undefined,
              justifyContent: "center",
              marginLeft: isTopExpanded ? 0 : ratio(45),
            }}
          >
            <span
              style={{
                width: ratio(16),
                height: ratio(8),
                borderRadius: ratio(4),
                background: argb(t.color),
              }}
            />
            <span style={{ marginLeft: ratio(14), ...textCss(Styles.captionTextBold) }}>
              {`${t.title}${timeTransformWithSecond(t.seconds)}`}
            </span>
          </div>
        ))}
      </div>
      <ChartBox>
        <ChartLineFocus
          size={{ width: size.width - ratio(60 - RIGHT_ROOM), height: size.height }}
          baseBean={baseBean(focusDials(isRelax))}
          xMax={length}
          xDials={xDialsOf(ticks)}
          sections={sections}
          lines={lines}
        />
      </ChartBox>
    </div>
  );
}

/** The curve of the guide-led report: one fixed-colour series that does not break at gaps. */
export function FocusChartViewB({
  isRelax,
  duration,
  models,
  size,
}: {
  isRelax: boolean;
  duration: number;
  models: readonly FocusChartModel[];
  size: Size;
}): ReactNode {
  const { length, ticks } = autoTicks(duration);
  const text = chartText(Styles.captionTextNormal);
  const names = isRelax ? ["浅度放松", "中度放松", "深度放松"] : ["忘我", "一般", "走神"];
  const dials = [
    dial(100, "100", names[0]!, text, text),
    dial(65, "65", names[1]!, text, text),
    dial(35, "35", names[2]!, text, text),
    dial(0.1, "", "", text, text),
  ];
  return (
    <ChartBox>
      <ChartLineFocus
        testId="focus-chart-b"
        size={{ width: size.width - ratio(60 - RIGHT_ROOM), height: size.height }}
        baseBean={baseBean(dials)}
        xMax={length}
        xDials={xDialsOf(ticks)}
        sections={[]}
        lines={models.map((m) => ({
          values: focusPoints(m),
          lineColor: 0xff6ad2c5,
          lineWidth: ratio(2),
          gradualColors: [0xff92e2de, 0x0800a284],
          isGapEmpty: false,
        }))}
      />
    </ChartBox>
  );
}
