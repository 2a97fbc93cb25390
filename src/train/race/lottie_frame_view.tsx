import { LogUtil } from "@foundation/log_util/log_util";
import { loadLottie } from "@platform/lottie/lottie_player";
import { LottieSheetView } from "@train/common/lottie_sheet_view";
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

/**
 * A training-package Lottie composition shown at its controller's position, from pictures of its
 * frames (see `LottieSheetView`).
 */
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
        const view = new LottieSheetView(el, lottie, path);
        const { totalFrames: frames, frameRate } = view;
        // Drawn at the composition's own frame rate: a value between two frames draws nothing.
        const show = (v: number) => view.show(Math.floor(Math.min(frames - 1, Math.max(0, v * frames))));
        const off = controller.onValue(show);
        show(controller.value);
        loaded.current?.(Math.round((frames / frameRate) * 1000), frames);
        cleanup = () => {
          off();
          view.dispose();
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
