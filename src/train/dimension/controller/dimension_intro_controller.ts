import { LogUtil } from "@foundation/log_util/log_util";
import { ProcessingState } from "@platform/audio/audio_backend";
import type { TrainIntroConfig } from "@train/base/train_config";
import { voiceEndMarginMs, voiceLimitMs } from "@train/common/bubble_audio_widget";
import { SafeNotifier } from "@train/common/safe_notifier";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { DimensionSoundHelper } from "./dimension_game_controller";

export const autoNextDelayMs = 1000;
export const introFinishMs = 15_000;

export interface DimensionIntroOptions {
  audioController?: TrainAudioController;
  stepAudios: readonly string[];
  autoNextSteps: readonly boolean[];
  finishAudio: string;
  stepCount: number;
  onFinished: () => void;
}

/** The host's replay and start choice, handed over at the intro's end. */
export function introFinisher(
  introConfig: TrainIntroConfig | undefined,
  replay: () => void,
  start: () => void,
): () => void {
  return () => introConfig?.onIntroFinish?.(replay, start);
}

/**
 * The step machine of the dimension intros: each step's voice, the automatic advance one second
 * after a voice ends, the mask on all steps but the last, and a finish that happens once.
 */
export class DimensionIntroController extends SafeNotifier {
  showMask = true;
  showBubble = true;
  autoFinish = true;
  finished = false;
  readonly stepCount: number;
  readonly soundHelper: DimensionSoundHelper;
  protected _step = 0;
  private nextStepTimer: ReturnType<typeof setTimeout> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private voiceLimit: ReturnType<typeof setTimeout> | undefined;
  private voiceGeneration = 0;

  constructor(protected readonly options: DimensionIntroOptions) {
    super();
    this.stepCount = options.stepCount;
    this.soundHelper = new DimensionSoundHelper(options.audioController);
    this.addSubscription(
      this.soundHelper.voicePlayer.processingStateStream.subscribe((s) => {
        if (s === ProcessingState.completed) this.onAudioCompleted();
      }),
    );
  }

  private begun = false;

  /**
   * Sets step 0 and plays its voice, once. The view calls it when mounted, so a controller made
   * and dropped by a development double render never speaks.
   */
  begin(): void {
    if (this.begun || this.isDisposed) return;
    this.begun = true;
    this.step = 0;
  }

  get step(): number {
    return this._step;
  }

  set step(s: number) {
    this.setStep(s);
  }

  protected setStep(s: number): void {
    if (this.finished) return;
    LogUtil.logD("DimensionIntroController, step = " + s);
    this.showMask = s < this.stepCount - 1;
    if (s >= this.stepCount - 1 && this.autoFinish && this.finishTimer === undefined) {
      this.finishTimer = setTimeout(() => this.finishIntro(), introFinishMs);
    }
    if (s === this.stepCount) {
      this.showBubble = false;
    } else {
      this._step = s;
      const audio = this.options.stepAudios[s];
      if (audio) this.play(audio);
    }
    if (!this.finished) this.notifyListeners();
  }

  /**
   * Plays a step's voice. A voice that cannot be played, or never reports its end, counts as
   * ended once its length (or the cap) has passed, so an automatic step never holds the child.
   */
  private play(path: string): void {
    const generation = ++this.voiceGeneration;
    const ended = () => {
      if (generation === this.voiceGeneration && !this.isDisposed) this.onAudioCompleted();
    };
    this.armVoiceLimit(voiceLimitMs, ended);
    this.soundHelper
      .playAssets(path)
      .then(() => {
        const length = this.soundHelper.voicePlayer.durationMs;
        if (length !== undefined && generation === this.voiceGeneration) {
          this.armVoiceLimit(length + voiceEndMarginMs, ended);
        }
      })
      .catch((e: unknown) => {
        LogUtil.logD("intro audio " + String(e));
        ended();
      });
  }

  private armVoiceLimit(ms: number, ended: () => void): void {
    if (this.voiceLimit !== undefined) clearTimeout(this.voiceLimit);
    this.voiceLimit = setTimeout(() => {
      this.voiceLimit = undefined;
      ended();
    }, ms);
  }

  private onAudioCompleted(): void {
    if (this.voiceLimit !== undefined) clearTimeout(this.voiceLimit);
    this.voiceLimit = undefined;
    this.voiceGeneration++;
    if (this.nextStepTimer !== undefined) clearTimeout(this.nextStepTimer);
    this.nextStepTimer = undefined;
    if (this.options.autoNextSteps[this._step] === true && !this.finished) {
      this.nextStepTimer = setTimeout(() => {
        this.nextStepTimer = undefined;
        this.step = this._step + 1;
      }, autoNextDelayMs);
    }
  }

  reset(): void {
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
    this.showMask = true;
    this.showBubble = true;
    this.finished = false;
    this.step = 0;
  }

  finishIntro(): void {
    LogUtil.logD("DimensionIntroController, finishIntro");
    if (this.finished) return;
    this.options.onFinished();
    this.play(this.options.finishAudio);
    this.finished = true;
  }

  handleIntroResult(right: boolean): void {
    const p = right ? this.soundHelper.playCorrectSound() : this.soundHelper.playWrongSound();
    p.catch((e: unknown) => LogUtil.logD("intro answer sound " + String(e)));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.nextStepTimer !== undefined) clearTimeout(this.nextStepTimer);
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    if (this.voiceLimit !== undefined) clearTimeout(this.voiceLimit);
    this.soundHelper.dispose();
    super.dispose();
  }
}
