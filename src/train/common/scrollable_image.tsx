import { type ReactNode, useEffect, useRef } from "react";
import { isMeasured, useMeasuredSize } from "./use_measured_size";

export interface ScrollableImageSource {
  readonly width: number;
  readonly height: number;
  /** Where the picture is loaded from: the view shows it in image elements. */
  readonly src: string;
}

/** A picture drawn over the scrolling one this frame, in screen pixels. */
export interface ScrollDecoration {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
}

/** Where the scrolling picture sits on a screen of a given size. */
export interface ScrollLayout {
  /** Screen y of the top of the copy whose row `offset` lies on the bottom edge. */
  top: number;
  /** Height of one copy of the picture on screen (it is scaled to the screen width). */
  copyHeight: number;
  /** Copies stacked upwards from that one, enough to fill the screen at any offset. */
  copies: number;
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
    readonly image: ScrollableImageSource,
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

  layout(size: { width: number; height: number }): ScrollLayout {
    const s = this.imageWidth / size.width;
    const copyHeight = this.imageHeight / s;
    // The seam at whole device pixels, so no hairline of the page shows between two copies.
    const r = this.devicePixelRatio;
    const top = Math.round((size.height - this.offset / s) * r) / r;
    return { top, copyHeight, copies: Math.ceil(size.height / copyHeight) + 1 };
  }

  /** One frame of scrolling. */
  advance(): void {
    if (this.shouldScroll()) this.offset -= this.step();
    if (this.offset <= 0) this.offset = this.imageHeight;
  }

  /** A picture over the scroll for this frame (a meteor, for the rocket); called once a frame. */
  decoration(_size: { width: number; height: number }): ScrollDecoration | undefined {
    return undefined;
  }
}

export interface ScrollableImageProps {
  controller: ScrollableImageController;
  children?: ReactNode;
  /** Frames are played while true. */
  running?: boolean;
}

/**
 * The scrolling picture under its child view. The copies of the picture sit in one column moved
 * by a transform: a frame that only scrolls changes that transform, so the browser composites
 * the same pictures again instead of drawing a full-window canvas and uploading it every frame.
 */
export function ScrollableImage({ controller, children, running = true }: ScrollableImageProps): ReactNode {
  const [boxRef, measured] = useMeasuredSize();
  const size = isMeasured(measured) ? measured : undefined;
  const columnRef = useRef<HTMLDivElement>(null);
  const decorationRef = useRef<HTMLImageElement>(null);

  const layout = size ? controller.layout(size) : undefined;

  useEffect(() => {
    if (!size) return;
    let frame = 0;
    let placed = "";
    const place = () => {
      const column = columnRef.current;
      if (!column) return;
      const transform = `translate3d(0, ${controller.layout(size).top}px, 0)`;
      if (transform !== placed) {
        placed = transform;
        column.style.transform = transform;
      }
    };
    const decorate = () => {
      const img = decorationRef.current;
      if (!img) return;
      const d = controller.decoration(size);
      if (!d) {
        if (img.style.display !== "none") img.style.display = "none";
        return;
      }
      if (img.getAttribute("src") !== d.src) img.src = d.src;
      img.style.display = "block";
      img.style.width = `${d.width}px`;
      img.style.height = `${d.height}px`;
      img.style.opacity = String(d.opacity);
      img.style.transform = `translate3d(${d.x}px, ${d.y}px, 0)`;
    };
    const step = () => {
      if (controller.shouldScroll()) {
        controller.advance();
        place();
        decorate();
      }
      if (running) frame = requestAnimationFrame(step);
    };
    place();
    if (running) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [controller, running, size]);

  return (
    <div
      ref={boxRef}
      data-testid="scrollable-image"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {layout ? (
        <div
          ref={columnRef}
          data-testid="scroll-column"
          style={{ position: "absolute", left: 0, top: 0, width: "100%", willChange: "transform" }}
        >
          {Array.from({ length: layout.copies }, (_, i) => (
            <img
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and never reorder
              key={i}
              alt=""
              draggable={false}
              src={controller.image.src}
              style={{
                position: "absolute",
                left: 0,
                top: -i * layout.copyHeight,
                width: "100%",
                height: layout.copyHeight,
                pointerEvents: "none",
              }}
            />
          ))}
        </div>
      ) : null}
      <img
        ref={decorationRef}
        alt=""
        draggable={false}
        style={{ position: "absolute", left: 0, top: 0, display: "none", pointerEvents: "none" }}
      />
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
    </div>
  );
}
