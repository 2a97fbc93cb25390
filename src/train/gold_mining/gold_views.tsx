import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import { TimeUtils } from "@train/base/train_time_utils";
import { argbToCss } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import { useAnimValue } from "@train/tree/use_anim_value";
import { useRebuild } from "@train/tree/use_disposable";
import { type ReactNode, useEffect, useRef } from "react";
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
      const miner = new ActionsAnimState(loader, loader.switchMask!, sound, initial);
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

function alignedBox(x: number, y: number, W: number, H: number, w: number, h: number) {
  return {
    position: "absolute" as const,
    left: ((x + 1) / 2) * (W - w),
    top: ((y + 1) / 2) * (H - h),
    width: w,
    height: h,
  };
}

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
  const inner = w - s.size(16) - s.size(14);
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

export function clockText(leftMs: number): string {
  return TimeUtils.getTimeText(Math.trunc(leftMs / 1000));
}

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
  const v = useAnimValue(state.controller);
  const w = s.size(140);
  const h = s.size(112);
  return (
    <div data-testid="gear" style={{ position: "relative", width: w, height: h }}>
      <svg width={w} height={h} viewBox="0 0 140 112" role="img" aria-label="gear">
        <g transform={`rotate(${v * 360} 70 56)`}>
          {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
            <rect
              key={i}
              x="62"
              y="2"
              width="16"
              height="22"
              fill="#C9962F"
              transform={`rotate(${i * 45} 70 56)`}
            />
          ))}
          <circle cx="70" cy="56" r="40" fill="#E8B84A" stroke="#9A6B1C" strokeWidth="4" />
        </g>
      </svg>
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
        {gearText(attention, analyzed)}
      </div>
    </div>
  );
}

export function SeamView({ state, width }: { state: UndergroundGoldState; width: number }) {
  const v = useAnimValue(state.controller);
  const h = (width * 120) / 1334;
  const nuggets = Math.round(v * 24);
  return (
    <svg
      data-testid="seam"
      data-value={v.toFixed(2)}
      width={width}
      height={h}
      viewBox="0 0 1334 120"
      preserveAspectRatio="none"
      role="img"
      aria-label="seam"
    >
      <rect x="0" y="20" width="1334" height="100" fill="#3B2A1A" />
      {Array.from({ length: nuggets }, (_, n) => n).map((i) => (
        <ellipse
          key={i}
          cx={30 + i * 54}
          cy={60 + ((i * 37) % 40)}
          rx="18"
          ry="11"
          fill="#FFD54F"
          stroke="#C79100"
          strokeWidth="3"
        />
      ))}
    </svg>
  );
}

export function CarriageView({ state, height }: { state: GoldCarriageState; height: number }) {
  const p1 = useAnimValue(state.pile1);
  const p2 = useAnimValue(state.pile2);
  const h = 0.288 * height;
  const w = h * trainRatio;
  const ph = h * 0.3805;
  const pw = (ph * 153) / 83;
  const pile = (x: number, p: number, id: string) => {
    const at = { left: ((x + 1) / 2) * (w - pw), top: ((-0.70968 + 1) / 2) * (h - ph) };
    return (
      <svg
        data-testid={id}
        data-fill={p.toFixed(3)}
        style={{ position: "absolute", ...at }}
        width={pw}
        height={ph}
        viewBox="0 0 153 83"
        role="img"
        aria-label={id}
      >
        <path
          d={`M10 83 Q76 ${83 - 80 * Math.min(1, p)} 143 83 Z`}
          fill="#FFC107"
          stroke="#B28704"
          strokeWidth="3"
        />
      </svg>
    );
  };
  return (
    <div data-testid="gold-train" style={{ position: "relative", width: w, height: h }}>
      {pile(-0.9386, p1, "pile-1")}
      {pile(-0.1364, p2, "pile-2")}
      <img
        alt=""
        src={trainAssetUrl(GoldAssets.train)}
        style={{ position: "absolute", inset: 0, width: w, height: h }}
      />
    </div>
  );
}

export function MachineView({ state, height }: { state: MachineState; height: number }) {
  const v = useAnimValue(state.controller);
  const w = 2.4 * height;
  // Until 0.78 the machine comes down from above; from 0.8 it works (the nozzle pulses).
  const enter = Math.min(1, v / 0.78);
  const work = v >= 0.8 ? (v - 0.8) / 0.2 : 0;
  return (
    <svg
      data-testid="machine"
      data-entered={state.entered}
      width={w}
      height={height}
      viewBox="0 0 804 335"
      role="img"
      aria-label="machine"
    >
      <g transform={`translate(0 ${-335 * (1 - enter)})`}>
        <rect
          x="560"
          y="10"
          width="200"
          height="110"
          rx="16"
          fill="#90A4AE"
          stroke="#455A64"
          strokeWidth="6"
        />
        <rect x="640" y="120" width={30 + 10 * Math.sin(work * Math.PI * 4)} height="90" fill="#607D8B" />
      </g>
    </svg>
  );
}

export interface MinerViewProps {
  state: ActionsAnimState;
  width: number;
  height: number;
  extra?: ReactNode;
}

const toolColors = ["#8D6E63", "#A1887F", "#90A4AE", "#78909C", "#FFB300"];

export function MinerView({ state, width, height, extra }: MinerViewProps): ReactNode {
  useRebuild(state);
  const stroke = useAnimValue(state.toolController);
  const tool = state.tool;
  const size = actionSize(tool, height);
  const at = actionPlacement(tool, width, height);
  const swing = Math.sin(stroke * Math.PI) * 40;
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
        <svg
          width={size.width}
          height={size.height}
          viewBox="0 0 240 215"
          role="img"
          aria-label={`tool ${tool}`}
        >
          <circle cx="70" cy="50" r="22" fill="#FFCC80" />
          <rect x="52" y="72" width="36" height="80" rx="10" fill="#1976D2" />
          <g transform={`rotate(${-swing} 88 100)`}>
            <rect x="88" y="94" width={60 + tool * 20} height="10" fill="#5D4037" />
            <rect
              x={140 + tool * 20}
              y={80 - tool * 4}
              width={20 + tool * 8}
              height={36 + tool * 8}
              rx="4"
              fill={toolColors[tool]}
            />
          </g>
        </svg>
      ) : null}
      {state.maskShown ? <MaskView state={state} /> : null}
      {extra}
    </div>
  );
}

function MaskView({ state }: { state: ActionsAnimState }) {
  const s = useDesignScale();
  const v = useAnimValue(state.maskController);
  return (
    <svg
      data-testid="switch-mask"
      style={{ position: "absolute", left: 0, top: 0 }}
      width={s.size(302)}
      height={s.size(356)}
      viewBox="0 0 302 356"
      role="img"
      aria-label="switch"
    >
      <circle cx="151" cy="178" r={40 + 110 * Math.sin(v * Math.PI)} fill="#FFFFFF" opacity="0.85" />
    </svg>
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
  dim?: boolean;
  minerExtra?: ReactNode;
}): ReactNode {
  const s = useDesignScale();
  const { views, width: W, height: H } = props;
  const trainH = 0.288 * H;
  const trainW = trainH * trainRatio;
  return (
    <>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <SeamView state={views.seam} width={W} />
      </div>
      {props.clock}
      <div style={alignedBox(0.22, -0.22, W, H, trainW, trainH)}>
        <CarriageView state={views.carriage} height={H} />
      </div>
      <div style={{ position: "absolute", top: 0, left: (W - 2.4 * H) / 2 }}>
        <MachineView state={views.machine} height={H} />
      </div>
      {props.dim ? (
        <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }} />
      ) : null}
      <div style={alignedBox(0, -0.84, W, H, s.size(412), s.size(70))}>
        <AttentionBar width={412} height={70} attention={props.attention} analyzed={props.analyzed} />
      </div>
      <div style={alignedBox(-0.3, -0.89, W, H, s.size(140), s.size(112))}>
        <GearView state={views.gear} attention={props.attention} analyzed={props.analyzed} />
      </div>
      <MinerView state={views.miner} width={W} height={H} extra={props.minerExtra} />
    </>
  );
}

/** Feeds the views at every notification of `source`. */
export function useFeedViews(
  views: GoldViews,
  source: { addListener(l: () => void): void; removeListener(l: () => void): void },
  read: () => SceneInputs,
): void {
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    const feed = () => views.update(latest.current());
    feed();
    source.addListener(feed);
    return () => source.removeListener(feed);
  }, [views, source]);
}
