import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { trainAssetUrl } from "@train/base/train_assets";
import type { TrainConfig } from "@train/base/train_config";
import { SafeNotifier } from "@train/common/safe_notifier";
import type { Subscription } from "rxjs";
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
  readonly audioPlayer: AudioPlayer = audioBackend().createPlayer();
  private completionSubscription: Subscription | null = null;
  private _audio = "";
  private stepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly config: TrainConfig,
    readonly onIntroEnd: () => void,
  ) {
    super();
  }

  init(): void {
    this.step = 1;
    this.tipNumber = 1;
    this.tappedSquares = [];
    this.isFinished = false;
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    this.notifyListeners();
    this._audio = MemoryBlockAudios.guide[0]!;
    this._playAudio();
  }

  /** The square to tap next, by tip number; none once finished. */
  get hintSquare(): number | undefined {
    return introTargets[this.tipNumber - 1];
  }

  private _playAudio(): void {
    const audio = this._audio;
    if (audio === "" || this.isDisposed) return;
    this.completionSubscription?.unsubscribe();
    let seenPlaying = false;
    const sub = this.audioPlayer.processingStateStream.subscribe((s) => {
      // The stream replays the last state: wait for this playback's own completion.
      if (s !== ProcessingState.completed) {
        seenPlaying = true;
        return;
      }
      if (!seenPlaying) return;
      LogUtil.logD(this.constructor.name + " onPlayerCompletion " + audio);
      if (this.step === 1) {
        if (this.stepTimer !== null) clearTimeout(this.stepTimer);
        this.stepTimer = setTimeout(() => {
          this.stepTimer = null;
          this.step = 2;
          this.notifyListeners();
          this.completionSubscription?.unsubscribe();
          this._audio = MemoryBlockAudios.guide[1]!;
          this._playAudio();
        }, introStepDelayMs);
      }
    });
    this.completionSubscription = sub;
    this.audioPlayer
      .setUrl(trainAssetUrl(audio))
      .then(() => this.audioPlayer.play())
      .catch((e: unknown) => LogUtil.logD("GameIntroProvider audio failed " + String(e)));
  }

  pressSqure(n: number): void {
    if (this.step <= 1 || this.isFinished || this.tappedSquares.includes(n)) return;
    if ((n + 1) % 3 !== 0) {
      LogUtil.logD("错误方块");
      return;
    }
    this.tipNumber += 1;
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
    this.completionSubscription?.unsubscribe();
    this.audioPlayer.dispose();
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
  }
}
