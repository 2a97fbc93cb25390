import { LogUtil } from "@foundation/log_util/log_util";
import { loadLottie } from "@platform/lottie/lottie_player";
import { trainAssetJson } from "@train/base/train_assets";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { AnimController } from "./anim_controller";

/** How the composition sits in its box. */
export type LottieFit = "contain" | "fill" | "topCenter" | "fitWidth" | "fitHeight";

const aspect: Record<LottieFit, string> = {
  contain: "xMidYMid meet",
  fill: "none",
  topCenter: "xMidYMin meet",
  fitWidth: "xMidYMid meet",
  fitHeight: "xMidYMid meet",
};

/** The frame a controller value shows: 0 the first frame, 1 the last one. */
export function frameOfValue(value: number, frames: number): number {
  const last = Math.max(0, frames - 1);
  return Math.min(last, Math.max(0, value * frames));
}

/** Width over height of a registered Lottie document (1 when it does not say). */
export function lottieAspect(path: string): number {
  let doc: { w?: unknown; h?: unknown } | null;
  try {
    doc = trainAssetJson(path) as { w?: unknown; h?: unknown } | null;
  } catch {
    return 1;
  }
  const w = Number(doc?.w);
  const h = Number(doc?.h);
  return w > 0 && h > 0 ? w / h : 1;
}

export interface AnimLottieViewProps {
  /** Training-package path of the composition; whatever is registered there is shown. */
  path: string;
  /** The position to show; without one the first frame stands. */
  controller: AnimController | undefined;
  fit?: LottieFit;
  style?: CSSProperties;
  testId?: string;
}

/** A registered Lottie document shown at the frame its controller stands at. */
export function AnimLottieView({
  path,
  controller,
  fit = "contain",
  style,
  testId,
}: AnimLottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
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
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        const frames = Math.max(1, anim.totalFrames);
        let shown = -1;
        const show = () => {
          const f = frameOfValue(controller?.value ?? 0, frames);
          if (f === shown) return;
          shown = f;
          anim.goToAndStop(f, true);
        };
        controller?.addListener(show);
        show();
        cleanup = () => {
          controller?.removeListener(show);
          anim.destroy();
        };
      })
      .catch((e: unknown) => LogUtil.logD("AnimLottieView " + path + " failed " + String(e)));
    return () => {
      destroyed = true;
      cleanup?.();
    };
  }, [path, controller, fit]);
  return <div ref={box} data-testid={testId} data-lottie={path} style={style} />;
}
