import { scale } from "@device_ui/utils/device_ui_size";
import { SimpleVideoPlayer } from "@foundation/media/simple_video_player";
import type { ReactNode } from "react";

export enum DemoType {
  video = 0,
  image = 1,
}

/** The last three characters, case-sensitive, no dot needed. */
export function isImageGif(url: string): boolean {
  return url.slice(-3) === "gif";
}

/**
 * A tutorial card: a picture for a "gif" link, else the video playing once at full volume, under
 * the player's controls so that it can be paused, sought and played again.
 */
export function DemoWidget({
  url,
  radius,
  width,
  height,
}: {
  url: string;
  type?: DemoType;
  radius: number;
  width: number;
  height: number;
}): ReactNode {
  const box = {
    width: scale(width),
    height: scale(height),
    borderRadius: scale(radius),
    overflow: "hidden",
    background: "#eee",
  } as const;
  return (
    <div data-testid="demo-widget" style={box}>
      {isImageGif(url) ? (
        <img alt="" src={url} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <SimpleVideoPlayer
          url={url}
          autoPlay
          looping={false}
          volume={1.0}
          showControls
          aspectRatio={width / height}
        />
      )}
    </div>
  );
}
