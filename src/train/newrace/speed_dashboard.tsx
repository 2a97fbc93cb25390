/*
 * Draws the attention dial on a canvas and glides it to each new value. The effect reruns when the
 * value, the analysed flag or the scale changes; refs keep the shown value and the last painted
 * picture across reruns, so a glide carries on from where the dial stands and unchanged frames
 * cost no paint.
 */
import { useDesignScale } from "@train/common/design_scale";
import { type ReactNode, useEffect, useRef } from "react";
import { DashboardPainter, dialNeedsPaint } from "./dashboard_painter";

const width = 456;
const height = 235;

/** The attention dial; each new value glides from the shown one in 500 ms, within 0..100. */
export function SpeedDashboard({ value, analysed }: { value: number; analysed: boolean }): ReactNode {
  const s = useDesignScale();
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef(0);
  // What the canvas holds now, so that frames which would paint the same picture are skipped.
  const painted = useRef<{ value: number; analysed: boolean; width: number } | undefined>(undefined);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const target = Math.max(0, Math.min(100, value));
    // A value that arrives mid-glide starts from the current position: halfway from 0 to 80 the
    // next glide begins at 40.
    const from = shown.current;
    const start = performance.now();
    let raf = 0;
    const draw = () => {
      const k = Math.min(1, (performance.now() - start) / 500);
      shown.current = from + (target - from) * k;
      const dpr = window.devicePixelRatio || 1;
      const pw = Math.round(s.size(width) * dpr);
      // Assigning a canvas size erases its content even when the size is the same, so it is set
      // only on a change; the differing width then forces a repaint below.
      if (el.width !== pw) {
        el.width = pw;
        el.height = Math.round(s.size(height) * dpr);
      }
      const last = painted.current;
      // The last frame compares exactly, so the dial ends on the target even when the remaining
      // step is too small for `dialNeedsPaint`.
      const stale =
        !last ||
        last.width !== el.width ||
        last.analysed !== analysed ||
        (k >= 1
          ? last.value !== shown.current
          : dialNeedsPaint(last.value, shown.current, analysed, el.width / width));
      if (stale) {
        ctx.setTransform(el.width / width, 0, 0, el.height / height, 0, 0);
        ctx.clearRect(0, 0, width, height);
        new DashboardPainter(shown.current, analysed).paint(ctx, width, height);
        painted.current = { value: shown.current, analysed, width: el.width };
      }
      if (k < 1) raf = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(raf);
  }, [value, analysed, s]);
  return (
    <canvas
      ref={canvas}
      data-testid="speed-dashboard"
      data-value={value}
      style={{ width: s.size(width), height: s.size(height), display: "block" }}
    />
  );
}
