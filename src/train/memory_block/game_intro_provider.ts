/*
 * Runs the tutorial as a small state machine over step, tipNumber and tappedSquares, and notifies
 * its listeners as these change. init() plays the first guide clip; the end of that clip starts a
 * delay, after which step 2 accepts taps. pressSqure() counts right squares, enters step 3 on the
 * second and calls finished() on the third, which offers replay or game through the config.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import type { AudioPlayer } from "@platform/audio/audio_backend";
import type { TrainConfig } from "@train/base/train_config";
import { BubbleVoice } from "@train/common/bubble_audio_widget";
import { SafeNotifier } from "@train/common/safe_notifier";
import { MemoryBlockAudios } from "./memory_block_edition";

export const introTips = [
  "请先记忆深绿色方块的位置,稍后颜色会消失哦。",
  "开始点击刚刚深绿色的方块吧。",
  "挑战记忆力，现在你来试一试吧。",
];
export const introTargets = [2, 5, 8];
export const introStepDelayMs = 2000;

/** The memory-block tutorial: the lit right-hand column, then three guided taps. */
export class GameIntroProvider extends SafeNotifier {
  step = 0;
  tipNumber = 0;
  readonly tips = introTips;
  tappedSquares: number[] = [];
  isFinished = false;
  private readonly voice = new BubbleVoice(() => this.onVoiceEnd());
  private _audio = "";
  private stepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly config: TrainConfig,
    readonly onIntroEnd: () => void,
  ) {
    super();
  }

  get audioPlayer(): AudioPlayer {
    return this.voice.player;
  }

  init(): void {
    this.step = 1;
    this.tipNumber = 1;
    this.tappedSquares = [];
    this.isFinished = false;
    // A timer left from an earlier run would push the new one into step 2 too early.
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    this.notifyListeners();
    this._audio = MemoryBlockAudios.guide[0]!;
    this._playAudio();
  }

  /** The square to tap next, by tip number; none once finished. */
  get hintSquare(): number | undefined {
    // Tip numbers 0 and 4 give index -1 and 3, both outside the array, hence undefined.
    return introTargets[this.tipNumber - 1];
  }

  /**
   * Plays the current guide voice. A voice that cannot be played or never reports its end still
   * ends (the speaking bubble's rule), so step 1 never holds the child for good.
   */
  private _playAudio(): void {
    const audio = this._audio;
    if (audio === "" || this.isDisposed) return;
    this.voice.play(audio);
  }

  private onVoiceEnd(): void {
    if (this.isDisposed) return;
    LogUtil.logD(this.constructor.name + " onPlayerCompletion " + this._audio);
    // One voice plays all three guides, so its end moves the tutorial on in step 1 alone.
    if (this.step !== 1) return;
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      this.step = 2;
      this.notifyListeners();
      this._audio = MemoryBlockAudios.guide[1]!;
      this._playAudio();
    }, introStepDelayMs);
  }

  pressSqure(n: number): void {
    if (this.step <= 1 || this.isFinished || this.tappedSquares.includes(n)) return;
    // On a board three wide, 5 gives 6 % 3 = 0 and passes; 4 gives 5 % 3 = 2 and is refused.
    if ((n + 1) % 3 !== 0) {
      LogUtil.logD("错误方块");
      return;
    }
    this.tipNumber += 1;
    // The push comes later, so a length of 1 here means the second right tap.
    if (this.tappedSquares.length === 1) {
      this.step = 3;
      this._audio = MemoryBlockAudios.guide[2]!;
      this._playAudio();
    }
    this.tappedSquares.push(n);
    this.notifyListeners();
    if (this.tappedSquares.length === 3) this.finished();
  }

  finished(): void {
    const onFinish = this.config.introConfig?.onIntroFinish;
    if (onFinish)
      onFinish(
        () => this.reStart(),
        () => this.goGame(),
      );
    // onFinish may call reStart() before it returns; setting isFinished now would end the new run
    // at once.
    if (this.step === 1) return; // a replay chosen at once
    this.isFinished = true;
    this.notifyListeners();
  }

  goGame(): void {
    this.onIntroEnd();
  }

  reStart(): void {
    this.init();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.voice.dispose();
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
  }
}
