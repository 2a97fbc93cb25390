/*
 * Draws player icons as inline SVG from a table of shapes keyed by icon name. `MediaIcon` picks
 * the shapes by name and sets the CSS colour on the svg, which the shapes take over through
 * `currentColor`.
 */
import type { ReactNode } from "react";

/** Line icons of the player, drawn in the current colour. */
type IconName = "play" | "pause" | "volumeUp" | "volumeOff" | "fullscreen" | "fullscreenExit" | "error";

/**
 * The Record type makes the compiler demand a drawing for each name in `IconName`. Coordinates fit
 * the 24 by 24 view box set in `MediaIcon`.
 */
const paths: Record<IconName, ReactNode> = {
  play: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M10 8l6 4-6 4z" fill="currentColor" />
    </>
  ),
  pause: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M9.5 8v8M14.5 8v8" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  volumeUp: (
    <>
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      <path
        d="M16 8.5a5 5 0 010 7M18.5 6a8.5 8.5 0 010 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  fullscreen: (
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="currentColor" strokeWidth="2" />
  ),
  fullscreenExit: (
    <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" fill="none" stroke="currentColor" strokeWidth="2" />
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.5v7M12 16v1.5" stroke="#fff" strokeWidth="2.2" />
    </>
  ),
};

export function MediaIcon({
  name,
  size = 24,
  color = "#fff",
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  // Strokes scale with the box: at size 48 a stroke of 2 is drawn 4 pixels wide. Block display
  // avoids the gap an inline svg can leave below it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color, display: "block" }} data-icon={name}>
      {paths[name]}
    </svg>
  );
}
