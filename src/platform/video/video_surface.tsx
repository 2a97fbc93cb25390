/*
 * Renders one div that fills its parent and hands it to the controller in a layout effect, before
 * the browser paints.
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { VideoPlayerController } from "./video_player_controller";

/** Where a controller's video is shown. */
export function VideoSurface({
  controller,
  style,
}: {
  controller: VideoPlayerController;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The value `attachSurface` returns becomes the effect's cleanup, run on unmount and before
  // another controller attaches.
  useLayoutEffect(() => controller.attachSurface(ref.current!), [controller]);
  return <div ref={ref} data-testid="video-surface" style={{ width: "100%", height: "100%", ...style }} />;
}
