import type { TrainCompanion } from "@train/base/train_pk";

/** The source of one companion's value. */
export abstract class BaseCompanionFocusUpdater {
  constructor(protected readonly callback: (value: number) => void) {}

  /** `value` is the player's accepted sample, `second` the used time in whole seconds. */
  abstract refresh(value: number, second: number): void;
}

/**
 * A computer companion that moves 10 toward the player after the player stayed on one side of
 * it for 15 s. Kept within 0..100, the scale the scene and the chip show.
 */
export class RobotFocusUpdater extends BaseCompanionFocusUpdater {
  readonly step = 10.0;
  readonly interval = 15;
  private above: boolean | undefined;
  private lastSecond = 0;

  constructor(
    callback: (value: number) => void,
    public focus: number,
  ) {
    super(callback);
  }

  refresh(value: number, second: number): void {
    const above = this.focus > value;
    if (this.above === undefined) {
      this.above = above;
      this.lastSecond = second;
      this.callback(this.focus);
    } else if (above !== this.above) {
      this.above = above;
      this.lastSecond = second;
    } else if (second - this.lastSecond >= this.interval) {
      const next = above ? this.focus - this.step : this.focus + this.step;
      this.focus = Math.max(0, Math.min(100, next));
      this.callback(this.focus);
      this.lastSecond = second;
    }
  }
}

/** A PK companion: replays its recorded series one value a second, repeating. */
export class OtherUserFocusUpdater extends BaseCompanionFocusUpdater {
  constructor(
    callback: (value: number) => void,
    readonly companion: TrainCompanion,
  ) {
    super(callback);
  }

  refresh(_value: number, second: number): void {
    const series = this.companion.eeg.attentionScore;
    const n = series.length;
    this.callback(series[((second % n) + n) % n]!);
  }
}
