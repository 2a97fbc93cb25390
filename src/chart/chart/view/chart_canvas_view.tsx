import { LogUtil } from "@foundation/log_util/log_util";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Canvas2DChartCanvas } from "../util/canvas_2d_chart_canvas";
import type { ChartPainter } from "../util/chart_canvas";

/**
 * Inside it, a chart is first painted when its canvas comes into view (in a task of its own), and
 * keeps its picture when it scrolls away: a long page of charts costs at first what its first
 * screen shows. Outside it (and without an intersection observer) charts paint as they mount.
 */
export const PaintWhenSeen = createContext(false);

/**
 * A canvas of `width` × `height` that the given painter fills on every render. Fonts that were
 * not loaded yet when a text was painted are loaded and the chart is painted again.
 */
export function ChartCanvasView({
  width,
  height,
  painter,
  style,
  testId,
  onPointerDown,
}: {
  width: number;
  height: number;
  painter: ChartPainter;
  style?: CSSProperties;
  testId?: string;
  onPointerDown?: (x: number, y: number) => void;
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [fontGeneration, setFontGeneration] = useState(0);
  const whenSeen = useContext(PaintWhenSeen);
  const [seen, setSeen] = useState(() => !whenSeen || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [seen]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a font arriving repaints the same painter
  useLayoutEffect(() => {
    if (!seen) return;
    const el = ref.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
    el.width = Math.max(1, Math.round(width * dpr));
    el.height = Math.max(1, Math.round(height * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const canvas = new Canvas2DChartCanvas(ctx);
    try {
      painter.paint(canvas, { width, height });
    } catch (e) {
      LogUtil.logE(e instanceof Error ? e.message : String(e));
    }
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    const missing = [...canvas.fontsUsed].filter(([font, text]) => !fonts.check(font, text));
    if (missing.length > 0) {
      void Promise.all(missing.map(([font, text]) => fonts.load(font, text))).then(
        () => live && setFontGeneration((g) => g + 1),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [painter, width, height, fontGeneration, seen]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      data-painted={seen ? "true" : "false"}
      style={{ width, height, display: "block", ...style }}
      onPointerDown={
        onPointerDown
          ? (e) => {
              const r = e.currentTarget.getBoundingClientRect();
              onPointerDown(e.clientX - r.left, e.clientY - r.top);
            }
          : undefined
      }
    />
  );
}
