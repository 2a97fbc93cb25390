/*
 * Turns a stream of elapsed milliseconds into attention values with matching timestamps, at most
 * one pair per second. The constructor subscribes at once, and each tick reads the headband's
 * current attention. `copy` gives a snapshot detached from the lists that later ticks still
 * extend.
 */
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import type { Observable, Subscription } from "rxjs";
import { TrainEeg } from "./train_result";
import { MillSecondsExt } from "./train_time_utils";
import type { ITrainTimer } from "./train_timer";

/** Keeps one attention value per played second while the headband is analysed. */
export class EEGRecorder {
  readonly eeg = new TrainEeg();
  readonly timer: ITrainTimer | undefined;
  private readonly subscription: Subscription;
  private lastSecond: number | undefined;

  constructor(
    private readonly headband: Headband,
    source: { timer: ITrainTimer } | { onUsedTimeChanged: Observable<number> },
  ) {
    const stream = "timer" in source ? source.timer.onUsedTimeChanged : source.onUsedTimeChanged;
    this.timer = "timer" in source ? source.timer : undefined;
    this.subscription = stream.subscribe((t) => this.onUsedTime(t));
  }

  get value(): number {
    return this.headband.attention;
  }

  private onUsedTime(t: number): void {
    const s = MillSecondsExt.roundSecond(t);
    // Second 5 is stamped 4000, so a later tick at second 4 or below returns here and leaves the
    // end time alone.
    const stamps = this.eeg.dataTimestamps;
    // The clock went back: keep what was recorded and wait until it passes the last second again.
    if (stamps.length > 0 && MillSecondsExt.roundSecond(stamps[stamps.length - 1]!) >= s) return;
    if (this.headband.state === HeadbandState.analyzed) {
      const value = this.value;
      // A repeated tick of second 5 passes the check above, since its stamp counts as 4;
      // `lastSecond` stops the duplicate.
      if (s !== this.lastSecond) {
        this.lastSecond = s;
        // Second 0 would be stamped -1000.
        if (s > 0) {
          this.eeg.attentionScore.push(value);
          stamps.push((s - 1) * 1000);
        }
      }
    }
    // Advances without analysis too, so the end can lie beyond the last stamp.
    this.eeg.endTimestamp = s * 1000;
  }

  /** Fresh lists, start 0, the recorded end. */
  copy(): TrainEeg {
    const c = new TrainEeg();
    c.attentionScore = [...this.eeg.attentionScore];
    c.dataTimestamps = [...this.eeg.dataTimestamps];
    c.startTimestamp = 0;
    c.endTimestamp = this.eeg.endTimestamp;
    return c;
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
