import { loadLottie } from "@platform/lottie/lottie_player";
import { type CompositionOf, LottieSheetView } from "@platform/lottie/lottie_sheet_view";
import type { LottiePlayer } from "lottie-web";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { ensureControlAssets } from "../constants/control_assets";

export interface LottieHandle {
  /** Length of the animation in milliseconds. */
  durationMs: number;
  goToProgress(p: number): void;
}

/**
 * A Lottie animation from the asset registry. It loops by itself unless `progress` drives it,
 * and reports its length once loaded.
 */
export function LottieView({
  path,
  width,
  height,
  loop = true,
  progress,
  onLoaded,
  style,
  asPictures = false,
}: {
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
  progress?: number;
  onLoaded?: (handle: LottieHandle) => void;
  style?: CSSProperties;
  /**
   * A loop that stays on screen while the child does other things (a list's end): its frames are
   * drawn once, off the page's thread, and shown as pictures. The SVG player restyles and lays out
   * the drawing on every frame, which took a quarter of the main thread for a small mascot.
   */
  asPictures?: boolean;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const anim = useRef<{ goToAndStop(v: number, isFrame: boolean): void; totalFrames: number } | null>(null);
  const driven = progress !== undefined;
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  const progressRef = useRef(progress);
  progressRef.current = progress;

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const registry = ensureControlAssets();
    // A stand-in asked for before its drawing code has loaded waits for it, then shows.
    Promise.all([loadLottie(), registry.isReady(path) ? undefined : registry.ready()])
      .then(([lottie]) => {
        if (cancelled || !host.current) return;
        const data = registry.json(path) as { fr?: number; op?: number; ip?: number; w?: number; h?: number };
        if (asPictures && loop && !driven) {
          // A box given one side takes the drawing's own proportions, as the drawn player's does, at any scale.
          if (data.w && data.h) host.current.style.aspectRatio = `${data.w} / ${data.h}`;
          destroy = showAsPictures(host.current, lottie, path, (p) => registry.json(p));
          return;
        }
        const a = lottie.loadAnimation({
          container: host.current,
          renderer: "svg",
          loop: driven ? false : loop,
          autoplay: !driven,
          animationData: data,
        });
        anim.current = a;
        // Out of view (scrolled away, on a covered page) a looping animation waits: its frames cost
        // the main thread what a list's scroll needs. A one-shot plays out as it began.
        const seen =
          driven || !loop || typeof IntersectionObserver === "undefined"
            ? undefined
            : new IntersectionObserver(([e]) => (e?.isIntersecting ? a.play() : a.pause()));
        seen?.observe(host.current);
        destroy = () => {
          seen?.disconnect();
          a.destroy();
        };
        const frames = (data.op ?? 0) - (data.ip ?? 0);
        // A driven animation opens on the frame asked for, not on its first frame.
        const p = progressRef.current;
        if (p !== undefined) a.goToAndStop(Math.max(0, Math.min(frames - 1, p * frames)), true);
        onLoadedRef.current?.({
          durationMs: (frames / (data.fr ?? 25)) * 1000,
          goToProgress: (p) => a.goToAndStop(Math.max(0, Math.min(frames - 1, p * frames)), true),
        });
      })
      .catch((e: unknown) => console.warn(`Lottie ${path} could not be shown`, e));
    return () => {
      cancelled = true;
      destroy?.();
      anim.current = null;
    };
  }, [path, loop, driven, asPictures]);

  useEffect(() => {
    const a = anim.current;
    if (a && progress !== undefined)
      a.goToAndStop(Math.max(0, Math.min(a.totalFrames - 1, progress * a.totalFrames)), true);
  }, [progress]);

  return (
    <div
      ref={host}
      data-pictures={asPictures || undefined}
      data-lottie={path}
      style={{
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

/**
 * Plays a looping composition from pictures of its frames: a frame change moves a picture, which
 * the compositor shows without the page restyling or painting anything. Out of view it waits, as
 * the drawn player does. Returns what stops it.
 */
function showAsPictures(
  box: HTMLElement,
  lottie: LottiePlayer,
  path: string,
  compositionOf: CompositionOf,
): () => void {
  const view = new LottieSheetView(box, lottie, path, compositionOf);
  const frameMs = 1000 / Math.max(1, view.frameRate);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let since = 0;
  // Until the compositor runs the loop (the sheet still being drawn), the frames are shown in turn.
  const tick = () => {
    timer = undefined;
    if (view.looping) return;
    const elapsed = performance.now() - since;
    view.show(Math.floor(elapsed / frameMs) % view.totalFrames);
    timer = setTimeout(tick, frameMs - (elapsed % frameMs));
  };
  const play = () => {
    view.loop(true);
    if (timer !== undefined || view.looping) return;
    since = performance.now();
    tick();
  };
  const pause = () => {
    view.loop(false);
    clearTimeout(timer);
    timer = undefined;
  };
  const seen =
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(([e]) => (e?.isIntersecting ? play() : pause()));
  if (seen) seen.observe(box);
  else play();
  return () => {
    pause();
    seen?.disconnect();
    view.dispose();
  };
}
