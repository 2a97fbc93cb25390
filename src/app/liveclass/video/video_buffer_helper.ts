import type { VideoPlayerValue } from "@platform/video/video_player_controller";

const NEAR_MS = 500;

/** A playing value that cannot go on: the player waits for data, or the data runs out right ahead. */
export function isBlocked(value: VideoPlayerValue): boolean {
  const duration = Math.trunc(value.duration);
  const position = Math.trunc(value.position);
  const nearEnd = duration !== 0 && duration - position < NEAR_MS;
  if (!value.isInitialized || !value.isPlaying || nearEnd) return false;
  if (value.isBuffering) return true;
  const ranges = value.buffered.filter((r) => r.start !== r.end);
  if (ranges.length === 0) return false;
  const furthest = Math.max(...ranges.map((r) => Math.trunc(r.end)));
  return furthest - position < NEAR_MS;
}
