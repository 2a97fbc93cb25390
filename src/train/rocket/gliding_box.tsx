import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface Place {
  left: number;
  top: number;
}

/** Where a box of the given size stands at alignment x, y (-1 left/top, 1 right/bottom) in its area. */
export function alignedPlace(
  x: number,
  y: number,
  width: number,
  height: number,
  areaW: number,
  areaH: number,
): Place {
  return { left: ((1 + x) / 2) * (areaW - width), top: ((1 + y) / 2) * (areaH - height) };
}

/**
 * A linear glide from where a box stands to its newest place, written as a transform on whole
 * device pixels. Gliding `top` and `left` laid out and painted the race on every frame; a CSS
 * transform transition stands on fractional pixels, where a frame picture's window shows a line of
 * its neighbouring frame.
 */
export class Glide {
  private from: Place | undefined;
  private to: Place | undefined;
  private start = 0;
  private ms = 0;
  private frame: number | undefined;

  constructor(
    private readonly write: (left: number, top: number) => void,
    private readonly pixelRatio: () => number,
    private readonly frames: {
      request(step: (now: number) => void): number;
      cancel(id: number): void;
      now(): number;
    },
  ) {}

  /** Glides to `place` over `ms`, from wherever the box stands now; 0 ms stands there at once. */
  moveTo(place: Place, ms: number): void {
    if (this.to && this.to.left === place.left && this.to.top === place.top) return;
    const now = this.frames.now();
    const from = this.to ? this.at(now) : place;
    this.from = from;
    this.to = { ...place };
    this.start = now;
    this.ms = ms;
    if (ms <= 0) {
      this.stop();
      this.show(this.to);
      return;
    }
    this.show(from);
    this.frame ??= this.frames.request(this.step);
  }

  private at(now: number): Place {
    const from = this.from!;
    const to = this.to!;
    const k = this.ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.start) / this.ms));
    return { left: from.left + (to.left - from.left) * k, top: from.top + (to.top - from.top) * k };
  }

  private readonly step = (now: number): void => {
    this.frame = undefined;
    if (!this.to) return;
    this.show(this.at(now));
    if (now - this.start < this.ms) this.frame = this.frames.request(this.step);
  };

  private show(p: Place): void {
    const r = this.pixelRatio() || 1;
    this.write(Math.round(p.left * r) / r, Math.round(p.top * r) / r);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}

const browserFrames = {
  request: (step: (now: number) => void) => requestAnimationFrame(step),
  cancel: (id: number) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** A box placed in its area by a transform, gliding over `ms` to every new place. */
export function GlidingBox({
  place,
  width,
  height,
  ms = 1000,
  testId,
  children,
}: {
  place: Place;
  width: number;
  height: number;
  ms?: number;
  testId?: string;
  children?: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [glide, setGlide] = useState<Glide>();
  // Made before the first paint, so the box never shows at its area's corner.
  useLayoutEffect(() => {
    const g = new Glide(
      (left, top) => {
        if (box.current) box.current.style.transform = `translate(${left}px, ${top}px)`;
      },
      () => window.devicePixelRatio,
      browserFrames,
    );
    setGlide(g);
    return () => g.stop();
  }, []);
  const first = useRef(true);
  const { left, top } = place;
  useLayoutEffect(() => {
    if (!glide) return;
    // The first place is taken at once; later ones are glided to.
    glide.moveTo({ left, top }, first.current ? 0 : ms);
    first.current = false;
  }, [glide, left, top, ms]);
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width,
    height,
    willChange: "transform",
  };
  return (
    <div ref={box} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
