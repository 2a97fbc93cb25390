import { type ReactNode, useEffect, useRef } from "react";

/** What the painter draws on: the part of a 2D canvas context it uses. */
export interface ImageCanvas {
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

export interface ScrollableImageSource {
  readonly width: number;
  readonly height: number;
}

/**
 * An endlessly scrolling vertical picture: `offset` is the image row (logical pixels) at the
 * bottom edge of the screen; it falls by `step()` each frame and wraps to the image height.
 */
export class ScrollableImageController {
  readonly imageWidth: number;
  readonly imageHeight: number;
  offset: number;

  constructor(
    readonly image: CanvasImageSource & ScrollableImageSource,
    readonly step: () => number,
    readonly shouldScroll: () => boolean,
    readonly devicePixelRatio: number = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  ) {
    const w = "naturalWidth" in image ? (image as HTMLImageElement).naturalWidth : image.width;
    const h = "naturalHeight" in image ? (image as HTMLImageElement).naturalHeight : image.height;
    this.imageWidth = w / devicePixelRatio;
    this.imageHeight = h / devicePixelRatio;
    this.offset = this.imageHeight;
  }

  paint(canvas: ImageCanvas, size: { width: number; height: number }): void {
    const { width: W, height: H } = size;
    const iw = this.imageWidth;
    const ih = this.imageHeight;
    const r = this.devicePixelRatio;
    const s = iw / W;
    const y = this.offset;
    const top = y - s * H;
    if (top >= 0) {
      canvas.drawImage(this.image, 0, top * r, iw * r, (y - top) * r, 0, 0, W, H);
    } else {
      const d = Math.min(H, Math.max(0, Math.round((y / s) * r) / r));
      canvas.drawImage(this.image, 0, 0, iw * r, y * r, 0, H - d, W, d);
      const from = ih - s * (H - d);
      canvas.drawImage(this.image, 0, from * r, iw * r, (ih - from) * r, 0, 0, W, H - d);
    }
    if (this.shouldScroll()) this.offset -= this.step();
    if (this.offset <= 0) this.offset = ih;
    this.paintDecoration(canvas, size);
  }

  /** Subclasses draw above the picture (a meteor, for the rocket). */
  paintDecoration(_canvas: ImageCanvas, _size: { width: number; height: number }): void {}
}

export interface ScrollableImageProps {
  controller: ScrollableImageController;
  children?: ReactNode;
  /** Frames are painted while true. */
  running?: boolean;
}

/** The scrolling picture under its child view, repainted every frame. */
export function ScrollableImage({ controller, children, running = true }: ScrollableImageProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    let frame = 0;
    let painted = false;
    // The box's size from a resize observer: reading it on every frame would lay the page out
    // again on every frame the scene changed anything.
    let rect = canvas.getBoundingClientRect();
    const resize =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            rect = canvas.getBoundingClientRect();
          });
    resize?.observe(canvas);
    const draw = () => {
      const dpr = controller.devicePixelRatio;
      const w = Math.round(rect.width * dpr);
      const h = Math.round(rect.height * dpr);
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
        painted = false;
      }
      if (!painted || controller.shouldScroll()) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        controller.paint(ctx, { width: rect.width, height: rect.height });
        painted = true;
      }
      if (running) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
    };
  }, [controller, running]);
  return (
    <div
      data-testid="scrollable-image"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <canvas ref={canvasRef} style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
    </div>
  );
}
