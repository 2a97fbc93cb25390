import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import { TrainResult, type TrainResultInit } from "@train/base/train_result";
import { TrainStateExt } from "@train/base/train_state";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { ensureDimensionAssets } from "../dimension_assets";

export const dimensionBgImage = "assets/images/img_dimension_bg.webp";
export const correctMark = "assets/images/ic_correct.svg";
export const wrongMark = "assets/images/ic_wrong.svg";

const correctSound = "assets/audios/correct.mp3";
const wrongSound = "assets/audios/wrong.mp3";

/** The answer-sound player of the dimension games, their intros and the line games. */
export class DimensionSoundHelper extends BaseSoundHelper {
  constructor(audioController?: TrainAudioController) {
    super(audioController);
    ensureDimensionAssets();
  }

  playCorrectSound(): Promise<boolean> {
    return this.playSingleSoundEffect(correctSound, this.volume);
  }

  playWrongSound(): Promise<boolean> {
    return this.playSingleSoundEffect(wrongSound, this.volume);
  }

  /** Both answer sounds loaded while the game loads: the first answer no longer decodes its sound. */
  preloadAnswerSounds(): Promise<void> {
    return this.preloadSoundEffects([correctSound, wrongSound], { single: true });
  }

  /** The voice player, observed by the intros for the end of each step's recording. */
  get voicePlayer() {
    return this.audioPlayer;
  }
}

/** Precaches the shared background and the answer sounds. */
export class DimensionResourceLoader extends BaseResourceLoader {
  readonly bgPath = dimensionBgImage;

  constructor(private readonly sounds?: DimensionSoundHelper) {
    super();
  }

  protected async onLoading(): Promise<void> {
    await this.customLoad(() =>
      Promise.all([this.precacheImages([this.bgPath]), this.sounds?.preloadAnswerSounds()]),
    );
  }
}

export class DimensionGameResult extends TrainResult {
  constructor(init: TrainResultInit = {}) {
    super({ identifier: TrainIdentifier.unknown, ...init });
  }
}

/**
 * Integer division truncated toward zero. Without answers there is no reaction time to average,
 * so the field stays absent (the whole used time would read as one very slow answer).
 */
export function averageReactionTime(usedTime: number, answers: number): number | undefined {
  return answers === 0 ? undefined : Math.trunc(usedTime / answers);
}

/** Base of the six dimension games: score, answer gate, answer sounds, time-up and result. */
export abstract class DimensionGameController extends TrainController {
  score = 0;
  answerEnable = false;
  soundHelper: DimensionSoundHelper;
  resourceLoader: DimensionResourceLoader;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    ensureDimensionAssets();
    this.soundHelper = new DimensionSoundHelper(config.audioController);
    this.resourceLoader = new DimensionResourceLoader(this.soundHelper);
    this.addSubscription(
      this.timer.onLeftTimeChanged.subscribe(() => {
        if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
      }),
    );
  }

  abstract get gameMarqueeIntro(): string;

  /** Answers are taken only while a question is up and the training runs. */
  get userInputEnable(): boolean {
    return this.answerEnable && TrainStateExt.isPlaying(this.state);
  }

  /** Scores one judged answer; nothing once the training is over. */
  handleDimensionScore(right: boolean): void {
    if (TrainStateExt.isDone(this.state)) return;
    if (right) {
      this.score += 1;
      this.answerStat.onCorrect();
      this.playCorrectAudio();
    } else {
      this.score -= 1;
      this.answerStat.onError();
      this.playWrongAudio();
    }
    this.pushScore(this.score);
  }

  playCorrectAudio(): void {
    this.soundHelper.playCorrectSound().catch((e: unknown) => LogUtil.logD("correct sound " + String(e)));
  }

  playWrongAudio(): void {
    this.soundHelper.playWrongSound().catch((e: unknown) => LogUtil.logD("wrong sound " + String(e)));
  }

  override loadResource(): void {
    this.resourceLoader.loadResource().catch(() => undefined);
  }

  protected override onTimeUp(): void {
    this.done();
    this.notifyListeners();
  }

  override get result(): TrainResult {
    return new DimensionGameResult({ score: this.score, completeDuration: this.timer.usedTime });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.soundHelper.dispose();
    super.dispose();
  }
}
