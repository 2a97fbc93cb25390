import { useListenable } from "@platform/state/use_listenable";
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

/** The loading bar: it moves to the loader's progress at a constant speed; the number shows the target. */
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
  const started = useRef(false);
  useEffect(() => {
    if (!started.current || progress !== tween.value) tween.animateTo(progress);
    started.current = true;
  }, [progress, tween]);
  useEffect(() => () => tween.stop(), [tween]);
  const value = useListenable(tween, (t) => t.value);
  const radius = s.size(19);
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
        <div
          data-testid="train-loading-fill"
          data-value={value.toFixed(3)}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: s.size(328) * value,
            height: s.size(38),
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
