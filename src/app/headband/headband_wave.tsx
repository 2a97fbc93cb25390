import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { DARK_HALO } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type WaveCanvas, WaveInfo, WavePainter } from "./wave_painter";

/** Behind the figure: at 45 % black the white figure measured 3.9:1 on the lightest waves. */
export const FIGURE_PILL = "rgba(0, 0, 0, 0.6)";

/** Period, amplitude (design length) and length ratio of the three waves. */
export const WAVES = [
  { periodMs: 2000, amplitude: 30, lengthRatio: 0.5 },
  { periodMs: 2500, amplitude: 20, lengthRatio: 0.4 },
  { periodMs: 1500, amplitude: 25, lengthRatio: 0.6 },
] as const;

/** Each phase runs over one wavelength (width / length ratio) per period, so the loop has no jump. */
export function wavePhases(elapsedMs: number, width: number): number[] {
  return WAVES.map((w) => ((elapsedMs % w.periodMs) / w.periodMs) * (width / w.lengthRatio));
}

/** The live attention disc; `size` is in design lengths. */
export function HeadbandWave({ size = 60 }: { size?: number }): ReactNode {
  const [focus, setFocus] = useState(() => HeadbandProxy.instance.attention);
  // Radius and phase ranges are fixed when the disc is created.
  const [width] = useState(() => ratio(size));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const focusRef = useRef(focus);
  focusRef.current = focus;

  useEffect(() => {
    const sub = HeadbandProxy.instance.onAttention.subscribe((v) => setFocus((old) => (old === v ? old : v)));
    return () => sub.unsubscribe();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d") as WaveCanvas | null | undefined;
    if (!canvas || !ctx) return;
    const dpr = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(width * dpr);
    let last: WavePainter | undefined;
    const start = performance.now();
    let handle = requestAnimationFrame(function frame(now) {
      const phases = wavePhases(now - start, width);
      const painter = new WavePainter(
        focusRef.current,
        width / 2,
        WAVES.map((w, i) => new WaveInfo(ratio(w.amplitude), w.lengthRatio, phases[i])),
      );
      if (!last || painter.shouldRepaint(last)) {
        const c = ctx as unknown as CanvasRenderingContext2D;
        c.setTransform(dpr, 0, 0, dpr, 0, 0);
        c.clearRect(0, 0, width, width);
        painter.paint(ctx, width, width);
        last = painter;
      }
      handle = requestAnimationFrame(frame);
    });
    // Leaving the screen stops the three waves.
    return () => cancelAnimationFrame(handle);
  }, [width]);

  return (
    <div
      data-testid="headband-wave"
      data-focus={focus}
      style={{ position: "relative", width, height: width }}
    >
      <canvas ref={canvasRef} style={{ position: "absolute", inset: 0, width, height: width }} />
      <div
        data-testid="headband-wave-text"
        style={{
          position: "absolute",
          inset: 0,
          padding: `0 ${ratio(6)}px ${ratio(6)}px ${ratio(6)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          ...textCss(Styles.titleTextWhite),
          fontSize: `${Math.min(Styles.titleTextWhite.fontSize, width / 3)}px`,
          // The waves behind the value are light (three layers of white over a pale disc); the white
          // figure carries a dark halo on a pill dark enough for the lightest of them.
          textShadow: DARK_HALO,
        }}
      >
        <span
          style={{
            backgroundColor: FIGURE_PILL,
            borderRadius: ratio(12),
            padding: `0 ${ratio(4)}px`,
          }}
        >
          {focus.toFixed(1)}
        </span>
      </div>
    </div>
  );
}
