/*
 * Lays out the frame around a running training game: clock and sound switch on top, then the rule
 * text, the score, the game itself and, over everything, the start sequence. DimensionScaffold
 * holds no state and only shows or hides parts according to its props. MarqueeDismissText is the
 * exception with a life of its own: from the moment it mounts it measures its text, scrolls it if
 * it does not fit, and fades itself out by timers.
 */
import type { TrainIdentifier } from "@train/base/train_identifier";
import { TimeUtils } from "@train/base/train_time_utils";
import { AudioEnableWidget } from "@train/common/audio_enable_widget";
import { useDesignScale } from "@train/common/design_scale";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { TrainImage } from "@train/common/train_image";
import { TrainStarter } from "@train/common/train_starter";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { dimensionBgImage } from "../controller/dimension_game_controller";
import { DimensionStyles } from "./color_views";

export const marqueeFadeMs = 1000;
export const marqueeShowMs = 12_000;
/** Logical pixels the marquee text moves per second. */
export const marqueeSpeed = 34.4;

/** One pass of a text wider than its bar, in whole milliseconds. */
export function marqueePassMs(textWidth: number): number {
  // Truncated, not rounded: a width of 100 gives 2906 ms from 2906.97. Width 0 gives 0.
  return Math.trunc((textWidth / marqueeSpeed) * 1000);
}

/** The rule bar: fades in, stays 12 s, fades out and keeps its place. */
export function MarqueeDismissText({ text }: { text: string }): ReactNode {
  const s = useDesignScale();
  // Runs one way, from in to shown to out. Both in and out are drawn at opacity 0, so the same
  // transition serves both fades.
  const [phase, setPhase] = useState<"in" | "shown" | "out">("in");
  const bar = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [widths, setWidths] = useState({ bar: 0, text: 0 });
  // Runs once per mount, so a changed text neither restarts the fade nor extends the time. To show
  // the bar afresh it has to be mounted again.
  useEffect(() => {
    // Waits a frame so that the element exists at opacity 0 first. Starting directly in shown
    // would leave the transition nothing to animate from.
    const raf = requestAnimationFrame(() => setPhase("shown"));
    let dismiss: ReturnType<typeof setTimeout> | undefined;
    // The stay is counted from the end of the fade-in: the fade-out begins about 1000 + 12000 =
    // 13000 ms after mounting and ends a second later.
    const faded = setTimeout(() => {
      dismiss = setTimeout(() => setPhase("out"), marqueeShowMs);
    }, marqueeFadeMs);
    // Covers an unmount at any stage. The second timer exists only after the first has fired,
    // hence the check.
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(faded);
      if (dismiss !== undefined) clearTimeout(dismiss);
    };
  }, []);
  // Has no dependency list on purpose of measurement: text, font size or bar width can differ
  // after any render. Being a layout effect, it corrects the widths before the browser paints.
  useLayoutEffect(() => {
    const b = bar.current?.clientWidth ?? 0;
    const t = line.current?.scrollWidth ?? 0;
    // Returning the same object when nothing changed is what ends the cycle, because a new object
    // each time would cause another render and another measurement. The scrolling uses transform,
    // which does not alter either width.
    setWidths((w) => (w.bar === b && w.text === t ? w : { bar: b, text: t }));
  });
  // A text exactly as wide as the bar stays still. The second test keeps an unmeasured bar of
  // width 0 from starting the animation.
  const scrolls = widths.text > widths.bar && widths.bar > 0;
  const pass = marqueePassMs(widths.text);
  return (
    <div
      ref={bar}
      data-testid="marquee"
      data-phase={phase}
      style={{
        position: "relative",
        overflow: "hidden",
        padding: `${s.size(10)}px 0`,
        // Dark enough that the white rule reads over the lightest sky or cloud behind it.
        background: "rgba(0,0,0,0.55)",
        opacity: phase === "shown" ? 1 : 0,
        transition: `opacity ${marqueeFadeMs}ms`,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {scrolls ? (
        <style>{`@keyframes dimension-marquee{from{transform:translateX(${widths.bar}px)}to{transform:translateX(${-widths.text}px)}}`}</style>
      ) : null}
      <span
        ref={line}
        style={{
          display: "inline-block",
          color: "#FFFFFF",
          fontSize: s.sp(24),
          lineHeight: 1.2,
          paddingLeft: scrolls ? 0 : undefined,
          animation: scrolls ? `dimension-marquee ${pass}ms linear infinite` : undefined,
        }}
      >
        {text}
      </span>
    </div>
  );
}

export interface DimensionScaffoldProps {
  game: ReactNode;
  score: number;
  seconds: number;
  marquee: string;
  /**
   * Not called here but passed on to TrainStarter, as are identifier, showTrainGuide and
   * showStartTimer.
   */
  onStart: () => void;
  showBgImage: boolean;
  /**
   * Turning this off unmounts the bar and turning it on again starts its fade and timers from the
   * beginning. While it stays on, the faded bar still takes up its height, so the game below does
   * not jump.
   */
  showMarqueeIntro: boolean;
  showScoreWidget: boolean;
  showTrainGuide: boolean;
  showTimerWidget: boolean;
  showStartTimer: boolean;
  showAudioWidget: boolean;
  /**
   * Without a controller the sound switch is left out even if showAudioWidget is true.
   */
  audioController?: TrainAudioController;
  identifier: TrainIdentifier;
}

/** Top bar with time and sound switch, the rule bar, the score box, the game and the start sequence. */
export function DimensionScaffold(p: DimensionScaffoldProps): ReactNode {
  // The top row keeps its height of 50 with clock and switch both hidden, so toggling them does
  // not shift the game. The game fills the remaining height in a positioned box, to which
  // absolutely placed children anchor. The starter comes last and so lies on top; its full-size
  // wrapper ignores touches, and only the area the starter itself occupies takes them.
  const s = useDesignScale();
  return (
    <div data-testid="dimension-scaffold" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <DimensionStyles />
      {p.showBgImage ? (
        <TrainImage
          path={dimensionBgImage}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: s.size(50), position: "relative", flexShrink: 0 }}>
          {p.showTimerWidget ? (
            <div
              data-testid="dimension-time"
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "#FFFFFF",
                fontSize: s.sp(36),
                fontWeight: 400,
              }}
            >
              {/* On a dark pill: the sky behind the clock is light. */}
              <span
                style={{
                  background: "rgba(0,0,0,0.5)",
                  borderRadius: s.size(25),
                  padding: `0 ${s.size(16)}px`,
                  lineHeight: 1.2,
                }}
              >
                {TimeUtils.secondsToMMss(p.seconds)}
              </span>
            </div>
          ) : null}
          {p.audioController && p.showAudioWidget ? (
            <div
              style={{ position: "absolute", top: "50%", left: "98%", transform: "translate(-98%, -50%)" }}
            >
              <AudioEnableWidget audioController={p.audioController} />
            </div>
          ) : null}
        </div>
        {p.showMarqueeIntro ? <MarqueeDismissText text={p.marquee} /> : null}
        {p.showScoreWidget ? (
          <div
            data-testid="dimension-score"
            style={{
              alignSelf: "center",
              marginTop: s.size(12),
              width: s.size(120),
              height: s.size(36),
              borderRadius: s.size(20),
              background: "rgba(255,255,255,0.7)",
              color: "rgba(0,0,0,0.87)",
              fontSize: s.sp(24),
              fontWeight: 400,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
              whiteSpace: "nowrap",
            }}
          >
            {"得分: " + p.score}
          </div>
        ) : null}
        <div style={{ flex: 1, position: "relative", minHeight: 0 }}>{p.game}</div>
      </div>
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          <TrainStarter
            identifier={p.identifier}
            showTrainGuide={p.showTrainGuide}
            showStartTimer={p.showStartTimer}
            onStart={p.onStart}
          />
        </div>
      </div>
    </div>
  );
}
