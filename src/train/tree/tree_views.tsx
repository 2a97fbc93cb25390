import { useOwned } from "@platform/state/use_owned";
import { trainAssetJson, trainAssetUrl } from "@train/base/train_assets";
import { type Argb, argbToCss } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { LottieComposition } from "./anim_controller";
import { SunPainter } from "./sun_painter";
import { TreeAssets } from "./tree_game_level";
import { wateringLevelText } from "./tree_growth";
import {
  carSize,
  carValueText,
  PlantViewState,
  plantSize,
  TreeViewState,
  type WateringCarState,
} from "./tree_view_states";
import { useAnimValue } from "./use_anim_value";

export interface TreeViewProps {
  composition: LottieComposition;
  attention: number;
  enabled: boolean;
  /** Design size. */
  size: { width: number; height: number };
  growMillis: number;
  onGrowthStep?: () => void;
  onGrown?: () => void;
  winter?: boolean;
  autumn?: boolean;
}

/** A tree of the row: its own growth state, drawn by the frame it stands at. */
export function TreeView(props: TreeViewProps): ReactNode {
  const s = useDesignScale();
  const callbacks = useRef(props);
  callbacks.current = props;
  const state = useOwned(
    () =>
      new TreeViewState(
        props.composition,
        props.growMillis,
        () => callbacks.current.onGrowthStep?.(),
        () => callbacks.current.onGrown?.(),
      ),
    (t) => t.dispose(),
  );
  useEffect(() => {
    state.update({ attention: props.attention, enabled: props.enabled });
  });
  const value = useAnimValue(state.controller);
  const frame = value * state.length;
  const w = s.size(props.size.width);
  const h = s.size(props.size.height);
  return (
    <div
      data-testid="tree"
      data-frame={Math.round(frame)}
      data-grown={state.grown}
      style={{ width: w, height: h }}
    >
      <TreeArt
        frame={frame}
        width={w}
        height={h}
        leaf={props.winter ? "#E8F1F7" : props.autumn ? "#E9953A" : "#4CAF50"}
      />
    </div>
  );
}

function TreeArt({
  frame,
  width,
  height,
  leaf,
}: {
  frame: number;
  width: number;
  height: number;
  leaf: string;
}) {
  const g = Math.min(frame, 76) / 76;
  const sway = frame > 76 ? Math.sin(frame / 4) * 3 : 0;
  const trunkH = height * (0.12 + 0.38 * g);
  const crown = width * (0.08 + 0.34 * g);
  const baseY = height * 0.98;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label="tree">
      <g transform={`rotate(${sway} ${width / 2} ${baseY})`}>
        <rect
          x={width / 2 - width * 0.03}
          y={baseY - trunkH}
          width={width * 0.06}
          height={trunkH}
          fill="#8D5A2B"
        />
        <circle
          cx={width / 2}
          cy={baseY - trunkH}
          r={crown}
          fill={leaf}
          stroke="#2E7D32"
          strokeWidth={g > 0.99 ? 3 : 1}
        />
      </g>
    </svg>
  );
}

export interface PlantViewProps {
  composition: LottieComposition;
  attention: number;
  enabled: boolean;
  isFlower: boolean;
}

export function PlantView(props: PlantViewProps): ReactNode {
  const s = useDesignScale();
  const state = useOwned(
    () => new PlantViewState(props.composition, props.isFlower),
    (t) => t.dispose(),
  );
  useEffect(() => {
    state.update({ attention: props.attention, enabled: props.enabled });
  });
  const value = useAnimValue(state.controller);
  const frame = value * state.length;
  const size = plantSize(props.isFlower);
  const w = s.size(size.width);
  const h = s.size(size.height);
  const g = Math.min(1, frame / state.grownUpFrame);
  const stem = h * (0.15 + 0.6 * g);
  return (
    <svg data-testid="plant" width={w} height={h} viewBox={`0 0 ${w} ${h}`} role="img" aria-label="plant">
      <rect x={w / 2 - 2} y={h - stem} width={4} height={stem} fill="#3E8E41" />
      {props.isFlower ? (
        <circle
          cx={w / 2}
          cy={h - stem}
          r={w * 0.18 * g + 2}
          fill="#FF7BAC"
          stroke="#FFD54F"
          strokeWidth={4}
        />
      ) : (
        <path
          d={`M${w / 2} ${h} L${w * 0.2} ${h - stem} L${w / 2} ${h * 0.9} L${w * 0.8} ${h - stem} Z`}
          fill="#66BB6A"
        />
      )}
    </svg>
  );
}

export interface WateringCarProps {
  state: WateringCarState;
  attention: number;
  analyzed: boolean;
  enabled: boolean;
}

/** The watering car: its level follows the inputs; the value shows on its tank. */
export function WateringCar({ state, attention, analyzed, enabled }: WateringCarProps): ReactNode {
  const s = useDesignScale();
  useEffect(() => {
    let live = true;
    // The car loads its own animation; until it is there it stays idle.
    Promise.resolve()
      .then(() => LottieComposition.from(TreeAssets.wateringCar, trainAssetJson(TreeAssets.wateringCar)))
      .then((c) => {
        if (live) state.setComposition(c);
      })
      .catch(() => undefined);
    // The car's owner (the scene or the intro) disposes its state.
    return () => {
      live = false;
    };
  }, [state]);
  useEffect(() => {
    state.update({ attention, enabled });
  });
  const value = useAnimValue(state.controller);
  const w = s.size(carSize.width);
  const h = s.size(carSize.height);
  const level = state.level;
  const spray = level === 0 ? 0 : level / 7;
  const pulse = Math.sin(value * 520) * 0.5 + 0.5;
  return (
    <div
      data-testid="watering-car"
      data-level={wateringLevelText(level)}
      style={{ position: "relative", width: w, height: h }}
    >
      <svg width={w} height={h} viewBox="0 0 500 200" role="img" aria-label="watering car">
        {spray > 0 ? (
          <path
            d={`M430 70 Q ${470 + 30 * spray} ${20 - 10 * pulse} ${500} ${110 - 60 * spray}`}
            stroke="#4FC3F7"
            strokeWidth={6 + 14 * spray}
            fill="none"
            opacity={0.5 + 0.4 * pulse}
          />
        ) : null}
        <rect
          x="20"
          y="40"
          width="300"
          height="110"
          rx="30"
          fill="#42A5F5"
          stroke="#1565C0"
          strokeWidth="6"
        />
        <rect
          x="320"
          y="70"
          width="120"
          height="80"
          rx="14"
          fill="#FFB300"
          stroke="#E65100"
          strokeWidth="6"
        />
        <rect x="360" y="82" width="56" height="34" rx="6" fill="#E1F5FE" />
        <circle cx="100" cy="165" r="28" fill="#333" />
        <circle cx="380" cy="165" r="28" fill="#333" />
      </svg>
      <div
        data-testid="car-value"
        style={{
          position: "absolute",
          left: s.size(23),
          top: s.size(50),
          width: s.size(100),
          height: s.size(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbToCss(0xfffa6400),
          fontSize: s.sp(50),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {carValueText(attention, analyzed)}
      </div>
    </div>
  );
}

/** The sun: a painted disc and rays in the colour, under its face. */
export function SunView({ color }: { color: Argb }): ReactNode {
  const s = useDesignScale();
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = s.size(160);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.("2d");
    if (!el || !ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    new SunPainter(color).paint(ctx, el.width, el.height);
  });
  return (
    <div
      data-testid="sun-view"
      data-color={color.toString(16)}
      style={{ position: "relative", width: size, height: size }}
    >
      <canvas
        ref={canvas}
        width={Math.max(1, Math.round(size))}
        height={Math.max(1, Math.round(size))}
        style={{ width: size, height: size }}
      />
      <svg
        style={{ position: "absolute", inset: 0 }}
        width={size}
        height={size}
        viewBox="0 0 160 160"
        role="img"
        aria-label="sun face"
      >
        <circle cx="62" cy="70" r="7" fill="#5D4037" />
        <circle cx="98" cy="70" r="7" fill="#5D4037" />
        <path d="M60 96 Q80 112 100 96" stroke="#5D4037" strokeWidth="5" fill="none" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The wooden plate with the time left. */
export function WoodenTimer({ text }: { text: string }): ReactNode {
  const s = useDesignScale();
  return (
    <div data-testid="wooden-timer" style={{ position: "relative", width: s.size(268), height: s.size(104) }}>
      <img
        alt=""
        src={trainAssetUrl(TreeAssets.timerPlate)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "absolute",
          left: s.size(49),
          top: s.size(20),
          fontSize: s.sp(28),
          color: "#FFFFFF",
          fontWeight: 700,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Places a child of the given size inside a box by an alignment (-1..1 on each axis). */
export function aligned(x: number, y: number, boxW: number, boxH: number, w: number, h: number) {
  return { left: ((x + 1) / 2) * (boxW - w), top: ((y + 1) / 2) * (boxH - h) };
}
