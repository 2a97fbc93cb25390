import { SafeNotifier } from "./safe_notifier";

/**
 * A fake attention source for intros: replays queued values, one a second, from `start()` on (not
 * from its construction), so an intro built early does not run through its values off screen.
 */
export class HeadbandValueMocker extends SafeNotifier {
  private _value: number;
  private readonly queue: number[] = [0];
  private cursor = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(options: { initialValue?: number } = {}) {
    super();
    this._value = options.initialValue ?? 0;
    this.emitValue();
  }

  /** Replays one value a second from now on; its owner calls it once the intro is on screen. */
  start(): void {
    if (this.timer !== undefined || this.isDisposed) return;
    this.timer = setInterval(() => this.emitValue(), 1000);
  }

  get value(): number {
    return this._value;
  }

  /** Queued behind everything queued before; nothing is ever dropped. */
  addValues(values: readonly number[]): void {
    this.queue.push(...values);
  }

  emitValue(): void {
    if (this.cursor >= this.queue.length) return;
    this._value = this.queue[this.cursor];
    this.cursor += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }
}
