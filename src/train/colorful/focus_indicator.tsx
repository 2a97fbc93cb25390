/*
 * Draws the attention gauge used by both the game and the intro. A pure function turns a value
 * into shapes, the canvas component paints them, and the badge shows the number beside them.
 * IndicatorBand places gauge and badge in one band in design units, which is why their vertical
 * positions can be matched. ColorfulIndicator feeds that band from the headband, while the intro
 * feeds it a fixed value.
 */
import type { Headband } from "@headband/sdk/headband_types";
import { TrainStateExt } from "@train/base/train_state";
import { argbToCss, ColorExt } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ColorfulGameController } from "./colorful_game_controller";
import { useTrainState } from "./use_train_state";

export interface IndicatorGeometry {
  bar: { x: number; y: number; width: number; height: number };
  track: { x: number; y: number; width: number; height: number };
  /**
   * The y of the level's upper edge; a smaller y means higher attention. The value is clamped to
   * 0..100 first, so the level cannot leave the track.
   */
  levelTop: number;
  /**
   * One mark for each threshold plus one for 100. The mark at 100 has its number but no line,
   * since it lies on the track's upper end.
   */
  marks: { value: number; y: number; line: boolean }[];
}

/** The gauge's shapes on a W x H canvas (design 48 x 462): bar, track, level and threshold marks. */
export function indicatorGeometry(
  value: number,
  width: number,
  height: number,
  thresholds: readonly number[],
): IndicatorGeometry {
  // Leaves 4 units free at each end, to match the track. At height 462, value 0 gives 458, value
  // 50 gives 231 and value 100 gives 4.
  const y = (v: number) => height - 4 - ((height - 8) * v) / 100;
  return {
    bar: { x: width - 22, y: 0, width: 22, height },
    track: { x: width - 18, y: 4, width: 14, height: height - 8 },
    levelTop: y(Math.max(0, Math.min(100, value))),
    marks: [...thresholds, 100].map((e) => ({ value: e, y: y(e), line: e < 100 })),
  };
}

/** The vertical attention gauge with its threshold marks, painted on a canvas. */
export function FocusIndicator({
  value,
  width = 48,
  height = 462,
  thresholds,
}: {
  value: number;
  width?: number;
  height?: number;
  thresholds: readonly number[];
}): ReactNode {
  const s = useDesignScale();
  const ref = useRef<HTMLCanvasElement>(null);
  // Pixels per design unit. The shapes are computed in design units, and this factor enters
  // through the canvas size and the transform.
  const k = s.size(1);
  // The end labels are centred on the bar's ends: the canvas reaches a little beyond them.
  const pad = 10;
  const w = width * k;
  const h = (height + 2 * pad) * k;
  // A layout effect repaints before the browser shows the new size, so no empty canvas is seen.
  // Setting the canvas width or height clears it and resets the context, so the transform, font
  // and colours are set again on each run.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext("2d");
    if (!canvas || !g) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
    // After this, one drawing unit is one design unit on a screen of any pixel density, and y = 0
    // is the bar's top, pad units below the canvas edge.
    g.setTransform(dpr * k, 0, 0, dpr * k, 0, dpr * k * pad);
    g.clearRect(0, -pad, width, height + 2 * pad);
    const geo = indicatorGeometry(value, width, height, thresholds);
    const round = (r: { x: number; y: number; width: number; height: number }, fill: string) => {
      g.beginPath();
      // The radius is capped at half the shorter side: 11 for the 22-wide bar, 7 for the 14-wide
      // track, and less for a level lower than 14.
      g.roundRect(r.x, r.y, r.width, r.height, Math.min(22, r.width / 2, r.height / 2));
      g.fillStyle = fill;
      g.fill();
    };
    round(geo.bar, "#FFFFFF");
    round(geo.track, "#EAEAEA");
    const levelHeight = height - 4 - geo.levelTop;
    // At value 50 the level is 458 - 231 = 227 high. At 0 it has no height and is skipped.
    if (levelHeight > 0)
      round({ x: geo.track.x, y: geo.levelTop, width: 14, height: levelHeight }, "#45AD9B");
    g.strokeStyle = "#FFFFFF";
    g.lineWidth = 2;
    g.fillStyle = "#FFFFFF";
    g.font = "14px 'Noto Sans SC', sans-serif";
    g.textBaseline = "middle";
    for (const m of geo.marks) {
      if (m.line) {
        g.beginPath();
        g.moveTo(width - 12, m.y);
        g.lineTo(width - 4, m.y);
        g.stroke();
      }
      g.fillText(String(m.value), 0, m.y);
    }
  }, [value, width, height, thresholds, w, h, k]);
  return (
    <canvas
      ref={ref}
      data-testid="focus-indicator"
      data-value={value}
      style={{ width: w, height: h, display: "block", marginTop: -pad * k }}
    />
  );
}

/** The badge with the value, one decimal, coloured by band; it slides to its place over 200 ms. */
export function ValueBadge({ value }: { value: number }): ReactNode {
  const s = useDesignScale();
  // Puts the badge's square lower left corner near the level. For value 50 this is -0.139, so top
  // is 0.431 * 442, about 190, and the lower edge is near 254. The gauge starts at 22 in the band,
  // so its level lies at 22 + 231 = 253.
  const yAlign = (value - 50) / -50 - 64 / 462;
  const band = 506;
  const top = ((yAlign + 1) / 2) * (band - 64);
  // The left formula takes the same share from the parent's width and from the badge's: -0.87 on a
  // -1 to 1 axis is 6.5 percent of each.
  return (
    <div
      data-testid="focus-badge"
      style={{
        position: "absolute",
        left: `calc(${((-0.87 + 1) / 2) * 100}% - ${((-0.87 + 1) / 2) * s.size(64)}px)`,
        top: s.size(top),
        minWidth: s.size(64),
        maxWidth: s.size(98),
        height: s.size(64),
        padding: `0 ${s.size(4)}px`,
        boxSizing: "border-box",
        // The band colours are light: they read on a dark badge over the video, not on a white one.
        background: "rgba(0, 0, 0, 0.75)",
        borderRadius: `${s.size(32)}px ${s.size(32)}px ${s.size(32)}px 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: s.sp(24),
        color: argbToCss(ColorExt.focusText(value)),
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
        transition: "top 200ms",
      }}
    >
      {value.toFixed(1)}
    </div>
  );
}

/** The 506-high band at the screen's left holding the gauge and the badge. */
export function IndicatorBand({
  value,
  thresholds,
  children,
}: {
  value: number;
  thresholds: readonly number[];
  children?: ReactNode;
}): ReactNode {
  const s = useDesignScale();
  // The band spans the full width, so it lets pointer events through to what lies below. A child
  // that needs taps has to turn them on again, as the intro's bubble does.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: "50%",
        height: s.size(506),
        transform: "translateY(-50%)",
        pointerEvents: "none",
      }}
    >
      <div style={{ position: "absolute", left: `${((-0.96 + 1) / 2) * 100}%`, top: s.size(22) }}>
        <FocusIndicator value={value} thresholds={thresholds} />
      </div>
      <ValueBadge value={value} />
      {children}
    </div>
  );
}

/** The in-game gauge: the latest live value while the training plays. */
export function ColorfulIndicator({
  headband,
  controller,
}: {
  headband: Headband;
  controller: ColorfulGameController;
}): ReactNode {
  // Starting from the headband's current attention gives the gauge a number before the first
  // event.
  const [value, setValue] = useState(headband.attention);
  const state = useTrainState(controller);
  useEffect(() => {
    const sub = headband.onAttention.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [headband]);
  // The subscription above runs even while nothing is shown, so the gauge appears with the latest
  // value when play begins.
  if (!TrainStateExt.isPlaying(state)) return null;
  return <IndicatorBand value={value} thresholds={controller.threshold5} />;
}
