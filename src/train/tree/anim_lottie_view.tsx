import { LogUtil } from "@foundation/log_util/log_util";
import { loadLottie } from "@platform/lottie/lottie_player";
import { trainAssetJson } from "@train/base/train_assets";
import { LottieSheetView, sheetKeepsDetail } from "@train/common/lottie_sheet_view";
import type { LottiePlayer } from "lottie-web";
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

/** What shows a composition at a frame: pictures of its frames, or the player's own drawing. */
interface FrameView {
  readonly totalFrames: number;
  show(frame: number): void;
  dispose(): void;
}

/** The player's SVG drawing moved to each frame: for compositions too large for a sheet. */
function svgFrames(el: HTMLElement, lottie: LottiePlayer, data: unknown, fit: string): FrameView {
  const anim = lottie.loadAnimation({
    container: el,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: fit },
  });
  let shown = -1;
  return {
    totalFrames: Math.max(1, anim.totalFrames),
    show(frame) {
      if (frame === shown) return;
      shown = frame;
      anim.goToAndStop(frame, true);
    },
    dispose: () => anim.destroy(),
  };
}

/**
 * A registered Lottie document shown at the frame its controller stands at. From pictures of its
 * frames where they keep the detail (see `LottieSheetView`): the scenes move several of these
 * every frame, which the SVG drawing pays for by restyling and repainting each one.
 */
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
        const data = trainAssetJson(path);
        const sheet = sheetKeepsDetail(data, el.clientWidth, el.clientHeight);
        const view: FrameView = sheet
          ? new LottieSheetView(el, lottie, path, aspect[fit])
          : svgFrames(el, lottie, data, aspect[fit]);
        const frames = view.totalFrames;
        // Whole frames only, at the composition's own frame rate: the player's SVG drawing is the
        // costly one (attributes set, the whole drawing painted again), and a value between two
        // frames would have it draw on every page frame.
        const show = () => view.show(Math.floor(frameOfValue(controller?.value ?? 0, frames)));
        controller?.addListener(show);
        show();
        cleanup = () => {
          controller?.removeListener(show);
          view.dispose();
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
