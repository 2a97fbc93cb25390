import { type ReactNode, useEffect, useRef, useState } from "react";
import { useDesignScale } from "./design_scale";
import { postFrame } from "./post_frame";
import { Tween } from "./tween";

/** One full width of the bar takes this long. */
export const loadingBarMsPerWidth = 500;

export interface TrainLoadingViewProps {
  progress: number;
  onComplete: () => void;
}

/**
 * The loading bar: it moves to the loader's progress at a constant speed; the number shows the target.
 * The fill slides by a transition the compositor plays; the tween only keeps the time, so the bar
 * costs the main thread nothing while the game's resources load.
 */
export function TrainLoadingView({ progress, onComplete }: TrainLoadingViewProps): ReactNode {
  const s = useDesignScale();
  const latest = useRef(onComplete);
  latest.current = onComplete;
  const [tween] = useState(() => new Tween(0, { msPerUnit: loadingBarMsPerWidth }));
  useEffect(() => {
    let reported = false;
    const listener = () => {
      if (tween.value === 1.0 && tween.completed && !reported) {
        reported = true;
        postFrame(() => latest.current());
      }
    };
    tween.addListener(listener);
    return () => tween.removeListener(listener);
  }, [tween]);
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The bar's place as the tween has it, for whoever reads the page.
    const mark = () => fill.current?.setAttribute("data-value", tween.value.toFixed(3));
    tween.addListener(mark);
    return () => tween.removeListener(mark);
  }, [tween]);
  const started = useRef(false);
  const [run, setRun] = useState({ to: 0, ms: 0 });
  useEffect(() => {
    if (!started.current || progress !== tween.value) {
      const ms = Math.abs(progress - tween.value) * loadingBarMsPerWidth;
      tween.animateTo(progress);
      setRun({ to: progress, ms });
    }
    started.current = true;
  }, [progress, tween]);
  useEffect(() => () => tween.stop(), [tween]);
  const radius = s.size(19);
  const width = s.size(328);
  return (
    <div
      data-testid="train-loading"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          position: "relative",
          width: s.size(328),
          height: s.size(38),
          borderRadius: radius,
          overflow: "hidden",
          boxShadow: `0 ${s.size(1)}px ${s.size(10)}px rgba(166, 166, 166, 0.13)`,
          background: "#EAEAEA",
        }}
      >
        {/* The whole bar slid left out of its clipping track: its right end is where the fill ends. */}
        <div
          ref={fill}
          data-testid="train-loading-fill"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width,
            height: s.size(38),
            transform: `translateX(${-width * (1 - run.to)}px)`,
            transition: run.ms > 0 ? `transform ${run.ms}ms linear` : undefined,
            borderRadius: radius,
            background: "linear-gradient(to bottom, #FFE184, #FFA91E)",
            boxShadow: `${-s.size(1)}px 0 ${s.size(10)}px rgba(166, 166, 166, 0.13)`,
          }}
        />
      </div>
      <div style={{ height: s.size(8) }} />
      <div data-testid="train-loading-text" style={{ lineHeight: 1.2 }}>
        <span style={{ color: "#BB4831", fontSize: s.sp(36) }}>{Math.round(progress * 100).toFixed(0)}</span>
        <span style={{ color: "#666666", fontSize: s.sp(24) }}>/100</span>
      </div>
    </div>
  );
}
