/*
 * Mounts a Lottie animation into a div and ties its life to the effect that started it. The player
 * loads asynchronously, so the component can unmount, or `path` or `loop` can change, before there
 * is an animation to destroy; two closure variables shared by the load callback and the cleanup
 * cover both orders. A failure to load or start is logged and leaves the box empty.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { loadLottie } from "@platform/lottie/lottie_player";
import { trainAssetJson } from "@train/base/train_assets";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { ensureTrainCommonAssets } from "./train_common_assets";

export interface TrainLottieViewProps {
  /** Training-package path of the composition. */
  path: string;
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** Plays a training-package Lottie composition, looping, fitted into its box. */
export function TrainLottieView({ path, loop = true, style, testId }: TrainLottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let destroyed = false;
    let destroy: (() => void) | undefined;
    ensureTrainCommonAssets();
    loadLottie()
      .then((lottie) => {
        // Cleanup has already run, so an animation created now would never be destroyed.
        if (destroyed) return;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: "svg",
          loop,
          autoplay: true,
          animationData: trainAssetJson(path),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => LogUtil.logD("TrainLottieView " + path + " failed " + String(e)));
    // Before the player arrives `destroy` is still undefined and only the flag matters; afterwards
    // `destroy` removes the running animation.
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={box} data-testid={testId} data-lottie={path} style={style} />;
}
