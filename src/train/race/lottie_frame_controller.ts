/*
 * Moves a value over time and reports it to listeners, for one-off moves, back-and-forth repeats
 * and forward loops. Starting a move stores it and queues the controller's tick in a module-wide
 * set; one browser frame drains that set, and each controller with a move still running queues
 * itself again. Values are computed from elapsed time rather than added up, so late or dropped
 * frames cause no drift.
 */
import type { FrameAnimationController } from "@train/common/frame_helper";

/**
 * In a repeat the sign of `periodMs` selects the motion: positive swings between min and max,
 * negative runs forward and wraps.
 */
type Move =
  | { kind: "to"; from: number; to: number; start: number; ms: number; resolve: () => void }
  | { kind: "repeat"; min: number; max: number; start: number; periodMs: number };

const now = (): number => (typeof performance === "undefined" ? Date.now() : performance.now());

/**
 * One animation frame callback for every running controller: a race shows several cars at once,
 * and each callback of its own costs the frame a call into the browser and a task of its own.
 */
const waiting = new Set<() => void>();
let frameAsked = false;

/**
 * The flag is cleared and the set copied before any tick runs, because ticks queue themselves
 * again: they must be able to request a new frame, and iterating the live set would keep visiting
 * the re-added ticks without end.
 */
function runWaiting(): void {
  frameAsked = false;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

function onNextFrame(run: () => void): void {
  waiting.add(run);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(runWaiting);
}

/**
 * An animation position 0..1 that a Lottie view follows frame by frame. Moves run on animation
 * frames; a new move replaces the running one (a replaced `animateTo` still resolves).
 */
export class LottieFrameController implements FrameAnimationController {
  value = 0;
  readonly lowerBound = 0;
  readonly upperBound = 1;
  durationMs: number | undefined;
  private move: Move | undefined;
  /**
   * Holds the timer used where `requestAnimationFrame` does not exist; the shared frame is tracked
   * by `scheduled` instead.
   */
  private raf: number | undefined;
  private scheduled = false;
  private readonly tick = (): void => {
    this.scheduled = false;
    this.frame();
  };
  private readonly listeners = new Set<(v: number) => void>();
  private disposed = false;

  setDuration(ms: number): void {
    this.durationMs = ms;
  }

  onValue(listener: (v: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l(this.value);
  }

  /**
   * Resolving here keeps a caller awaiting `animateTo` from hanging, but it also means the promise
   * does not tell a finished move from a replaced or stopped one.
   */
  private cancelMove(): void {
    if (this.move?.kind === "to") this.move.resolve();
    this.move = undefined;
  }

  jumpTo(v: number): void {
    this.cancelMove();
    this.value = v;
    this.emit();
  }

  animateTo(target: number, ms: number): Promise<void> {
    this.cancelMove();
    if (ms <= 0 || this.disposed) {
      this.value = target;
      this.emit();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.move = { kind: "to", from: this.value, to: target, start: now(), ms, resolve };
      this.schedule();
    });
  }

  repeat(min: number, max: number, periodMs: number, _reverse: boolean): void {
    this.cancelMove();
    // The lower bound of 1 avoids a division by zero and keeps the sign positive, which marks a
    // swing.
    this.move = { kind: "repeat", min, max, start: now(), periodMs: Math.max(1, periodMs) };
    this.schedule();
  }

  /** The whole animation forward, again and again. */
  loop(): void {
    this.cancelMove();
    const periodMs = Math.max(1, this.durationMs ?? 1000);
    // The start is backdated so the loop continues from the current value: at 0.25 with a 1000 ms
    // period it counts as begun 250 ms ago.
    this.move = { kind: "repeat", min: 0, max: 1, start: now() - this.value * periodMs, periodMs: -periodMs };
    this.schedule();
  }

  /**
   * The value stays where it is; a tick already queued finds no move and ends without emitting.
   */
  stop(): void {
    this.cancelMove();
  }

  reset(): void {
    this.jumpTo(0);
  }

  private schedule(): void {
    if (this.raf !== undefined || this.scheduled || this.disposed) return;
    if (typeof requestAnimationFrame === "undefined") {
      this.raf = setTimeout(() => {
        this.raf = undefined;
        this.frame();
      }, 16) as unknown as number;
      return;
    }
    this.scheduled = true;
    onNextFrame(this.tick);
  }

  private frame(): void {
    const m = this.move;
    if (!m || this.disposed) return;
    const t = now() - m.start;
    if (m.kind === "to") {
      const k = Math.min(1, t / m.ms);
      this.value = m.from + (m.to - m.from) * k;
      this.emit();
      if (k >= 1) {
        this.move = undefined;
        m.resolve();
        return;
      }
    } else if (m.periodMs < 0) {
      // forward loop
      this.value = (t / -m.periodMs) % 1;
      this.emit();
    } else {
      // One period covers one direction. From 0.2 to 0.4 over 500 ms, 750 ms gives phase 1.5, so k
      // is 0.5 and the value 0.3 on the way back.
      const phase = (t / m.periodMs) % 2;
      const k = phase <= 1 ? phase : 2 - phase;
      this.value = m.min + (m.max - m.min) * k;
      this.emit();
    }
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelMove();
    if (this.raf !== undefined) clearTimeout(this.raf);
    // Only this tick is withdrawn; the browser request stays, since other controllers may be
    // waiting on it.
    waiting.delete(this.tick);
    this.scheduled = false;
    this.listeners.clear();
  }
}
