import { LogUtil } from "@foundation/log_util/log_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { filter, type Subscription, take } from "rxjs";

export const QuizSounds = {
  correct: "assets/audios/correct.mp3",
  wrong: "assets/audios/wrong.mp3",
  showAnswer: "assets/audios/show_answer.mp3",
  congratulation1: "assets/audios/congratulation_1.mp3",
  congratulation2: "assets/audios/congratulation_2.mp3",
  congratulation3: "assets/audios/congratulation_3.mp3",
} as const;

export function congratulationOf(errorCount: number): string {
  if (errorCount === 0) return QuizSounds.congratulation1;
  if (errorCount === 1) return QuizSounds.congratulation2;
  return QuizSounds.congratulation3;
}

/** The sounds of a section's questions: one player for effects, one for the congratulations. */
export class QuizSoundHelper {
  readonly player: AudioPlayer;
  readonly congratulationPlayer: AudioPlayer;
  private readonly completions: Subscription[] = [];

  constructor(
    players: () => AudioPlayer = () => audioBackend().createPlayer(),
    private readonly urlOf: (asset: string) => string = (a) => AssetRegistry.instance.url(a),
  ) {
    this.player = players();
    this.congratulationPlayer = players();
  }

  playCorrect(): Promise<void> {
    return this.play(QuizSounds.correct);
  }

  playWrong(): Promise<void> {
    return this.play(QuizSounds.wrong);
  }

  playShowAnswer(): Promise<void> {
    return this.play(QuizSounds.showAnswer);
  }

  playCongratulation(errorCount: number, onComplete: () => void): Promise<void> {
    return this.play(congratulationOf(errorCount), { custom: this.congratulationPlayer, onComplete });
  }

  /**
   * Plays an asset. `onComplete` runs when it has played to its end, and also when it cannot be
   * played at all: a question must not wait for a sound that never comes.
   */
  async play(asset: string, o: { custom?: AudioPlayer; onComplete?: () => void } = {}): Promise<void> {
    LogUtil.log(`play ${asset}`);
    const p = o.custom ?? this.player;
    let done = false;
    const complete = () => {
      if (done) return;
      done = true;
      LogUtil.log(`play onComplete ${asset}`);
      o.onComplete?.();
    };
    try {
      p.stop();
      await p.setUrl(this.urlOf(asset));
      if (o.onComplete) {
        this.completions.push(
          p.processingStateStream
            .pipe(
              filter((s) => s === ProcessingState.completed),
              take(1),
            )
            .subscribe(complete),
        );
      }
      await p.play();
    } catch (e) {
      LogUtil.logW(`play failed ${asset} ${e instanceof Error ? e.message : String(e)}`);
      if (o.onComplete) complete();
    }
  }

  /** Cuts a congratulation off: its completion must not finish a later question. */
  cancelCompletions(): void {
    for (const s of this.completions) s.unsubscribe();
    this.completions.length = 0;
  }

  dispose(): void {
    this.cancelCompletions();
    this.player.dispose();
    this.congratulationPlayer.dispose();
  }
}
