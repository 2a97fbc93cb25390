/**
 * Runs the first call at once and ignores further calls until `durationMs` after the accepted
 * one. Disposing cancels the timer and accepts calls again.
 */
export class TapDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _enabled = true;

  constructor(readonly durationMs = 1000) {}

  get enabled(): boolean {
    return this._enabled;
  }

  debounce(action: () => void): void {
    if (!this._enabled) return;
    this._enabled = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._enabled = true;
    }, this.durationMs);
    action();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this._enabled = true;
  }
}
