import type { Disposable } from "@platform/ui/disposable";

export const encourageSounds: readonly string[] = Array.from(
  { length: 10 },
  (_, i) => `assets/audios/encourage_${i + 1}.mp3`,
);

/** Consecutive wrong answers of one training. */
export class TrainAnswerStatistics {
  /** The sound package installs the maker of the statistic's own player (nothing plays it yet). */
  static soundPlayerFactory: (() => Disposable) | undefined;

  consecutiveWrong = 0;
  readonly encourageSounds = encourageSounds;
  private readonly soundPlayer: Disposable | undefined = TrainAnswerStatistics.soundPlayerFactory?.();

  onCorrect(): void {
    this.consecutiveWrong = 0;
  }

  onError(): void {
    this.consecutiveWrong += 1;
  }

  dispose(): void {
    this.soundPlayer?.dispose();
  }
}
