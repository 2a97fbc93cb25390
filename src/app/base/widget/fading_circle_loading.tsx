import { sampledKeyframes, useCompositorLoop } from "@platform/ui/compositor_loop";
import { type ReactNode, useRef } from "react";

/** Per-dot phase delays; the eight dots use the first eight. */
export const DOT_DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;

/** A tween whose value swings once per cycle, shifted by its delay. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  transform(t: number): number {
    const s = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * s;
  }
}

export interface LinearGradient {
  from: string;
  to: string;
}

export const STANDARD_GRADIENT: LinearGradient = { from: "#FFE184", to: "#FFA91E" };

/**
 * The spinner: eight gradient dots on a circle, pulsing in turn. The compositor plays the pulses:
 * a spinner redrawn through React every frame kept the page's main thread from the very work the
 * child waits for (a report built in a deferred render was interrupted frame after frame).
 */
export function FadingCircleLoading({
  gradient = STANDARD_GRADIENT,
  size,
  itemCount = 8,
  durationMs = 1200,
}: {
  gradient?: LinearGradient;
  size: number;
  itemCount?: number;
  durationMs?: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const tween = (i: number) => new DelayTween(0, 1, DOT_DELAYS[i]);
  useCompositorLoop(
    box,
    "[data-dot]",
    (i) => sampledKeyframes((t) => `scale(${tween(i).transform(t)})`),
    durationMs,
    itemCount,
  );
  const dot = size * 0.15;
  return (
    <div
      ref={box}
      data-testid="fading-circle"
      style={{ position: "relative", width: `${size}px`, height: `${size}px`, margin: "0 auto" }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed positions
          key={i}
          style={{
            position: "absolute",
            left: `${size / 2}px`,
            top: `${size / 2}px`,
            width: `${size / 2}px`,
            height: `${size / 2}px`,
            transformOrigin: "0 0",
            transform: `rotate(${45 * i * 0.0174533}rad)`,
          }}
        >
          <div
            data-dot
            style={{
              position: "absolute",
              left: `${(size / 2 - dot) / 2}px`,
              top: `${(size / 2 - dot) / 2}px`,
              width: `${dot}px`,
              height: `${dot}px`,
              borderRadius: "50%",
              background: `linear-gradient(to right, ${gradient.from}, ${gradient.to})`,
              // The first frame, where no animation runs.
              transform: `scale(${tween(i).transform(0)})`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
