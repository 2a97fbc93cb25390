/*
 * Turns attention values into spoken tips. The last tip stored doubles as the memory of the band:
 * while it belongs to the band of the new value nothing is said, and the middle band replaces it
 * with a silent marker so that the next move out speaks again.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { BaseSoundHelper } from "./base_sound_helper";
import type { TrainAudioController } from "./train_audio_controller";

export const lowTips: readonly string[] = [
  "assets/audios/course_low_tip1.mp3",
  "assets/audios/course_low_tip2.mp3",
];
export const highTips: readonly string[] = [
  "assets/audios/course_high_tip1.mp3",
  "assets/audios/course_high_tip2.mp3",
  "assets/audios/course_high_tip3.mp3",
];
export const mediumTip = "mediumTip";

/** Speaks a short tip when live attention moves into the low or the high band. */
export class AttentionTipSoundHelper extends BaseSoundHelper {
  /**
   * Starting on a low tip keeps a training that opens with low attention silent until the value
   * has left that band.
   */
  private _currentTip = lowTips[0];

  constructor(
    audioController: TrainAudioController | undefined,
    readonly thresholds: readonly number[],
    private readonly random: () => number = Math.random,
  ) {
    super(audioController);
  }

  get lowAttention(): number {
    return this.thresholds[0];
  }

  get highAttention(): number {
    return this.thresholds[this.thresholds.length - 1];
  }

  get currentTip(): string {
    return this._currentTip;
  }

  /** Stores the tip and speaks it. */
  set currentTip(tip: string) {
    this._currentTip = tip;
    void this.playTipSound();
  }

  /** Every tip loaded before the training starts, so the first one spoken costs the game no frames. */
  preloadTips(): Promise<void> {
    return this.preloadSoundEffects([...lowTips, ...highTips]);
  }

  playByAttention(attention: number): void {
    if (attention < this.lowAttention) {
      if (!lowTips.includes(this._currentTip)) this.currentTip = this.pick(lowTips);
    } else if (attention > this.highAttention) {
      if (!highTips.includes(this._currentTip)) this.currentTip = this.pick(highTips);
    } else if (this._currentTip !== mediumTip) {
      // Written to the field, not through the setter, so nothing is spoken; both bands can now
      // speak again. With [35, 65], exactly 35 and 65 land here.
      this._currentTip = mediumTip;
    }
  }

  async playTipSound(): Promise<void> {
    if (this._currentTip === mediumTip) return;
    const tip = this._currentTip;
    await this.playSoundEffect(tip).catch((e: unknown) => {
      LogUtil.logD(this.typeName + " playTipSound failed " + tip + " " + String(e));
      return false;
    });
  }

  private pick(tips: readonly string[]): string {
    // A random value of 0.99 over three tips gives floor(2.97) = 2, the last; the clamp keeps a
    // source that returns 1 inside the list.
    return tips[Math.min(tips.length - 1, Math.floor(this.random() * tips.length))];
  }
}
