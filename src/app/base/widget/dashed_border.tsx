/*
 * Wraps its children in a positioned box and lays an SVG rectangle over them as the outline. The
 * SVG follows the box's size and lets pointer events through, so the children stay clickable.
 */
import type { CSSProperties, ReactNode } from "react";

/** A dashed rounded outline drawn over its child (CSS dashes cannot be sized). */
export function DashedBorder({
  color,
  strokeWidth,
  dash,
  gap,
  radius,
  children,
  style,
}: {
  color: string;
  /**
   * SVG centres a stroke on its path, so the rectangle is inset by half: at 2 px it starts at 1
   * and the stroke fills 0 to 2.
   */
  strokeWidth: number;
  dash: number;
  gap: number;
  radius: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div style={{ position: "relative", ...style }}>
      {children}
      <svg
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          overflow: "visible",
          pointerEvents: "none",
        }}
      >
        <rect
          x={strokeWidth / 2}
          y={strokeWidth / 2}
          width={`calc(100% - ${strokeWidth}px)`}
          height={`calc(100% - ${strokeWidth}px)`}
          rx={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${gap}`}
        />
      </svg>
    </div>
  );
}
