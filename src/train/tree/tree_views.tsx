import { useOwned } from "@platform/state/use_owned";
import { trainAssetJson, trainAssetUrl } from "@train/base/train_assets";
import { type Argb, argbToCss } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimController, LottieComposition } from "./anim_controller";
import { AnimLottieView } from "./anim_lottie_view";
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
import { useAnimSelect } from "./use_anim_value";

export interface TreeViewProps {
  composition: LottieComposition;
  attention: number;
  enabled: boolean;
  /** Design size. */
  size: { width: number; height: number };
  growMillis: number;
  onGrowthStep?: () => void;
  onGrown?: () => void;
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
  const shown = useShownFrame(state);
  const w = s.size(props.size.width);
  const h = s.size(props.size.height);
  return (
    <div data-testid="tree" data-frame={shown.frame} data-grown={shown.grown} style={{ width: w, height: h }}>
      <AnimLottieView
        path={props.composition.path}
        controller={state.controller}
        fit="topCenter"
        style={{ width: w, height: h }}
      />
    </div>
  );
}

/**
 * The whole frame a growing thing stands at, and whether it is grown: the view renders again when
 * one of them changes, not on every tick of its controller (the picture follows the controller
 * by itself).
 */
function useShownFrame(state: { controller: AnimController; length: number; grown: boolean }): {
  frame: number;
  grown: boolean;
} {
  const key = useAnimSelect(state.controller, (v) => `${Math.round(v * state.length)}|${state.grown}`);
  const [frame, grown] = key.split("|");
  return { frame: Number(frame), grown: grown === "true" };
}

export interface PlantViewProps {
  composition: LottieComposition;
  attention: number;
  enabled: boolean;
  isFlower: boolean;
}

export function PlantView(props: PlantViewProps): ReactNode {
  const state = useOwned(
    () => new PlantViewState(props.composition, props.isFlower),
    (t) => t.dispose(),
  );
  useEffect(() => {
    state.update({ attention: props.attention, enabled: props.enabled });
  });
  const shown = useShownFrame(state);
  return (
    <div data-testid="plant" data-frame={shown.frame} data-grown={shown.grown}>
      <PlantPicture composition={props.composition} isFlower={props.isFlower} controller={state.controller} />
    </div>
  );
}

/** A plant's animation in its box at the place its controller stands (fitted to the width). */
export function PlantPicture({
  composition,
  isFlower,
  controller,
}: {
  composition: LottieComposition;
  isFlower: boolean;
  controller: AnimController;
}): ReactNode {
  const s = useDesignScale();
  const size = plantSize(isFlower);
  return (
    <AnimLottieView
      path={composition.path}
      controller={controller}
      fit="fitWidth"
      style={{ width: s.size(size.width), height: s.size(size.height) }}
    />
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
  const [loaded, setLoaded] = useState(state.length !== undefined);
  useEffect(() => {
    let live = true;
    // The car loads its own animation; until it is there it stays idle.
    Promise.resolve()
      .then(() => LottieComposition.from(TreeAssets.wateringCar, trainAssetJson(TreeAssets.wateringCar)))
      .then((c) => {
        if (!live) return;
        state.setComposition(c);
        setLoaded(true);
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
  // The picture follows the controller by itself; the view renders again only for a new level.
  useAnimSelect(state.controller, () => state.level);
  const w = s.size(carSize.width);
  const h = s.size(carSize.height);
  const level = state.level;
  return (
    <div
      data-testid="watering-car"
      data-level={wateringLevelText(level)}
      style={{ position: "relative", width: w, height: h }}
    >
      {loaded ? (
        <AnimLottieView
          path={TreeAssets.wateringCar}
          controller={state.controller}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
        />
      ) : null}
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
          fontSize: s.sp(50),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {/* On a light pill, in a deeper orange: the tank's colour is as light as the orange. */}
        <span
          style={{
            color: argbToCss(0xffc84e00),
            background: "rgba(255,255,255,0.85)",
            borderRadius: s.size(12),
            padding: `0 ${s.size(6)}px`,
            display: "inline-block",
            lineHeight: 1,
          }}
        >
          {carValueText(attention, analyzed)}
        </span>
      </div>
    </div>
  );
}

/** The sun: a painted disc and rays in the colour, under its face. */
export function SunView({ color }: { color: Argb }): ReactNode {
  const s = useDesignScale();
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = s.size(160);
  const pixels = Math.max(1, Math.round(size));
  // Painted again only for a new colour or size: the scene renders every second.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.("2d");
    if (!el || !ctx) return;
    ctx.clearRect(0, 0, pixels, pixels);
    new SunPainter(color).paint(ctx, pixels, pixels);
  }, [color, pixels]);
  const face = useSunFace();
  return (
    <div
      data-testid="sun-view"
      data-color={color.toString(16)}
      style={{ position: "relative", width: size, height: size }}
    >
      <canvas ref={canvas} width={pixels} height={pixels} style={{ width: size, height: size }} />
      <AnimLottieView
        path={TreeAssets.sunFace}
        controller={face}
        style={{ position: "absolute", inset: 0, width: size, height: size }}
      />
    </div>
  );
}

/**
 * The sun's face looping at its own frame rate, on the scene's shared frame clock: shown from
 * pictures of its frames, it costs a frame no drawing (the player's own looping drawing redrew
 * its SVG on every page frame).
 */
function useSunFace(): AnimController {
  const face = useOwned(
    () => new AnimController(),
    (c) => c.dispose(),
  );
  useEffect(() => {
    let composition: LottieComposition;
    try {
      composition = LottieComposition.from(TreeAssets.sunFace, trainAssetJson(TreeAssets.sunFace));
    } catch {
      return;
    }
    face.repeat(0, 1, composition.durationMs, false);
    return () => face.stop();
  }, [face]);
  return face;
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
