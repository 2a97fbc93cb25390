import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";

export const COUNT_TICK_MS = 12;
export const CLOSE_AFTER_MS = 2000;
const SLOW_WAVES = [30000, 30000, 30000, 30000];

/**
 * The wear-success celebration after its first animation: the counter climbs to the attention
 * one step per 12 ms while the badge fills, the waves slow down, and 2 s later it closes.
 */
export class WearSuccessSequence extends SafeChangeNotifier {
  celebrating = true;
  count = 0;
  /** Empty share of the badge: 1 is empty, 0 is full. */
  level = 1.0;
  wavePeriods = [6000, 6000, 3000, 3000];
  private countTimer: ReturnType<typeof setInterval> | undefined;
  private closeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly attention: number,
    private readonly close: (result: boolean) => void,
  ) {
    super();
  }

  /** The first animation completed. */
  onCelebrationDone(): void {
    if (!this.celebrating) return;
    this.celebrating = false;
    this.notifyListeners();
    this.countTimer = setInterval(() => this.tick(), COUNT_TICK_MS);
  }

  private tick(): void {
    // Counting by whole steps keeps the counter at the attention itself (0 shows 0).
    if (this.count >= this.attention) {
      clearInterval(this.countTimer);
      this.countTimer = undefined;
      this.wavePeriods = [...SLOW_WAVES];
      this.notifyListeners();
      this.closeTimer = setInterval(() => {
        clearInterval(this.closeTimer);
        this.closeTimer = undefined;
        this.close(true);
      }, CLOSE_AFTER_MS);
      return;
    }
    this.count += 1;
    this.level = 1 - this.count / 100;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.countTimer !== undefined) clearInterval(this.countTimer);
    if (this.closeTimer !== undefined) clearInterval(this.closeTimer);
    this.countTimer = undefined;
    this.closeTimer = undefined;
    super.dispose();
  }
}
