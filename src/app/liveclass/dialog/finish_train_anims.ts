import { AnimationController, easeCurve } from "@app/base/widget/animation_controller";

/** The coin count-up starts this long after the dialog opened. */
export const FINISH_TRAIN_START_DELAY_MS = 500;
export const COIN_COUNT_MS = 500;
export const STAR_POP_MS = 1000;
/** Without a loadable mascot the dialog, which has no button, still closes after this long. */
export const FINISH_TRAIN_FALLBACK_MS = 8000;

/** Star slots shown: three, or more when more stars were earned. */
export const maxStarOf = (star: number): number => Math.max(3, star);

/**
 * The pop of every star in turn over one run of the star controller: 2n equal eased steps,
 * 0 to 1.2 then 1.2 to 1.0 for each slot.
 */
export function starSequence(v: number, n: number): number {
  if (v >= 1) return 1;
  const steps = 2 * n;
  const k = Math.min(steps - 1, Math.floor(v * steps));
  const t = easeCurve(v * steps - k);
  return k % 2 === 0 ? 1.2 * t : 1.2 - 0.2 * t;
}

/** Scale of the yellow star in slot i of n at star progress v. */
export function starScaleAt(i: number, n: number, v: number): number {
  if (v < i / n) return 0;
  if (v < (i + 1) / n) return starSequence(v, n);
  return 1;
}

/**
 * The timeline of the short reward dialog: mascot and star burst from their load, the coin
 * count-up at 500 ms, then the stars, then the fireworks; the mascot's end closes it.
 */
export class FinishTrainAnims {
  readonly ip = new AnimationController(FINISH_TRAIN_FALLBACK_MS);
  readonly starBounced = new AnimationController(1000);
  readonly fireworks = new AnimationController(1000);
  readonly coinCount = new AnimationController(COIN_COUNT_MS);
  readonly starController = new AnimationController(STAR_POP_MS);
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private disposed = false;

  constructor(
    readonly noAward: boolean,
    private readonly close: () => void,
  ) {
    this.coinCount.addStatusListener((s) => {
      if (s === "completed") this.starController.forward();
    });
    this.starController.addStatusListener((s) => {
      if (s === "completed" && !this.noAward) this.fireworks.forward();
    });
    this.ip.addStatusListener((s) => {
      if (s === "completed") this.finish();
    });
  }

  start(): void {
    if (this.disposed) return;
    this.startTimer = setTimeout(() => this.coinCount.forward(), FINISH_TRAIN_START_DELAY_MS);
    if (!this.ip.isAnimating && !this.ip.isCompleted)
      this.fallbackTimer = setTimeout(() => this.finish(), FINISH_TRAIN_FALLBACK_MS);
  }

  onMascotLoaded(durationMs: number): void {
    if (this.disposed || this.ip.isAnimating || this.ip.isCompleted) return;
    clearTimeout(this.fallbackTimer);
    if (durationMs > 0) this.ip.durationMs = durationMs;
    this.ip.forward();
  }

  onStarBurstLoaded(durationMs: number): void {
    if (this.disposed || this.starBounced.isAnimating || this.starBounced.isCompleted) return;
    if (durationMs > 0) this.starBounced.durationMs = durationMs;
    this.starBounced.forward();
  }

  onFireworksLoaded(durationMs: number): void {
    if (this.disposed || durationMs <= 0) return;
    this.fireworks.durationMs = durationMs;
  }

  private finish(): void {
    if (this.closed || this.disposed) return;
    this.closed = true;
    this.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.startTimer);
    clearTimeout(this.fallbackTimer);
    this.ip.dispose();
    this.starBounced.dispose();
    this.fireworks.dispose();
    this.coinCount.dispose();
    this.starController.dispose();
  }
}
