/*
 * Steps a number towards a target on timeouts and tells its listeners at each step. Every step
 * computes the value from the elapsed clock time, so a late timeout makes the movement coarser but
 * not slower. Disposing it also cancels the pending step.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";

const frameMs = 16;

/**
 * A value that moves linearly to its target at a fixed speed (`msPerUnit` for a change of 1),
 * notifying on every step; `completed` once it has reached the target.
 */
export class Tween extends ChangeNotifier {
  private _value: number;
  private from: number;
  private target: number;
  private startedAt = 0;
  private durationMs = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private _completed = true;

  constructor(
    initial: number,
    private readonly speed: { msPerUnit?: number; fixedMs?: number },
  ) {
    super();
    this._value = initial;
    this.from = initial;
    this.target = initial;
  }

  get value(): number {
    return this._value;
  }

  get completed(): boolean {
    return this._completed;
  }

  get targetValue(): number {
    return this.target;
  }

  animateTo(target: number): void {
    this.stop();
    // A new target in mid-flight starts from the current value, so there is no jump.
    this.from = this._value;
    this.target = target;
    const distance = Math.abs(target - this._value);
    // `fixedMs` wins over the speed. At 500 ms per unit, going from 0.4 to 1 takes 300 ms.
    this.durationMs = this.speed.fixedMs ?? distance * (this.speed.msPerUnit ?? 0);
    this.startedAt = Date.now();
    this._completed = false;
    // Runs at once: listeners are notified inside this call, and a zero duration completes here.
    this.step();
  }

  private step(): void {
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / this.durationMs);
    // The last step assigns the target itself, so listeners can compare with it exactly, free of
    // rounding.
    this._value = t >= 1 ? this.target : this.from + (this.target - this.from) * t;
    if (t >= 1) this._completed = true;
    else this.handle = setTimeout(() => this.step(), frameMs);
    if (!this.disposed) this.notifyListeners();
  }

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
