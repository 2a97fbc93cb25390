/*
 * Fits the video into whatever space it is given and lays the controls over the full area, not
 * just over the picture. The inline view and the full-screen page both render it, with the
 * controller taken from the surrounding provider.
 */
import { useListenable } from "@platform/state/use_listenable";
import { VideoSurface } from "@platform/video/video_surface";
import type { ReactNode } from "react";
import { MediaPlayerController } from "./media_player_controller";
import { CircularProgress } from "./media_player_controls";

/** The video at its aspect ratio with the controls over it, or a placeholder until it is initialised. */
export function MediaPlayerStack({ isInitialized }: { isInitialized: boolean }): ReactNode {
  const controller = MediaPlayerController.of();
  const videoAspect = useListenable(controller.videoController, (v) => v.value.aspectRatio);
  // An aspect ratio set on the controller wins over the one the video reports.
  const aspectRatio = controller.aspectRatio ?? videoAspect;
  if (!isInitialized) {
    return (
      controller.placeholder ?? (
        <div
          data-testid="media-placeholder"
          style={{
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ padding: 8 }}>
            <CircularProgress color="#2196F3" />
          </div>
        </div>
      )
    );
  }
  // The container units make the width the smaller of the full width and the height times the
  // ratio. For 16:9 in 1000 x 500 that is about 889 wide and 500 high; in 800 x 600 it is 800 wide
  // and 450 high.
  return (
    <div data-testid="media-stack" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          containerType: "size",
        }}
      >
        <div style={{ aspectRatio: String(aspectRatio), width: `min(100cqw, ${aspectRatio} * 100cqh)` }}>
          <VideoSurface controller={controller.videoController} />
        </div>
      </div>
      {controller.showControls ? controller.controlsBuilder?.() : null}
    </div>
  );
}
