import { BaseBean, type DialStyleX, type DialStyleY } from "@chart/chart/bean/base_bean";
import { type ChartBeanFocus, chartBeanFocus } from "@chart/chart/bean/focus_chart_bean";
import { ChartLineFocus } from "@chart/chart/view/chart_line_focus";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

/** X ticks of the attention curve for a span in seconds. */
export function focusChartTicks(span: number): { at: number; label: string }[] {
  const ticks = [{ at: 0, label: "0" }];
  if (span <= 60) {
    ticks.push({ at: span, label: `${span}sec` });
    return ticks;
  }
  const stepMin = span <= 600 ? 1 : span <= 1200 ? 5 : span <= 3600 ? 10 : span <= 7200 ? 30 : 60;
  for (let t = stepMin * 60; t <= span; t += stepMin * 60) ticks.push({ at: t, label: `${t / 60}min` });
  return ticks;
}

const GREY = 0xff767676;
// Each band: its level, its label, its fill and its label's colour (the fill's hue, deep enough for white).
const attentionBands: [number, string, number, number][] = [
  [100, "忘我", 0xff2b908b, 0xff237571],
  [65, "一般", 0xffffb300, 0xff8a5a00],
  [35, "走神", 0xffbb4831, 0xffbb4831],
];
const relaxationBands: [number, string, number, number][] = [
  [100, "未放松", 0xffffb300, 0xff8a5a00],
  [25, "放松", 0xff2b908b, 0xff237571],
];

/** One value per whole second, in order; a later sample in the same second wins. */
export function focusValues(values: number[], times: number[]): ChartBeanFocus[] {
  const bySecond = new Map<number, number>();
  values.forEach((v, i) => {
    const t = times[i];
    if (t === undefined || !Number.isFinite(t) || !Number.isFinite(v)) return;
    bySecond.set(Math.max(0, Math.round(t / 1000)), v);
  });
  return [...bySecond.entries()].sort((a, b) => a[0] - b[0]).map(([s, v]) => chartBeanFocus(s, v));
}

/** The attention curve of a report: one main series over the attention or relaxation bands. */
export function FocusChartView({
  values,
  times,
  span,
  relax,
  width,
  height,
}: {
  values: number[];
  times: number[];
  span: number;
  relax: boolean;
  width: number;
  height: number;
}): ReactNode {
  const label = { color: GREY, fontSize: ratio(16) };
  const yDials: DialStyleY[] = (relax ? relaxationBands : attentionBands).map(([v, band, fill, ink]) => ({
    title: String(v),
    positionRatio: v / 100,
    titleStyle: label,
    bandLabel: band,
    bandLabelStyle: { color: ink, fontSize: ratio(18), fontWeight: 700 },
    bandColor: fill,
  }));
  const xMax = Math.max(1, span);
  const xDials: DialStyleX[] = focusChartTicks(span).map((t) => ({
    title: t.label,
    titleStyle: label,
    positionRatio: t.at / xMax,
  }));
  const baseBean = new BaseBean(yDials, {
    basePadding: { left: ratio(80), top: ratio(24), right: ratio(32), bottom: ratio(40) },
    xColor: 0xffcccccc,
    yColor: 0xffcccccc,
    isShowHintX: true,
    isHintLineImaginary: true,
    hintLineColor: 0xffdddddd,
  });
  return (
    <div data-testid="focus-chart" data-points={values.length}>
      <ChartLineFocus
        size={{ width, height }}
        baseBean={baseBean}
        xMax={xMax}
        xDials={xDials}
        lines={[{ values: focusValues(values, times), lineColor: 0xff2b908b, lineWidth: ratio(3) }]}
      />
    </div>
  );
}
