import { type ReactNode, useLayoutEffect, useRef } from "react";

// The compositor plays both motions: no React render per frame, and a still page holds them still.

/** Scales its child in from 0 to full size once, when first shown. */
export function ScaleWidget({
  child,
  durationMs = 500,
}: {
  child: ReactNode;
  durationMs?: number;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Started before the first paint, so the child never shows at full size first.
    const motion = ref.current?.animate?.([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
      duration: durationMs,
      // A cubic ease-out: fast at first, settling at full size.
      easing: "cubic-bezier(0.33, 1, 0.68, 1)",
    });
    return () => motion?.cancel();
  }, [durationMs]);
  return <div ref={ref}>{child}</div>;
}

const WALK = [0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5] as const;

/** The angle of a rocking step: the controller value maps to -2.25..+2.25 degrees. */
export function shakeAngle(value: number): number {
  return ((value - 0.5) * Math.PI) / 40;
}

/**
 * One period of the rock as keyframes: the wiggle (each half step `stepMs` for a full swing) at its
 * start, then standing straight until the period ends.
 */
export function shakeKeyframes(intervalMs: number, stepMs: number): Keyframe[] {
  const frames: Keyframe[] = [{ transform: `rotate(${shakeAngle(WALK[0])}rad)`, offset: 0 }];
  let at = 0;
  for (let i = 1; i < WALK.length; i++) {
    at += Math.abs(WALK[i] - WALK[i - 1]) * stepMs;
    frames.push({ transform: `rotate(${shakeAngle(WALK[i])}rad)`, offset: Math.min(1, at / intervalMs) });
  }
  frames.push({ transform: `rotate(${shakeAngle(0.5)}rad)`, offset: 1 });
  return frames;
}

/** Every `intervalMs`, rocks its child through a short wiggle; at rest it stands straight. */
export function ShakeWidget({
  child,
  on = true,
  intervalMs = 1500,
  stepMs = 100,
}: {
  child: ReactNode;
  on?: boolean;
  intervalMs?: number;
  stepMs?: number;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!on) return;
    // The first wiggle comes one period after it shows, as every later one does.
    const motion = ref.current?.animate?.(shakeKeyframes(intervalMs, stepMs), {
      duration: intervalMs,
      delay: intervalMs,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    return () => motion?.cancel();
  }, [on, intervalMs, stepMs]);
  return <div ref={ref}>{child}</div>;
}
