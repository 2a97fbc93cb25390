import type { GuidedVideo } from "@train/meditation/guided_media";
import { coverRect } from "@train/meditation/guided_video_view";
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { svgMatrixValues } from "./color_filter_generator";
import { TintWorkers } from "./tint_protocol";

/**
 * Calls `onFrame` for every new frame the video presents, once each (not on every animation frame:
 * a paused or slower video draws nothing in between). Returns the stop.
 */
export function onVideoFrames(video: HTMLVideoElement, onFrame: () => void): () => void {
  let stopped = false;
  if (typeof video.requestVideoFrameCallback === "function") {
    let handle = 0;
    const next = () => {
      if (stopped) return;
      onFrame();
      handle = video.requestVideoFrameCallback(next);
    };
    handle = video.requestVideoFrameCallback(next);
    return () => {
      stopped = true;
      video.cancelVideoFrameCallback(handle);
    };
  }
  let shown = video.currentTime;
  let handle = 0;
  const poll = () => {
    if (stopped) return;
    if (video.currentTime !== shown) {
      shown = video.currentTime;
      onFrame();
    }
    handle = requestAnimationFrame(poll);
  };
  handle = requestAnimationFrame(poll);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}

/**
 * A video laid out to cover the screen, tinted by colour-matrix steps (brightness, then saturation).
 * Each new video frame is drawn tinted by a worker on a canvas over the video; where the browser
 * cannot (or the worker loses WebGL) the video carries an SVG filter of the same steps. No steps:
 * the bare video.
 */
export function TintedCoverVideo({
  video,
  width,
  height,
  matrices,
}: {
  video: GuidedVideo;
  width: number;
  height: number;
  matrices: readonly number[][];
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLVideoElement | null>(null);
  const tint = useRef<{ setSteps(m: readonly number[][]): void } | null>(null);
  const [svg, setSvg] = useState(false);
  const id = `colorful-filter-${useId().replace(/:/g, "")}`;
  const tinted = matrices.length > 0;
  const stepsKey = JSON.stringify(matrices);
  const latest = useRef(matrices);
  latest.current = matrices;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const detach = video.attachSurface(el);
    element.current = el.querySelector("video");
    return () => {
      detach();
      element.current = null;
    };
  }, [video]);

  // The canvas and its worker live while the picture is tinted. A canvas hands its drawing to a
  // worker only once, so each run makes its own.
  useLayoutEffect(() => {
    const el = box.current;
    const v = element.current;
    if (!tinted || svg || !el) return;
    const port = v ? TintWorkers.create() : null;
    if (!port || !v) {
      setSvg(true);
      return;
    }
    const canvas = document.createElement("canvas");
    canvas.dataset.testid = "colorful-tint";
    canvas.style.cssText = "position:absolute;inset:0;width:100%;height:100%;visibility:hidden";
    el.appendChild(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    port.postMessage({ kind: "canvas", canvas: offscreen }, [offscreen]);
    // One frame in the worker at a time: frames presented meanwhile are left out but the last,
    // which is sent once the worker is back (a video paused then shows its own last frame).
    let busy = false;
    let again = false;
    const send = () => {
      if (busy) {
        again = true;
        return;
      }
      let frame: VideoFrame;
      try {
        frame = new VideoFrame(v);
      } catch {
        return; // no frame yet: the first one presented comes through `onVideoFrames`
      }
      busy = true;
      again = false;
      port.postMessage({ kind: "frame", frame }, [frame]);
    };
    port.onmessage = (e) => {
      if (e.data.kind === "unavailable") {
        setSvg(true);
        return;
      }
      busy = false;
      if (e.data.drawn) canvas.style.visibility = "visible";
      if (again) send();
    };
    let sentSteps = "";
    const setSteps = (m: readonly number[][]) => {
      const key = JSON.stringify(m);
      if (key === sentSteps) return;
      sentSteps = key;
      port.postMessage({ kind: "steps", matrices: m.map((x) => [...x]) }, []);
      send();
    };
    setSteps(latest.current);
    tint.current = { setSteps };
    const stop = onVideoFrames(v, send);
    return () => {
      stop();
      tint.current = null;
      port.onmessage = null;
      // After the frames already sent, so that the worker closes them before it ends.
      port.postMessage({ kind: "close" }, []);
      canvas.remove();
    };
  }, [tinted, svg]);

  // New steps draw the frame on screen again at once (a paused video presents no new frame).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the matrices
  useLayoutEffect(() => {
    if (tinted) tint.current?.setSteps(latest.current);
  }, [stepsKey]);

  const rect = coverRect(width, height, video.value.aspectRatio);
  const filtered = tinted && svg;
  return (
    <>
      {filtered && <ColorMatrixFilter id={id} matrices={matrices} />}
      <div
        ref={box}
        data-tint={tinted ? (svg ? "svg" : "worker") : "none"}
        data-steps={stepsKey}
        style={{
          position: "absolute",
          ...rect,
          filter: filtered ? `url(#${id})` : undefined,
          pointerEvents: "none",
        }}
      />
    </>
  );
}

/**
 * The brightness matrix first, the saturation matrix over it, as an SVG filter in sRGB (the
 * display's colour filter works on sRGB values, not on linear light). Null when the picture is
 * shown as it is: the video then draws without any filter.
 */
export function ColorMatrixFilter({
  id,
  matrices,
}: {
  id: string;
  matrices: readonly number[][];
}): ReactNode {
  if (matrices.length === 0) return null;
  return (
    <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
      <filter id={id} colorInterpolationFilters="sRGB" x="0" y="0" width="100%" height="100%">
        {matrices.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep their order
          <feColorMatrix key={i} type="matrix" values={svgMatrixValues(m)} />
        ))}
      </filter>
    </svg>
  );
}
