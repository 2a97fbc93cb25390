/*
 * Runs a training in which live attention sets the volume of the white noise beside a video. Once
 * the resources are ready the controller builds the players, whose callbacks report readiness,
 * length, buffering and errors. The game starts only when both the start timer has ended and the
 * main media are ready, in either order. From then on state changes drive the players, and a
 * playback error pauses the game until a retry brings new media. The timer uses the training's own
 * duration if there is one, else the length of the media.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { TrainController, type TrainSpecificMethodHandler } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { MillSecondsExt } from "@train/base/train_time_utils";
import { type TrainLifecycleSource, TrainTimer } from "@train/base/train_timer";
import type { GuidedVideo } from "@train/meditation/guided_media";
import { OneShot } from "@train/meditation/meditation_controller";
import { MainMediaLimit } from "@train/meditation/meditation_players";
import { type MeditationRes, MeditationResourceLoader } from "@train/meditation/meditation_res";
import { colorfulVolume } from "./color_filter_generator";
import { ColorfulPlayers } from "./colorful_players";

/** The 1-second clock; a training without a duration takes the first length its media report. */
export class MediaLengthTimer extends TrainTimer {
  /**
   * Written at most once, by takeMediaLength, in milliseconds.
   */
  mediaLength: number | undefined;

  constructor(
    private readonly ownDuration: number | undefined,
    controller: TrainLifecycleSource,
    onTimeUp: () => void,
  ) {
    super(ownDuration, controller, onTimeUp);
  }

  /**
   * A duration of 0 counts as none, so the media length applies then too.
   */
  get hasOwnDuration(): boolean {
    return this.ownDuration !== undefined && this.ownDuration > 0;
  }

  /**
   * An own duration of 30,000 wins over media of 4,000; without one the result is 4,000, and 0
   * until a length is known.
   */
  override get duration(): number {
    return this.hasOwnDuration ? this.ownDuration! : (this.mediaLength ?? 0);
  }
}

/** The attention-driven video: colour, brightness and sound follow the live value. */
export class ColorfulGameController extends TrainController<TrainSpecificMethodHandler> {
  /**
   * With declare the class emits no initialiser for this field, so a value that initTimer assigns
   * while super() is still running is not overwritten.
   */
  declare private mediaTimer: MediaLengthTimer;
  readonly resourceLoader: MeditationResourceLoader;
  /**
   * Completed by the first main video or audio that becomes ready, or failed by dispose, which
   * releases a start that is still waiting.
   */
  readonly mediaReady = new OneShot();
  private readonly mediaLimit = new MainMediaLimit();
  players: ColorfulPlayers | undefined;
  res: MeditationRes | undefined;
  isAudioFeedback = true;
  private _isBuffering = true;
  /**
   * Position in milliseconds for the next start of the players. Only a retry sets it and the start
   * clears it, so an ordinary pause and resume does not seek.
   */
  private resumeSecond: number | undefined;
  /**
   * Kept in a field because removeListener needs the same function that addListener was given.
   */
  private readonly feedbackListener = () => this.isNFeedbackListener();

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.resourceLoader = new MeditationResourceLoader(params.resources);
    // Without an audio controller, feedback stays on.
    this.isAudioFeedback = config.audioController?.isNFeedback.value ?? true;
  }

  protected override listenHost(): void {
    this.config.audioController?.isNFeedback.addListener(this.feedbackListener);
  }

  /**
   * Both fields hold the same timer; mediaTimer only keeps the type that gives access to
   * mediaLength.
   */
  protected override initTimer(): void {
    this.mediaTimer = new MediaLengthTimer(this.params.duration, this, () => this.onTimeUp());
    this.timer = this.mediaTimer;
  }

  private isNFeedbackListener(): void {
    const v = this.config.audioController?.isNFeedback.value;
    if (v !== undefined) this.isAudioFeedback = v;
  }

  get threshold5(): number[] {
    return TrainConst.threshold5(this.config);
  }

  get isBuffering(): boolean {
    return this._isBuffering;
  }

  /**
   * Notifies on a change only, since the position callback sets this again and again during
   * playback.
   */
  set isBuffering(v: boolean) {
    if (v === this._isBuffering) return;
    this._isBuffering = v;
    this.notifyListeners();
  }

  get isError(): boolean {
    return this.mediaLimit.timedOut || (this.players?.isError ?? false);
  }

  get isIntroError(): boolean {
    return this.isError;
  }

  get isIntroBuffering(): boolean {
    return this.isBuffering;
  }

  get introVideoController(): GuidedVideo | undefined {
    return this.players?.mainVideo ?? this.players?.loopingVideo;
  }

  /** Starts the download of the media; the screen calls it once it is shown, and for "重试". */
  override loadResource(): void {
    this.resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.logD("ColorfulGameController load " + String(e)));
  }

  onResourceReady(): void {
    // A second call would build a second set of players over the first, and a call after dispose
    // would build players that nobody releases.
    if (this.isDisposed || this.players) return;
    const res = this.resourceLoader.resource;
    this.res = res;
    this.players = new ColorfulPlayers(res, {
      onMainVideoInitialized: () => {
        this.mediaReady.complete();
        this.takeMediaLength(this.players?.mainVideo?.value.duration ?? 0);
        // Paused here means that a retry has brought a new video, so the game goes on. On the
        // first load the state is idle and onStartTimerEnd does the starting.
        if (this.state === TrainState.paused) this.resume();
        this.isBuffering = false;
        this.notifyListeners();
      },
      onLoopingVideoInitialized: () => this.notifyListeners(),
      onMainVideoChanged: () => this.onMainVideoChanged(),
      onMainAudioReady: () => {
        this.isBuffering = false;
        this.mediaReady.complete();
        this.notifyListeners();
      },
      // Ends the buffering display but leaves mediaReady open, so a failed audio does not start
      // the game.
      onMainAudioFailed: () => {
        this.isBuffering = false;
        this.notifyListeners();
      },
      onDurationChanged: (d) => this.takeMediaLength(d),
      onPositionChanged: () => {
        this.isBuffering = this.players?.isBuffering ?? false;
      },
      onCompletion: () => {},
    });
    this.armMediaLimit();
    void this.players.init();
    this.notifyListeners();
  }

  /** Only a training without its own duration is limited by its media. */
  private takeMediaLength(d: number): void {
    const timer = this.mediaTimer;
    // The first positive length wins: after 0, 4000 and 4100 the timer keeps 4000.
    if (d <= 0 || timer.hasOwnDuration || timer.mediaLength !== undefined) return;
    timer.mediaLength = d;
    LogUtil.logD("ColorfulGameController duration from media " + d);
    this.notifyListeners();
  }

  private onMainVideoChanged(): void {
    const players = this.players;
    const video = players?.mainVideo;
    if (!players || !video) return;
    this.isBuffering = players.isBuffering;
    const value = video.value;
    if (value.hasError) {
      // Outside training there is nothing to pause, and the error shows through isError alone. The
      // return keeps a failed video from steering the noise.
      if (this.isTraining) {
        this.pause();
        this.notifyListeners();
      }
      return;
    }
    const noise = players.whiteNoise;
    if (!noise) return;
    // The noise follows the video, so it falls silent while the video is stopped. A refused play
    // is ignored; the next video change tries again.
    if (value.isPlaying && !noise.playing) noise.play().catch(() => {});
    else if (!value.isPlaying && noise.playing) noise.pause();
  }

  onStartTimerEnd(): void {
    this.mediaReady.promise.then(
      () => {
        // The wait may be long, so the state is checked again: only an idle, undisposed game may
        // start.
        if (this.state === TrainState.idle && !this.isDisposed) this.start();
      },
      (e: unknown) => LogUtil.logD("_mediaInitialized " + (e instanceof Error ? e.message : String(e))),
    );
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    switch (state) {
      case TrainState.started:
      case TrainState.resumed:
        this.players?.start(this.resumeSecond);
        this.resumeSecond = undefined;
        break;
      case TrainState.paused:
      case TrainState.done:
        this.players?.pause();
        break;
      case TrainState.released:
        this.players?.dispose();
        break;
      default:
        break;
    }
  }

  protected override onHeadbandValue(value: number): void {
    // Values that arrive while the game is not playing leave the volume as it was.
    if (!TrainStateExt.isPlaying(this.state)) return;
    const noise = this.players?.whiteNoise;
    if (this.res?.whiteNoise && noise) noise.setVolume(this.getAudioVolumeByFocus(value));
  }

  /**
   * With thresholds 35, 50, 65 and 80, a value of 50 gives 0.5; with feedback off every value
   * gives 1.
   */
  getAudioVolumeByFocus(value: number): number {
    return this.isAudioFeedback ? colorfulVolume(value, this.threshold5) : 1;
  }

  /**
   * Stores the time played, cut to a whole second, before the media are replaced: 12,400 ms
   * becomes 12,000. The new video's readiness then resumes the game from there.
   */
  onTapRetry(): void {
    this.resumeSecond = MillSecondsExt.roundSecond(this.timer.usedTime);
    this.armMediaLimit();
    this.players?.retryMainMedia();
    this.notifyListeners();
  }

  private armMediaLimit(): void {
    this.mediaLimit.arm(
      () => this.mediaReady.isCompleted || this.isDisposed,
      () => {
        // Buffering ends when the limit runs out, so the screen can show the error. The extra
        // notification reaches listeners even if the flag was already false.
        this.isBuffering = false;
        this.notifyListeners();
      },
    );
  }

  protected override onTimeUp(): void {
    this.players?.pause();
    this.done();
  }

  /**
   * Failing mediaReady turns a pending start into a log line. The players are released by the
   * released state in onTrainStateChanged, not here, and a repeated call does nothing.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    LogUtil.logD("ColorfulGameController dispose");
    this.mediaLimit.clear();
    this.mediaReady.fail(new Error("ColorfulGameController disposed"));
    this.config.audioController?.isNFeedback.removeListener(this.feedbackListener);
    this.resourceLoader.dispose();
    super.dispose();
  }
}
