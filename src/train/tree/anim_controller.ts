import type { FrameAnimationController } from "@train/common/frame_helper";

export enum AnimStatus {
  dismissed = "dismissed",
  forward = "forward",
  reverse = "reverse",
  completed = "completed",
}

const tickMs = 16;

/**
 * One clock for every running controller, on the display's frames where there are any: the
 * controllers of a scene move in the same task, so the views they drive render together once a
 * frame instead of once for each controller's own timer.
 */
class SharedFrameClock {
  private readonly members = new Set<{ tick(): void }>();
  /** The frame asked for, and of which timer function; a frame of an older ask does nothing. */
  private asked: { source: unknown; id: number } | undefined;
  private asks = 0;

  join(member: { tick(): void }): void {
    this.members.add(member);
    this.schedule();
  }

  leave(member: { tick(): void }): void {
    this.members.delete(member);
  }

  private schedule(): void {
    const raf = globalThis.requestAnimationFrame;
    const source: unknown = typeof raf === "function" ? raf : globalThis.setTimeout;
    // A frame asked of timers that have since been replaced (a test's fake clock) never comes.
    if (this.asked && this.asked.source === source) return;
    const id = ++this.asks;
    this.asked = { source, id };
    const run = () => {
      if (this.asked?.id !== id) return;
      this.asked = undefined;
      for (const m of [...this.members]) m.tick();
      if (this.members.size > 0) this.schedule();
    };
    if (typeof raf === "function") raf(run);
    else setTimeout(run, tickMs);
  }
}

const frameClock = new SharedFrameClock();

/**
 * A 0..1 animation value moved once a frame by the wall clock: one-shot moves (whose promise
 * settles only when the move reaches its end, never when it is stopped or replaced) and
 * back-and-forth repeats. Listeners hear every tick; status listeners hear completions.
 */
export class AnimController implements FrameAnimationController {
  readonly lowerBound = 0;
  readonly upperBound = 1;
  durationMs: number | undefined;
  private _value: number;
  private _status = AnimStatus.dismissed;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimStatus) => void>();
  private ticking = false;
  private run: { from: number; to: number; start: number; ms: number; done?: () => void } | undefined;
  private repeating: { min: number; max: number; periodMs: number; reverse: boolean } | undefined;
  private disposed = false;

  constructor(options: { durationMs?: number; value?: number } = {}) {
    this.durationMs = options.durationMs;
    this._value = options.value ?? 0;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticking;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: (s: AnimStatus) => void): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimStatus) => void): void {
    this.statusListeners.delete(l);
  }

  /** Moves to `target` in `durationMs` (default: the share of the full duration still to go). */
  animateTo(target: number, durationMs?: number): Promise<void> {
    if (this.disposed) return new Promise(() => undefined);
    const to = Math.max(this.lowerBound, Math.min(this.upperBound, target));
    const ms = durationMs ?? Math.abs(to - this._value) * (this.durationMs ?? 0);
    this.stopTicker();
    this.repeating = undefined;
    return new Promise<void>((resolve) => {
      this.run = { from: this._value, to, start: Date.now(), ms, done: resolve };
      this.setStatus(to >= this._value ? AnimStatus.forward : AnimStatus.reverse);
      if (ms <= 0 || to === this._value) {
        this.finishRun();
        return;
      }
      this.startTicker();
    });
  }

  /** From where it stands to the end, in the remaining share of the duration. */
  forward(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.jumpTo(options.from);
    return this.animateTo(this.upperBound);
  }

  jumpTo(value: number): void {
    if (this.disposed) return;
    this.stopTicker();
    this.run = undefined;
    this.repeating = undefined;
    this._value = Math.max(this.lowerBound, Math.min(this.upperBound, value));
    this.emit();
    if (this._value === this.upperBound) this.setStatus(AnimStatus.completed);
    else if (this._value === this.lowerBound) this.setStatus(AnimStatus.dismissed);
  }

  /** Back and forth between min and max, each way taking `periodMs`; runs until stopped. */
  repeat(min: number, max: number, periodMs: number, reverse: boolean): void {
    if (this.disposed) return;
    this.stopTicker();
    this.run = undefined;
    this.repeating = { min, max, periodMs: Math.max(1, periodMs), reverse };
    if (this._value < min || this._value > max) this._value = min;
    this.run = { from: this._value, to: max, start: Date.now(), ms: this.legMs(this._value, max) };
    this.setStatus(AnimStatus.forward);
    this.startTicker();
  }

  stop(): void {
    this.stopTicker();
    this.run = undefined;
    this.repeating = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private legMs(from: number, to: number): number {
    const r = this.repeating;
    if (!r) return 0;
    const span = r.max - r.min;
    return span <= 0 ? r.periodMs : (Math.abs(to - from) / span) * r.periodMs;
  }

  private readonly member = { tick: () => this.tick() };

  private startTicker(): void {
    if (this.ticking) return;
    this.ticking = true;
    frameClock.join(this.member);
  }

  private stopTicker(): void {
    if (!this.ticking) return;
    this.ticking = false;
    frameClock.leave(this.member);
  }

  private tick(): void {
    const run = this.run;
    if (!run) {
      this.stopTicker();
      return;
    }
    const t = run.ms <= 0 ? 1 : Math.min(1, (Date.now() - run.start) / run.ms);
    if (t < 1) {
      this._value = run.from + (run.to - run.from) * t;
      this.emit();
      return;
    }
    const r = this.repeating;
    if (r) {
      this._value = run.to;
      this.emit();
      if (!r.reverse) {
        this._value = r.min;
        this.run = { from: r.min, to: r.max, start: Date.now(), ms: r.periodMs };
        return;
      }
      const next = run.to === r.max ? r.min : r.max;
      this.run = { from: run.to, to: next, start: Date.now(), ms: this.legMs(run.to, next) };
      return;
    }
    this.finishRun();
  }

  private finishRun(): void {
    const run = this.run;
    if (!run) return;
    this.stopTicker();
    this.run = undefined;
    this._value = run.to;
    this.emit();
    if (run.to >= this.upperBound) this.setStatus(AnimStatus.completed);
    else if (run.to <= this.lowerBound) this.setStatus(AnimStatus.dismissed);
    run.done?.();
  }

  private setStatus(s: AnimStatus): void {
    if (s === this._status && s !== AnimStatus.completed) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** What the scenes read of a Lottie document: its frame range and its length. */
export class LottieComposition {
  constructor(
    readonly path: string,
    readonly startFrame: number,
    readonly endFrame: number,
    readonly frameRate: number,
  ) {}

  /** Frame count as the scenes count it: end frame − start frame. */
  get frames(): number {
    return this.endFrame - this.startFrame;
  }

  get durationMs(): number {
    return Math.round((this.frames / this.frameRate) * 1000);
  }

  static from(path: string, json: unknown): LottieComposition {
    const doc = json as { ip?: unknown; op?: unknown; fr?: unknown } | null;
    const ip = Number(doc?.ip);
    const op = Number(doc?.op);
    const fr = Number(doc?.fr);
    if (!Number.isFinite(ip) || !Number.isFinite(op) || !(op > ip) || !(fr > 0)) {
      throw new Error("Invalid Lottie composition: " + path);
    }
    return new LottieComposition(path, ip, op, fr);
  }
}
