/*
 * Draws the meditation's recorded values as a chart with minute marks below and two relaxation
 * bands behind. The dial builders turn the total time and the relaxation line into positions
 * between 0 and 1, and the component keeps their first result in state. Each render then combines
 * those dials with a fresh copy of the controller's points and passes both to the line chart.
 */
import { BaseBean, type DialStyleX, type DialStyleY } from "@chart/chart/bean/base_bean";
import { ChartLineFocus } from "@chart/chart/view/chart_line_focus";
import { useListenable } from "@platform/state/use_listenable";
import { ProductType } from "@train/base/train_config";
import { useDesignScale } from "@train/common/design_scale";
import { type ReactNode, useState } from "react";
import type { MeditationChartController } from "./meditation_chart_controller";

/**
 * Colours are written as 0xAARRGGBB, so 0xfffc7155 is opaque rgb(252, 113, 85).
 */
const white = 0xffffffff;
const unrelaxed = 0xfffc7155;
// The red band's label is a light coral: the red itself is too dark on the dimmed night sky behind the panel.
const unrelaxedLabel = 0xffffb3a3;
const relaxed = 0xff83fff8;

/** "0", then one dial per whole minute of the total. */
export function meditationXDials(totalSeconds: number, fontSize: number): DialStyleX[] {
  const style = { color: white, fontSize };
  const dials: DialStyleX[] = [{ title: "0", titleStyle: style, positionRatio: 0 }];
  // With 150 s the dials are 1min at 60 / 150 = 0.4 and 2min at 0.8; the unfinished third minute
  // gets none. A total of 0 skips the loop, so nothing is divided by zero.
  for (let i = 1; i <= Math.trunc(totalSeconds / 60); i++) {
    dials.push({ title: `${i}min`, titleStyle: style, positionRatio: (i * 60) / totalSeconds });
  }
  return dials;
}

/**
 * Dials run from top to bottom, and each carries the label of the band beneath it: with a
 * `relaxLine` of 25 the upper band spans 1 to 0.25 and the lower one 0.25 to 0. The title of the 0
 * dial is fully transparent, which leaves the x axis to show the visible "0".
 */
export function meditationYDials(relaxLine: number, fontSize: number): DialStyleY[] {
  const label = (color: number) => ({ color, fontSize });
  return [
    {
      title: "100",
      positionRatio: 1,
      titleStyle: { color: white, fontSize },
      bandLabel: "未放松",
      bandLabelStyle: label(unrelaxedLabel),
      bandColor: unrelaxed,
    },
    {
      title: String(relaxLine),
      positionRatio: relaxLine / 100,
      titleStyle: { color: white, fontSize },
      bandLabel: "放松",
      bandLabelStyle: label(relaxed),
    },
    {
      title: "0",
      positionRatio: 0,
      titleStyle: { color: 0x00000000, fontSize },
      bandLabel: "",
      bandLabelStyle: label(relaxed),
    },
  ];
}

/** The live value per second as a filled area over the two relaxation bands. */
export function MeditationChart({
  totalSeconds,
  controller,
  width,
  height,
  relaxLine = 25,
  productType: _productType = ProductType.normal,
}: {
  totalSeconds: number;
  controller: MeditationChartController;
  width: number;
  height: number;
  relaxLine?: number;
  productType?: ProductType;
}): ReactNode {
  const s = useDesignScale();
  // The controller appends to one array that keeps its identity, so the length is what reveals a
  // new point.
  useListenable(controller, (c) => c.values.length);
  // Built once, from the total known at the first build.
  const [dials] = useState(() => ({
    x: meditationXDials(totalSeconds, s.sp(16)),
    y: meditationYDials(relaxLine, s.sp(16)),
  }));
  const baseBean = new BaseBean([...dials.y], {
    yMax: 100,
    isShowHintX: true,
    isShowHintY: false,
    isHintLineImaginary: true,
    hintLineColor: 0xffbdbdbd,
    xyLineWidth: 1,
    xColor: 0x00000000,
    yColor: 0x00000000,
    basePadding: { left: s.w(90), top: s.h(35), right: s.w(82), bottom: s.h(60) },
  });
  // React needs the hooks above to run on every render, so this exit for an empty size has to come
  // after them.
  if (width <= 0 || height <= 0) return null;
  // The series and its values are copied so that the chart gets new references although the
  // controller keeps changing the same array. `xMax` is at least 1, which avoids an empty x range
  // when the total is 0.
  return (
    <ChartLineFocus
      testId="meditation-chart"
      size={{ width, height }}
      lines={[{ ...controller.series, values: [...controller.values] }]}
      xDials={dials.x}
      baseBean={baseBean}
      xMax={Math.max(1, totalSeconds)}
    />
  );
}
