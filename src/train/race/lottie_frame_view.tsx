import { LogUtil } from "@foundation/log_util/log_util";
import { loadLottie } from "@platform/lottie/lottie_player";
import { trainAssetJson } from "@train/base/train_assets";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { LottieFrameController } from "./lottie_frame_controller";

export interface LottieFrameViewProps {
  path: string;
  controller: LottieFrameController;
  /** Called with the composition's duration (ms) and frame count once it is ready. */
  onLoaded?: (durationMs: number, frames: number) => void;
  style?: CSSProperties;
  testId?: string;
}

/** A training-package Lottie composition shown at its controller's position. */
export function LottieFrameView({
  path,
  controller,
  onLoaded,
  style,
  testId,
}: LottieFrameViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let destroyed = false;
    let cleanup: (() => void) | undefined;
    loadLottie()
      .then((lottie) => {
        if (destroyed) return;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: "svg",
          loop: false,
          autoplay: false,
          animationData: trainAssetJson(path),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        const frames = Math.max(1, anim.totalFrames);
        // Drawn at the composition's own frame rate: a value between two frames repaints nothing.
        let shown = -1;
        const show = (v: number) => {
          const frame = Math.floor(Math.min(frames - 1, Math.max(0, v * frames)));
          if (frame === shown) return;
          shown = frame;
          anim.goToAndStop(frame, true);
        };
        const off = controller.onValue(show);
        show(controller.value);
        const fr = anim.frameRate || 25;
        loaded.current?.(Math.round((frames / fr) * 1000), frames);
        cleanup = () => {
          off();
          anim.destroy();
        };
      })
      .catch((e: unknown) => LogUtil.logD("LottieFrameView " + path + " failed " + String(e)));
    return () => {
      destroyed = true;
      cleanup?.();
    };
  }, [path, controller]);
  return <div ref={box} data-testid={testId} data-lottie={path} style={style} />;
}
