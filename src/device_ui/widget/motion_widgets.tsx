import { type ReactNode, useEffect, useRef, useState } from "react";

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** Scales its child in from 0 to full size once, when first shown. */
export function ScaleWidget({
  child,
  durationMs = 500,
}: {
  child: ReactNode;
  durationMs?: number;
}): ReactNode {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let handle = requestAnimationFrame(function tick(now) {
      const v = Math.min(1, (now - start) / durationMs);
      setT(v);
      if (v < 1) handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [durationMs]);
  return <div style={{ transform: `scale(${easeOut(t)})` }}>{child}</div>;
}

const WALK = [0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5] as const;

/** The angle of a rocking step: the controller value maps to -2.25..+2.25 degrees. */
export function shakeAngle(value: number): number {
  return ((value - 0.5) * Math.PI) / 40;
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
  const [angle, setAngle] = useState(0);
  const value = useRef(0.5);
  useEffect(() => {
    if (!on) return;
    let cancelled = false;
    let frame = 0;
    const moveTo = (target: number) =>
      new Promise<void>((resolve) => {
        const from = value.current;
        const ms = Math.abs(target - from) * stepMs;
        const start = performance.now();
        frame = requestAnimationFrame(function tick(now) {
          if (cancelled) return resolve();
          const k = ms === 0 ? 1 : Math.min(1, (now - start) / ms);
          value.current = from + (target - from) * k;
          setAngle(shakeAngle(value.current));
          if (k < 1) frame = requestAnimationFrame(tick);
          else resolve();
        });
      });
    const timer = setInterval(async () => {
      for (const target of WALK) {
        if (cancelled) return;
        await moveTo(target);
      }
    }, intervalMs);
    return () => {
      cancelled = true;
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [on, intervalMs, stepMs]);
  return <div style={{ transform: `rotate(${angle}rad)` }}>{child}</div>;
}
