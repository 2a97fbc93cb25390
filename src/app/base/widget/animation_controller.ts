/*
 * Moves a number between two bounds over time and reports each change of value and of phase to
 * separate listeners. Starting a run cancels the previous one, announces the direction and
 * schedules a frame; each frame computes the value from the elapsed time and schedules the next
 * until the target is reached. The value itself moves linearly, and the easing functions at the
 * end stand apart from the controller.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type StatusListener = (status: AnimationStatus) => void;

/**
 * `performance.now()` is preferred because it does not jump when the system clock is adjusted.
 */
function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

/**
 * Where there are no display frames, a 16 ms timer stands in, about 60 steps a second.
 */
const frame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === "function"
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);
const cancelFrame: (handle: unknown) => void =
  typeof cancelAnimationFrame === "function"
    ? (h) => cancelAnimationFrame(h as number)
    : (h) => clearTimeout(h as ReturnType<typeof setTimeout>);

/** A value running between bounds over a duration, one step per display frame. */
export class AnimationController extends ChangeNotifier {
  private _value: number;
  private _status: AnimationStatus = "dismissed";
  private handle: unknown;
  /**
   * Present exactly while a run is active, which is what `isAnimating` reports.
   */
  private run: { from: number; to: number; start: number; ms: number; repeat: boolean } | undefined;
  private readonly statusListeners: StatusListener[] = [];

  constructor(
    public durationMs: number,
    readonly lowerBound = 0,
    readonly upperBound = 1,
    public reverseDurationMs?: number,
  ) {
    super();
    this._value = lowerBound;
  }

  get value(): number {
    return this._value;
  }

  /**
   * Stops the run first, or its next frame would overwrite the new value. The value is not
   * clamped, and one strictly between the bounds leaves the status as it was.
   */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(v >= this.upperBound ? "completed" : v <= this.lowerBound ? "dismissed" : this._status);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === "completed";
  }

  get isDismissed(): boolean {
    return this._status === "dismissed";
  }

  addStatusListener(l: StatusListener): void {
    this.statusListeners.push(l);
  }

  removeStatusListener(l: StatusListener): void {
    const i = this.statusListeners.indexOf(l);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  forward(): void {
    this.animateTo(this.upperBound);
  }

  reverse(): void {
    this.animateTo(this.lowerBound, this.reverseDurationMs);
  }

  /** Runs to `target` in a share of the duration proportional to the distance. */
  animateTo(target: number, durationMs?: number): void {
    const span = this.upperBound - this.lowerBound;
    const full = durationMs ?? this.durationMs;
    // With bounds 0 and 1 and a duration of 300 ms, going from 0.75 to 1 takes 75 ms. Equal bounds
    // give 0 instead of a division by zero.
    const ms = span === 0 ? 0 : (Math.abs(target - this._value) / span) * full;
    this.start(this._value, target, ms, false);
  }

  /** Loops from the lower to the upper bound without end. */
  repeat(): void {
    this.start(this.lowerBound, this.upperBound, this.durationMs, true);
  }

  /**
   * Leaves value and status untouched and tells no listener, so the status can still read
   * "forward" after a stop.
   */
  stop(): void {
    if (this.handle !== undefined) cancelFrame(this.handle);
    this.handle = undefined;
    this.run = undefined;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.length = 0;
    super.dispose();
  }

  private start(from: number, to: number, ms: number, repeat: boolean): void {
    this.stop();
    if (this.disposed) return;
    this.setStatus(to >= from ? "forward" : "reverse");
    this.run = { from, to, start: now(), ms, repeat };
    // Ends at once, before a frame could divide by a zero duration. `forward()` at the upper bound
    // therefore reports "forward" and then "completed" within the same call.
    if (ms <= 0) {
      this.finish(to);
      return;
    }
    // Matters for `repeat`, which jumps back to the lower bound; `animateTo` starts from the
    // current value, so nothing is reported here.
    this.setValue(from);
    this.handle = frame(() => this.tick());
  }

  private tick(): void {
    const run = this.run;
    // A value listener may stop the run while a tick is still going on to schedule its next frame;
    // that extra frame ends here.
    if (!run || this.disposed) return;
    const t = (now() - run.start) / run.ms;
    if (run.repeat) {
      // The remainder keeps the loop in step with the clock: 2.25 durations after the start the
      // value is a quarter of the way, however many frames were missed.
      this.setValue(run.from + (run.to - run.from) * (t % 1));
      this.handle = frame(() => this.tick());
      return;
    }
    if (t >= 1) {
      this.finish(run.to);
      return;
    }
    this.setValue(run.from + (run.to - run.from) * t);
    this.handle = frame(() => this.tick());
  }

  private finish(to: number): void {
    // Cleared before listeners are told, so one that starts a new run on "completed" does not have
    // it wiped. The value is set before the status, so status listeners read the final value.
    this.run = undefined;
    this.handle = undefined;
    this.setValue(to);
    this.setStatus(to >= this.upperBound ? "completed" : to <= this.lowerBound ? "dismissed" : this._status);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    // Iterates over a copy, so a listener that removes itself does not make the loop skip the next
    // one.
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const easeCurve = cubic(0.25, 0.1, 0.25, 1.0);
/** The toolkit's legacy easing, cubic (0.4, 0.0, 0.2, 1.0). */
export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const easeOutExpo = cubic(0.19, 1.0, 0.22, 1.0);

/** A cubic Bezier easing through (0,0), (a,b), (c,d), (1,1). */
export function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  // One coordinate of the curve at parameter `m`, with its ends fixed at 0 and 1.
  const ev = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Halves the interval 40 times to find the parameter whose x equals `t`, then returns the y
    // there. This needs x to rise steadily, which holds while `a` and `c` lie between 0 and 1.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (ev(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return ev(b, d, (lo + hi) / 2);
  };
}
