import type { CSSProperties, ReactNode } from "react";

/**
 * Places a child in a full-size stack by an alignment: x and y from -1 (left/top) to 1
 * (right/bottom); the child's own point at that alignment meets the stack's.
 */
export function Aligned({
  x = 0,
  y = 0,
  children,
  style,
}: {
  x?: number;
  y?: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const fx = ((1 + x) / 2) * 100;
  const fy = ((1 + y) / 2) * 100;
  return (
    <div
      style={{
        position: "absolute",
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(-${fx}%, -${fy}%)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
