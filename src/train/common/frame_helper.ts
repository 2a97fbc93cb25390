/**
 * What the frame functions need of an animation controller: a position from 0 to 1, bounds, a
 * duration, and the three moves. The games' Lottie views implement it.
 */
export interface FrameAnimationController {
  readonly value: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  /** Milliseconds for the whole range; undefined until a composition is loaded. */
  readonly durationMs: number | undefined;
  animateTo(target: number, durationMs: number): Promise<void>;
  jumpTo(value: number): void;
  /** Back and forth between min and max, each way taking `periodMs`. */
  repeat(min: number, max: number, periodMs: number, reverse: boolean): void;
}

export const FrameHelper = {
  inBounds(c: FrameAnimationController, x: number): number {
    const t = Math.max(0, Math.min(1, x));
    return c.lowerBound + (c.upperBound - c.lowerBound) * t;
  },

  calculateDuration(c: FrameAnimationController, from: number, to: number, total: number): number {
    if (c.durationMs === undefined) throw new Error("AnimationController has no duration");
    return Math.trunc((Math.abs(to - from) / total) * c.durationMs);
  },

  repeatFrame(c: FrameAnimationController, from: number, to: number, total: number): void {
    c.repeat(
      FrameHelper.inBounds(c, from / total),
      FrameHelper.inBounds(c, to / total),
      FrameHelper.calculateDuration(c, from, to, total),
      true,
    );
  },

  playFrame(c: FrameAnimationController, from: number, to: number, total: number): Promise<void> {
    c.jumpTo(FrameHelper.inBounds(c, from / total));
    return c.animateTo(
      FrameHelper.inBounds(c, to / total),
      FrameHelper.calculateDuration(c, from, to, total),
    );
  },

  toFrame(c: FrameAnimationController, frame: number, total: number): Promise<void> {
    return c.animateTo(
      FrameHelper.inBounds(c, frame / total),
      FrameHelper.calculateDuration(c, c.value * total, frame, total),
    );
  },
};
