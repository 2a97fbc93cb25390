/*
 * Draws the gold-mining scene and ties its React components to the state objects that animate it.
 * The states are built from the loader's compositions, so loading must be finished first. Inputs
 * then reach them from a notifying source inside an effect, not through props, while the
 * components read the controllers for what they show. The scene component places the views by the
 * scene's width and height and picks one of two paint orders, for the intro or for play.
 */
import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import { TimeUtils } from "@train/base/train_time_utils";
import { argbToCss } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import type { AnimController } from "@train/tree/anim_controller";
import { AnimLottieView, lottieAspect } from "@train/tree/anim_lottie_view";
import { useAnimSelect } from "@train/tree/use_anim_value";
import { useRebuild } from "@train/tree/use_disposable";
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import type { GoldMiningResourceLoader } from "./gold_mining_resource_loader";
import {
  actionPlacement,
  actionSize,
  attentionBarPaint,
  GoldAssets,
  gearText,
  trainRatio,
} from "./gold_mining_rules";
import type { GoldMiningSoundHelper } from "./gold_mining_sound_helper";
import {
  ActionsAnimState,
  GearState,
  GoldCarriageState,
  MachineState,
  type SceneInputs,
  UndergroundGoldState,
} from "./gold_view_states";

/** The scene's five animated views with their own state. */
export interface GoldViews {
  miner: ActionsAnimState;
  gear: GearState;
  machine: MachineState;
  carriage: GoldCarriageState;
  seam: UndergroundGoldState;
  /** The level's seam animation (the other animations have one path each). */
  seamPath: string;
  update(inputs: SceneInputs): void;
}

/** Makes the views once, and feeds them every rebuild's inputs. */
export function useGoldViews(
  loader: GoldMiningResourceLoader,
  sound: GoldMiningSoundHelper | undefined,
  initial: SceneInputs,
): GoldViews {
  const views = useOwned<GoldViews>(
    () => {
      // The non-null marks rely on the loader having finished. The initial inputs are used only in
      // this maker; later ones arrive through update.
      const miner = new ActionsAnimState(loader, loader.switchMask!, sound, initial);
      // Not awaited, so the miner's box is drawn without a tool until the first animation is
      // loaded. A rejection is dropped here and leaves the box without a tool.
      void miner.prepare().catch(() => undefined);
      const gear = new GearState(loader.gear!, initial.frozen);
      const machine = new MachineState(loader.machine!, sound);
      const carriage = new GoldCarriageState(loader.piles!);
      const seam = new UndergroundGoldState(loader.seam!);
      return {
        miner,
        gear,
        machine,
        carriage,
        seam,
        seamPath: loader.seam!.path,
        update(inputs: SceneInputs) {
          miner.update(inputs);
          gear.update(inputs.frozen);
          machine.update(inputs);
          carriage.update(inputs);
          seam.update(inputs);
        },
      };
    },
    (v) => {
      v.miner.dispose();
      v.gear.dispose();
      v.machine.dispose();
      v.carriage.dispose();
      v.seam.dispose();
    },
  );
  return views;
}

/**
 * Places a w x h box by alignment within the free space: -1 is the left or top edge, 0 the centre,
 * 1 the right or bottom edge. With x = -0.3, W = 1000 and w = 140, left is 0.35 * 860 = 301.
 */
function alignedBox(x: number, y: number, W: number, H: number, w: number, h: number) {
  return {
    position: "absolute" as const,
    left: ((x + 1) / 2) * (W - w),
    top: ((y + 1) / 2) * (H - h),
    width: w,
    height: h,
  };
}

/**
 * Takes width and height in design units and scales them itself, so callers must not scale them
 * first.
 */
export function AttentionBar(props: {
  width: number;
  height: number;
  attention: number;
  analyzed: boolean;
}): ReactNode {
  const s = useDesignScale();
  const w = s.size(props.width);
  const h = s.size(props.height);
  const paint = attentionBarPaint(props.attention, props.analyzed);
  // The room left for the fill between the 16 unit inset on the left and 14 on the right.
  const inner = w - s.size(16) - s.size(14);
  // The share is taken of the full width and then capped. At scale 1 and width 412 the room is
  // 382: attention 50 fills 206, while 95 would give 391.4 and is held at 382.
  const barW = Math.min(w * paint.share, inner);
  return (
    <div data-testid="attention-bar" style={{ position: "relative", width: w, height: h }}>
      <img
        alt=""
        src={trainAssetUrl(GoldAssets.attentionBar)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        data-testid="attention-bar-fill"
        style={{
          position: "absolute",
          left: s.size(16),
          top: s.size(10),
          height: h - s.size(10) - s.size(18),
          width: barW,
          borderRadius: s.size(30),
          background: `linear-gradient(to right, ${argbToCss(paint.start)}, ${argbToCss(paint.end)})`,
        }}
      />
    </div>
  );
}

/**
 * Whole seconds, cut toward zero: 59999 ms counts as 59 seconds.
 */
export function clockText(leftMs: number): string {
  return TimeUtils.getTimeText(Math.trunc(leftMs / 1000));
}

/**
 * Keeps no time of its own; it shows the value its parent passes.
 */
export function Clock({ leftMs }: { leftMs: number }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="gold-clock"
      style={{ position: "relative", width: s.size(135.56756756756758), height: s.size(76) }}
    >
      <img
        alt=""
        src={trainAssetUrl(GoldAssets.clock)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbToCss(0xff4ddd54),
          fontSize: s.sp(28),
          fontFamily: "monospace",
        }}
      >
        {clockText(leftMs)}
      </div>
    </div>
  );
}

/**
 * Attention changes only the text; the turning comes from the state's controller.
 */
export function GearView({
  state,
  attention,
  analyzed,
}: {
  state: GearState;
  attention: number;
  analyzed: boolean;
}) {
  const s = useDesignScale();
  const w = s.size(140);
  const h = s.size(112);
  return (
    <div data-testid="gear" style={{ position: "relative", width: w, height: h }}>
      <AnimLottieView
        path={GoldAssets.gear}
        controller={state.controller}
        fit="fitWidth"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        data-testid="gear-text"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbToCss(0xff472401),
          fontSize: s.sp(26),
          fontWeight: 700,
        }}
      >
        {/* On a light pill: the gear's grey is too dark for the brown figures. */}
        <span
          style={{
            background: "rgba(255,255,255,0.8)",
            borderRadius: s.size(10),
            padding: `0 ${s.size(6)}px`,
            display: "inline-block",
            lineHeight: 1.1,
          }}
        >
          {gearText(attention, analyzed)}
        </span>
      </div>
    </div>
  );
}

export function SeamView({
  state,
  path,
  width,
}: {
  state: UndergroundGoldState;
  path: string;
  width: number;
}) {
  // The selected value is a string of two decimals, so tiny moves of the controller give the same
  // value: 0.416 and 0.418 both read 0.42.
  const v = useAnimSelect(state.controller, (x) => x.toFixed(2));
  // Fitted to the full width: the height follows the document's proportions.
  const h = width / lottieAspect(path);
  return (
    <div data-testid="seam" data-value={v} style={{ width, height: h }}>
      <AnimLottieView path={path} controller={state.controller} fit="fill" style={{ width, height: h }} />
    </div>
  );
}

/**
 * The height is the whole scene's, not the train's.
 */
export function CarriageView({ state, height }: { state: GoldCarriageState; height: number }) {
  // Three decimals, because one update adds at most 0.006 to a heap and two decimals would hide
  // many of the steps.
  const p1 = useAnimSelect(state.pile1, (x) => x.toFixed(3));
  const p2 = useAnimSelect(state.pile2, (x) => x.toFixed(3));
  // The same 0.288 and trainRatio size the box in GoldSceneLayers and enter the miner's left in
  // actionPlacement, so the three must change together.
  const h = 0.288 * height;
  const w = h * trainRatio;
  const ph = h * 0.3805;
  // In a scene 1000 high the train is 288 high, and a heap about 109.6 high and 202 wide.
  const pw = (ph * 153) / 83;
  const pile = (x: number, p: string, controller: AnimController, id: string) => {
    // The same rule as alignedBox, with the vertical alignment fixed: the heap starts about 14.5%
    // down the free height.
    const at = { left: ((x + 1) / 2) * (w - pw), top: ((-0.70968 + 1) / 2) * (h - ph) };
    return (
      <div data-testid={id} data-fill={p} style={{ position: "absolute", ...at, width: pw, height: ph }}>
        <AnimLottieView
          path={GoldAssets.piles}
          controller={controller}
          fit="fitWidth"
          style={{ width: pw, height: ph }}
        />
      </div>
    );
  };
  // The picture comes after the heaps, so the train covers the parts of them that lie behind it.
  return (
    <div data-testid="gold-train" style={{ position: "relative", width: w, height: h }}>
      {pile(-0.9386, p1, state.pile1, "pile-1")}
      {pile(-0.1364, p2, state.pile2, "pile-2")}
      <img
        alt=""
        src={trainAssetUrl(GoldAssets.train)}
        style={{ position: "absolute", inset: 0, width: w, height: h }}
      />
    </div>
  );
}

export function MachineView({ state, height }: { state: MachineState; height: number }) {
  // The result is unused; the call is there to follow the controller, since MachineState has no
  // listeners of its own. entryStep sets entered before it moves the controller, so the selector
  // can see the new value.
  useAnimSelect(state.controller, () => state.entered);
  // GoldSceneLayers centres the machine with the same 2.4, so both places must agree.
  const w = 2.4 * height;
  return (
    <div data-testid="machine" data-entered={state.entered} style={{ width: w, height }}>
      <AnimLottieView
        path={GoldAssets.machine}
        controller={state.controller}
        fit="fitHeight"
        style={{ width: w, height }}
      />
    </div>
  );
}

export interface MinerViewProps {
  state: ActionsAnimState;
  width: number;
  height: number;
  /**
   * Drawn last in the miner's box, over the tool and the mask.
   */
  extra?: ReactNode;
}

export function MinerView({ state, width, height, extra }: MinerViewProps): ReactNode {
  // The state notifies when the tool, the mask or the composition changes; the strokes themselves
  // reach the animation view through its controller.
  useRebuild(state);
  const tool = state.tool;
  // Size and place follow the tool index, not the loaded animation, so the box changes as soon as
  // a switch begins. In a scene 1000 high, tool 0 is 512 high and about 571 wide.
  const size = actionSize(tool, height);
  const at = actionPlacement(tool, width, height);
  return (
    <div
      data-testid="miner"
      data-tool={tool}
      data-speed={state.speed}
      style={{
        position: "absolute",
        left: at.left,
        bottom: at.bottom,
        width: size.width,
        height: size.height,
        overflow: "visible",
      }}
    >
      {state.composition ? (
        <AnimLottieView
          key={state.composition.path}
          path={state.composition.path}
          controller={state.toolController}
          fit="fitHeight"
          style={{ width: size.width, height: size.height }}
        />
      ) : null}
      {state.maskShown ? <MaskView state={state} /> : null}
      {extra}
    </div>
  );
}

/**
 * Mounted only while maskShown is true. Its size is in design units and does not follow the tool's
 * size.
 */
function MaskView({ state }: { state: ActionsAnimState }) {
  const s = useDesignScale();
  return (
    <div data-testid="switch-mask" style={{ position: "absolute", left: 0, top: 0 }}>
      <AnimLottieView
        path={GoldAssets.switchMask}
        controller={state.maskController}
        style={{ width: s.size(302), height: s.size(356) }}
      />
    </div>
  );
}

/** The five views in their places for a W x H scene. */
export function GoldSceneLayers(props: {
  views: GoldViews;
  width: number;
  height: number;
  attention: number;
  analyzed: boolean;
  clock?: ReactNode;
  /**
   * Selects the intro's order and adds the dimming layer.
   */
  dim?: boolean;
  minerExtra?: ReactNode;
}): ReactNode {
  const s = useDesignScale();
  const { views, width: W, height: H } = props;
  // CarriageView works out the same size from H; it is repeated here because alignedBox needs the
  // box before it can place it.
  const trainH = 0.288 * H;
  const trainW = trainH * trainRatio;
  const seam = (
    <div
      key="seam"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <SeamView state={views.seam} path={views.seamPath} width={W} />
    </div>
  );
  // The fragment only carries the key that an element in an array needs.
  const clock = props.clock ? <Fragment key="clock">{props.clock}</Fragment> : null;
  const train = (
    <div key="train" style={alignedBox(0.22, -0.22, W, H, trainW, trainH)}>
      <CarriageView state={views.carriage} height={H} />
    </div>
  );
  // Centred on the scene. With W = 1000 and H = 500 the machine is 1200 wide and left is -100, so
  // it overhangs both sides equally.
  const machine = (
    <div key="machine" style={{ position: "absolute", top: 0, left: (W - 2.4 * H) / 2 }}>
      <MachineView state={views.machine} height={H} />
    </div>
  );
  // alignedBox works in scaled sizes while AttentionBar scales for itself, so 412 and 70 appear
  // twice and must be changed in both places.
  const bar = (
    <div key="bar" style={alignedBox(0, -0.84, W, H, s.size(412), s.size(70))}>
      <AttentionBar width={412} height={70} attention={props.attention} analyzed={props.analyzed} />
    </div>
  );
  const gear = (
    <div key="gear" style={alignedBox(-0.3, -0.89, W, H, s.size(140), s.size(112))}>
      <GearView state={views.gear} attention={props.attention} analyzed={props.analyzed} />
    </div>
  );
  // Has no placing wrapper, because MinerView positions itself through actionPlacement.
  const miner = <MinerView key="miner" state={views.miner} width={W} height={H} extra={props.minerExtra} />;
  if (props.dim) {
    // The intro: what it explains (bar, gear, miner) stands above the dimming layer.
    const dim = (
      <div
        key="dim"
        data-testid="gold-intro-dim"
        style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }}
      />
    );
    // Later entries are drawn over earlier ones. The keys let React match the views when dim
    // changes and the order with it, instead of mounting them anew.
    return <>{[seam, clock, train, machine, dim, bar, gear, miner]}</>;
  }
  // The clock lies over the machine, so the time left stays readable once the machine is in.
  return <>{[bar, gear, seam, train, machine, clock, miner]}</>;
}

/** Feeds the views at every notification of `source`. */
export function useFeedViews(
  views: GoldViews,
  source: { addListener(l: () => void): void; removeListener(l: () => void): void },
  read: () => SceneInputs,
): void {
  // Holds the newest read function, so a caller may pass a new closure at each render without the
  // effect subscribing again.
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    const feed = () => views.update(latest.current());
    // Gives the views their inputs before the first notification. It counts as an update like the
    // others, so it can also add a step to the heaps.
    feed();
    source.addListener(feed);
    // Removes the very function that was added; a new closure here would leave the old listener in
    // place.
    return () => source.removeListener(feed);
  }, [views, source]);
}
