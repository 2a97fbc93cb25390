/*
 * Plays one clip and switches the caption the first time the reported position equals the
 * duration.
 */
import { SimpleVideoPlayer } from "@foundation/media/simple_video_player";
import type { VideoPlayerValue } from "@platform/video/video_player_controller";
import { type ReactNode, useRef, useState } from "react";

/** The in-house video player on the stand-in's test clip, reporting the end as hosts detect it. */
export default function MediaDevPage(): ReactNode {
  const [ended, setEnded] = useState(false);
  // A ref, since the next value report must see it at once, even before a re-render.
  const endSeen = useRef(false);
  const onValueChanged = (v: VideoPlayerValue) => {
    // A duration of 0 is skipped because position 0 would equal it and count as the end before
    // playback began.
    if (endSeen.current || v.duration <= 0 || v.position !== v.duration) return;
    endSeen.current = true;
    setEnded(true);
  };
  return (
    <div
      style={{ position: "absolute", inset: 0, background: "#222", display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, position: "relative" }}>
        <SimpleVideoPlayer url="/static/media/test_clip.webm" showControls onValueChanged={onValueChanged} />
      </div>
      <div data-testid="video-state" style={{ color: "#fff", padding: 12, fontSize: 20 }}>
        {ended ? "播放结束" : "播放中"}
      </div>
    </div>
  );
}
