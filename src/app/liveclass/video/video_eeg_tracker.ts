/*
 * Builds an attention record for one video section from the player's value changes. While the
 * video plays, a value that reaches a new whole second moves the record's end and, if the headband
 * is in contact, adds one attention sample with its time.
 */
import { TrainingEeg } from "@app/train/record/training_eeg";
import { HeadbandState } from "@headband/sdk/headband_types";
import type { ClassSectionModel } from "../model/live_class_model";
import type { VideoPlayerValue } from "./class_player";
import type { RankHeadband } from "./course_live_rank_notifier";

/** Samples the attention once per played second of a video section. */
export class VideoEegTracker {
  private readonly eeg: TrainingEeg;
  private lastSecond = -1;

  constructor(
    readonly section: ClassSectionModel,
    private readonly headband: RankHeadband,
    now: Date = new Date(),
  ) {
    this.eeg = new TrainingEeg([], [], 0, 0, now, []);
  }

  onValueChanged(v: VideoPlayerValue): void {
    // Halves away from zero; positions are never negative.
    const second = Math.round(v.position / 1000);
    // lastSecond keeps the highest second seen, so replaying a stretch after a seek back adds no
    // second sample for it.
    if (!v.isPlaying || second <= this.lastSecond) return;
    this.lastSecond = second;
    const ms = second * 1000;
    if (ms !== 0) this.eeg.addRealTime(ms);
    this.eeg.endTimestamp = ms;
    if (this.headband.state >= HeadbandState.contacted) {
      this.eeg.attentionData.push(this.headband.attention);
      this.eeg.dataTimestamps.push(ms);
    }
  }

  get safeEeg(): TrainingEeg {
    return this.eeg.safeEeg();
  }
}
