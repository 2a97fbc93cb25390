/*
 * Lays a guided video over the whole screen and supplies the overlays for buffering and for a
 * failed connection. The layout is computed from the screen size and the aspect ratio the video
 * reports, and the platform's player draws into the element that CoverVideo hands it. The overlays
 * keep no state; the parent decides when they show.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { GuidedVideo } from "./guided_media";

/** The covering rectangle of a picture with aspect ratio r in a W x H screen: the overhang is cut equally. */
export function coverRect(width: number, height: number, aspectRatio: number) {
  // A ratio of zero or less, or NaN, counts as a square, which avoids a division by zero.
  const r = aspectRatio > 0 ? aspectRatio : 1;
  // The height is the larger of what the width demands and the screen's own. For 1000 x 800 at
  // 16:9 that is max(562.5, 800) = 800, so the width becomes about 1422 and left about -211.
  const h = Math.max(width / r, height);
  const w = r * h;
  return { left: (width - w) / 2, top: (height - h) / 2, width: w, height: h };
}

/** A video laid out to cover the screen; `filter` tints the picture. */
export function CoverVideo({
  video,
  width,
  height,
  filter,
  testId,
}: {
  video: GuidedVideo;
  width: number;
  height: number;
  filter?: string;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Attaches before the browser paints. The function returned by attachSurface is the effect's
  // cleanup, so another video, as after a retry, first releases the element from the old one.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return video.attachSurface(el);
  }, [video]);
  // The ratio is read while rendering and nothing here listens to the video, so the parent must
  // render again once the size is known.
  const rect = coverRect(width, height, video.value.aspectRatio);
  const style: CSSProperties = { position: "absolute", ...rect, filter, pointerEvents: "none" };
  return <div ref={box} data-testid={testId} style={style} />;
}

/** The 40 % black overlay with a spinner while media buffer. */
export function BufferingOverlay(): ReactNode {
  // Fills its positioned parent and leaves pointer events on, so taps do not reach what lies
  // beneath.
  return (
    <div
      data-testid="media-buffering"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderWidth: 4,
          borderStyle: "solid",
          borderColor: "#FFFFFF rgba(255, 255, 255, 0.3) rgba(255, 255, 255, 0.3)",
          borderRadius: "50%",
          animation: "guided-media-spin 0.9s linear infinite",
        }}
      />
      <style>{"@keyframes guided-media-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/** The network-error overlay with its retry button. */
export function NetworkErrorOverlay({
  onRetry,
  fontSize,
}: {
  onRetry: () => void;
  fontSize: number;
}): ReactNode {
  return (
    <div
      data-testid="media-error-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.4)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize,
      }}
    >
      <div style={{ textAlign: "center" }}>网络出现问题，请检查网络</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: fontSize / 2,
          background: "none",
          border: "none",
          color: "#FFFFFF",
          fontSize,
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        点击重试
      </button>
    </div>
  );
}
