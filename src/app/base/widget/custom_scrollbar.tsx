/*
 * Hides the browser's scrollbar and draws a custom one on a canvas laid over the list. A scroll
 * event becomes a set of metrics, the fade controller starts the fade and hands them to the
 * painter, and the painter notifies the component, which paints the canvas. Painter and fade
 * controller share one animation, whose ticks also cause repaints. Unless the bar is kept visible,
 * a timer reverses the fade after scrolling stops.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useEffect, useRef } from "react";
import { AnimationController, fastOutSlowIn } from "./animation_controller";

/**
 * All extents are in the same pixels, with pixels as the current scroll position between the two
 * limits. A limit range of zero means there is nothing to scroll.
 */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
  /** Content extent inside the viewport (less than the viewport while over-scrolled). */
  extentInside: number;
  extentBefore: number;
  extentAfter: number;
}

export type AxisDirection = "up" | "down" | "left" | "right";

const MIN_THUMB = 18;
const MIN_OVERSCROLL_THUMB = 18;

/** Thumb length and offset along the track by the proportional rule. */
export function thumbGeometry(
  m: ScrollMetrics,
  trackExtent: number,
  reversed: boolean,
): { length: number; offset: number } {
  // The whole content length. With a viewport and track of 400 and content of 1600, the limits
  // span 1200, the total is 1600 and a quarter is visible, so the thumb is 100 long. At position
  // 600 the fraction is 0.5 and the offset 0.5 * (400 - 100) = 150.
  const total = m.maxScrollExtent - m.minScrollExtent + m.viewportDimension;
  const visible = Math.max(0, Math.min(1, m.extentInside / total));
  // Very long content would shrink the thumb to almost nothing: 1% of a 400 track is 4, which is
  // raised to 18. A track shorter than 18 caps that minimum at its own length.
  const base = Math.max(Math.min(trackExtent, MIN_THUMB), trackExtent * visible);
  const overscrolled = 1 - m.extentInside / m.viewportDimension;
  const safeMin = Math.min(MIN_OVERSCROLL_THUMB, trackExtent);
  const lower =
    m.extentBefore > 0 && m.extentAfter > 0
      ? safeMin
      : safeMin * (1 - Math.max(0, Math.min(0.2, overscrolled)) / 0.2);
  const length = Math.max(lower, Math.min(trackExtent, base));
  const scrollable = m.maxScrollExtent - m.minScrollExtent;
  // Content that fits gives 0 instead of a division by zero, and positions beyond either limit are
  // held at the track's ends.
  let fraction = scrollable > 0 ? Math.max(0, Math.min(1, (m.pixels - m.minScrollExtent) / scrollable)) : 0;
  if (reversed) fraction = 1 - fraction;
  return { length, offset: fraction * (trackExtent - length) };
}

/** Paints the light track and the yellow thumb; repaints while the fade runs. */
export class CustomScrollbarPainter extends ChangeNotifier {
  readonly thumbColor = 0xfffcc307;
  readonly thickness = ratio(5);
  /**
   * Reads thickness, so it has to stay declared after it; fields are initialised in order.
   */
  readonly radius = this.thickness / 2;
  metrics: ScrollMetrics | undefined;
  axis: AxisDirection | undefined;
  thumbRect: { x: number; y: number; w: number; h: number } | undefined;
  /**
   * Kept as a field so that dispose can remove the very function the constructor added.
   */
  private readonly onFade = () => this.notifyListeners();

  constructor(
    readonly fade: AnimationController,
    readonly textDirection: "ltr" | "rtl" = "ltr",
  ) {
    super();
    fade.addListener(this.onFade);
  }

  fadeValue(): number {
    return fastOutSlowIn(this.fade.value);
  }

  update(metrics: ScrollMetrics, axis: AxisDirection): void {
    this.metrics = metrics;
    this.axis = axis;
    this.notifyListeners();
  }

  paint(ctx: CanvasRenderingContext2D, W: number, H: number): void {
    ctx.clearRect(0, 0, W, H);
    const m = this.metrics;
    const a = this.fadeValue();
    // The canvas is already cleared here, so a fully faded bar leaves it empty, track included.
    if (a === 0 || !m || !this.axis) return;
    const track = m.viewportDimension;
    if (m.viewportDimension <= 0 || track <= 0) return;
    ctx.fillStyle = "#F3EEE8";
    roundRect(ctx, W - ratio(4), 0, ratio(3), H, this.radius);
    const vertical = this.axis === "up" || this.axis === "down";
    const reversed = this.axis === "up" || this.axis === "left";
    const { length, offset } = thumbGeometry(m, track, reversed);
    const t = this.thickness;
    this.thumbRect = vertical
      ? { x: this.textDirection === "rtl" ? 0 : W - t, y: offset, w: t, h: length }
      : { x: offset, y: H - t, w: length, h: t };
    // The fade goes into the thumb's alpha only; the track is filled opaque whenever the bar is
    // drawn at all.
    ctx.fillStyle = `rgba(252, 195, 7, ${a})`;
    roundRect(ctx, this.thumbRect.x, this.thumbRect.y, this.thumbRect.w, this.thumbRect.h, this.radius);
  }

  /**
   * Tests against the rectangle from the last paint, edges included. Before the first paint, or
   * once faded out, nothing is hit.
   */
  hitTest(x: number, y: number): boolean {
    const r = this.thumbRect;
    if (!r || this.fadeValue() === 0) return false;
    return x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
  }

  /**
   * Detaches from the fade but leaves it alive, because ScrollbarFadeController disposes it.
   */
  override dispose(): void {
    this.fade.removeListener(this.onFade);
    super.dispose();
  }
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  // Falls back to square corners where the canvas context has no roundRect.
  if (typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
  ctx.fill();
}

/** Answers the list's scroll updates: fade in, store the metrics, fade out 600 ms after the last one. */
export class ScrollbarFadeController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly fade: AnimationController,
    readonly painter: CustomScrollbarPainter,
    public keepVisible: boolean,
  ) {}

  onScrollUpdate(metrics: ScrollMetrics, axis: AxisDirection): void {
    if (metrics.maxScrollExtent <= metrics.minScrollExtent) return;
    // Scroll events come in quick succession; a fade-in already running is left to finish.
    if (this.fade.status !== "forward") this.fade.forward();
    this.painter.update(metrics, axis);
    if (this.keepVisible) return;
    // Each update restarts the wait: events at 0, 200 and 400 ms start the fade-out at 1000 ms,
    // not at 600.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fade.reverse();
    }, 600);
  }

  setKeepVisible(keep: boolean): void {
    // The component's effect also runs on mount with the value the constructor already holds, and
    // that call ends here.
    if (keep === this.keepVisible) return;
    this.keepVisible = keep;
    if (keep) this.fade.forward();
    else this.fade.reverse();
  }

  dispose(): void {
    // The timer goes first so it cannot reverse a disposed animation, and the painter goes before
    // the fade because it still has a listener to remove from it.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.painter.dispose();
    this.fade.dispose();
  }
}

/** Wraps a vertical list and draws the app's scrollbar over it. */
export function CustomScrollbar({
  keepVisible,
  children,
  height,
  listTestId,
}: {
  keepVisible: boolean;
  children: ReactNode;
  height?: number | string;
  /** Names the scrolling list itself. */
  listTestId?: string;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Builds one fade for both objects, so a single dispose call on the controller releases the
  // timer, the painter and the animation.
  const state = useOwned(
    () => {
      const fade = new AnimationController(300);
      return new ScrollbarFadeController(fade, new CustomScrollbarPainter(fade), keepVisible);
    },
    (c) => c.dispose(),
  );

  useEffect(() => state.setKeepVisible(keepVisible), [keepVisible, state]);

  useEffect(() => {
    const repaint = () => {
      const c = canvas.current;
      const ctx = c?.getContext?.("2d");
      if (!c || !ctx) return;
      const w = c.clientWidth;
      const h = c.clientHeight;
      // Matches the canvas's pixel grid to its laid-out size. Assigning either dimension wipes the
      // canvas, so it is done only on a real change.
      if (c.width !== w || c.height !== h) {
        c.width = w;
        c.height = h;
      }
      state.painter.paint(ctx, w, h);
    };
    state.painter.addListener(repaint);
    return () => {
      state.painter.removeListener(repaint);
    };
  }, [state]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The furthest scrollTop can go: content of 1600 in a box of 400 gives 1200. The axis passed
    // below is fixed to "down", so the thumb runs from top to bottom.
    const max = el.scrollHeight - el.clientHeight;
    const pixels = el.scrollTop;
    state.onScrollUpdate(
      {
        pixels,
        minScrollExtent: 0,
        maxScrollExtent: max,
        viewportDimension: el.clientHeight,
        extentInside: el.clientHeight,
        extentBefore: pixels,
        extentAfter: max - pixels,
      },
      "down",
    );
  };

  return (
    <div
      data-testid="custom-scrollbar"
      data-keep-visible={keepVisible}
      style={{ position: "relative", height: height ?? "100%" }}
    >
      <div
        ref={list}
        data-testid={listTestId}
        onScroll={onScroll}
        style={{ height: "100%", overflowY: "auto", scrollbarWidth: "none" }}
      >
        {children}
      </div>
      <canvas
        ref={canvas}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
      />
    </div>
  );
}
