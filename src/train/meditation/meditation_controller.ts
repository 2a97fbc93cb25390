/*
 * Runs a guided meditation whose clock advances with media playback. Player callbacks pass
 * positions to `updatePosition`, which feeds the passive timer and the captions; the timer's used
 * time in turn adds chart points. Headband values take a second path: during play they set the
 * white-noise volume and are kept for the next chart point. The resource has to be loaded before
 * `onResourceReady` builds the players, and the end of the start timer leads to a start only after
 * `mediaReady` completes.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController, type TrainSpecificMethodHandler } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { MillSecondsExt } from "@train/base/train_time_utils";
import { PassiveTimer } from "@train/base/train_timer";
import { Subject, type Subscription } from "rxjs";
import { CaptionController } from "./caption_controller";
import type { MeditationChartController } from "./meditation_chart_controller";
import { MainMediaLimit, MeditationPlayers } from "./meditation_players";
import { type MeditationRes, MeditationResourceLoader } from "./meditation_res";

/** A signal that settles once; the start waits for it. */
export class OneShot {
  readonly promise: Promise<void>;
  private settled = false;
  private _resolve!: () => void;
  private _reject!: (e: Error) => void;

  constructor() {
    // The promise executor runs synchronously, so both callbacks are set before the constructor
    // ends, which the `!` on the two fields relies on.
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure nobody waits for is expected (the screen closed early).
    this.promise.catch(() => {});
  }

  /**
   * Also true after `fail`, so it means that the wait is over, not that it succeeded.
   */
  get isCompleted(): boolean {
    return this.settled;
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this._resolve();
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(error);
  }
}

/** White-noise loudness of a live value while audio feedback is on. */
export function meditationWhiteNoiseVolume(value: number, isAudioFeedback: boolean): number {
  if (!isAudioFeedback) return 0.5;
  if (value < 10) return 0.1;
  // Falls in a straight line between the two limits: 10 gives 0.4, 42.5 gives 0.4 - 0.5 * 0.4 =
  // 0.2.
  if (value < 75) return 0.4 - ((value - 10) / 65) * 0.4;
  return 0.5;
}

/**
 * Guided meditation: the media set the clock (their position is the training's time, their length
 * its duration), the white noise follows the live value, and the chart and captions follow the media.
 */
export class MeditationController extends TrainController<TrainSpecificMethodHandler> {
  // Assigned in `initTimer`, which runs inside the base constructor.
  declare private positionController: Subject<number>;
  /**
   * `declare` leaves these two without an initializer; an ordinary field could be set back to
   * undefined after `super()` returns, losing what `initTimer` stored.
   */
  declare private passiveTimer: PassiveTimer;
  readonly resourceLoader: MeditationResourceLoader;
  readonly chartController: MeditationChartController;
  readonly mediaReady = new OneShot();
  private readonly mediaLimit = new MainMediaLimit();
  captionController: CaptionController | undefined;
  players: MeditationPlayers | undefined;
  res: MeditationRes | undefined;
  isAudioFeedback = true;
  private _isBuffering = true;
  /**
   * Set by a retry and used up by the next `startMedia`; undefined means there is no saved place
   * to continue from.
   */
  private resumeSecond: number | undefined;
  private lastValue: number | undefined;
  private lastSecond: number | undefined;
  /**
   * Length of the media in ms, taken from the first non-zero report and not changed afterwards.
   */
  private mediaLength: number | undefined;
  private usedTimeSubscription: Subscription | undefined;
  /**
   * Stored once because `removeListener` in `dispose` has to receive the same function that
   * `listenHost` added.
   */
  private readonly feedbackListener = () => this.isNFeedbackListener();

  constructor(
    headband: Headband,
    chartController: MeditationChartController,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.chartController = chartController;
    // Subscribed after `chartController` is assigned, since `onUsedTime` writes to it.
    this.usedTimeSubscription = this.passiveTimer.onUsedTimeChanged.subscribe((used) =>
      this.onUsedTime(used),
    );
    this.resourceLoader = new MeditationResourceLoader(params.resources);
    this.isAudioFeedback = config.audioController?.isNFeedback.value ?? true;
  }

  protected override listenHost(): void {
    this.config.audioController?.isNFeedback.addListener(this.feedbackListener);
  }

  protected override initTimer(): void {
    this.positionController = new Subject<number>();
    // Without a duration the media length decides; until it is known nothing ends the training.
    const duration =
      this.params.duration !== undefined && this.params.duration > 0 ? this.params.duration : -1;
    // The -1 stands for an unknown length: `updateDuration` replaces any value up to 0, and the
    // `duration` getter reports it as 0.
    this.passiveTimer = new PassiveTimer(
      () => this.onTimeUp(),
      duration,
      this.positionController.asObservable(),
    );
    this.timer = this.passiveTimer;
  }

  private isNFeedbackListener(): void {
    const v = this.config.audioController?.isNFeedback.value;
    if (v !== undefined) this.isAudioFeedback = v;
  }

  get isBuffering(): boolean {
    return this._isBuffering;
  }

  set isBuffering(v: boolean) {
    // Position callbacks set this again and again, so listeners are told only about a real change.
    if (v === this._isBuffering) return;
    this._isBuffering = v;
    this.notifyListeners();
  }

  get isError(): boolean {
    return this.mediaLimit.timedOut || (this.players?.isError ?? false);
  }

  /** The clock's duration in ms (0 while unknown). */
  get duration(): number {
    return Math.max(this.passiveTimer.duration, 0);
  }

  override get initialTimeForShow(): number {
    return this.duration;
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.logD("MeditationController load " + String(e)));
  }

  private onUsedTime(used: number): void {
    // Time that passes without an analyzed headband adds no point. Until a first value has arrived
    // during play, the headband's current attention is used instead.
    if (this.headband.state !== HeadbandState.analyzed) return;
    this.chartController.addPoint(this.lastValue ?? this.headband.attention, used);
  }

  onResourceReady(): void {
    // A repeated call must not build a second set of players, and a late one must not build any
    // after disposal.
    if (this.isDisposed || this.players) return;
    const res = this.resourceLoader.resource;
    this.res = res;
    this.players = new MeditationPlayers(res, {
      onDurationChanged: (d) => this.updateDuration(d),
      onPositionChanged: (p) => {
        this.isBuffering = this.players?.isBuffering ?? false;
        if (this.isTraining) this.updatePosition(p);
      },
      onCompletion: () => {
        // Sends the full length as a last position, so the clock can reach its end even if the
        // final report fell short of it.
        if (this.isTraining && this.mediaLength !== undefined) this.updatePosition(this.mediaLength);
      },
      onMainAudioReady: () => {
        this.isBuffering = false;
        this.mediaReady.complete();
        this.notifyListeners();
      },
      onMainAudioFailed: () => {
        this.isBuffering = false;
        this.notifyListeners();
      },
      onLoopingVideoInitialized: () => this.notifyListeners(),
      onMainVideoInitialized: () => {
        this.mediaReady.complete();
        // A video error pauses the training, so a video that initializes after a retry has to set
        // it going again.
        if (this.state === TrainState.paused) this.resume();
        this.isBuffering = false;
        this.notifyListeners();
      },
      onMainVideoChanged: () => this.onMainVideoChanged(),
    });
    // Armed before `init`, so the time limit also covers the loading that `init` begins.
    this.armMediaLimit();
    void this.players.init();
    if (res.caption !== undefined) this.captionController = new CaptionController(res.caption);
    this.notifyListeners();
  }

  private onMainVideoChanged(): void {
    const players = this.players;
    const video = players?.mainVideo;
    if (!players || !video) return;
    this.isBuffering = players.isBuffering;
    const value = video.value;
    // A failed video pauses the training, and returning here keeps its duration and position away
    // from the clock.
    if (value.hasError) {
      if (this.isTraining) {
        this.pause();
        this.notifyListeners();
      }
      return;
    }
    this.updateDuration(value.duration);
    if (this.isTraining) this.updatePosition(value.position);
    const noise = players.whiteNoise;
    if (!noise) return;
    // Comparing both play states first avoids a repeated play or pause at every video event. The
    // empty catch keeps a refused play from becoming an unhandled rejection.
    if (value.isPlaying && !noise.playing) noise.play().catch(() => {});
    else if (!value.isPlaying && noise.playing) noise.pause();
  }

  updateDuration(d: number): void {
    if (d === 0 || this.mediaLength !== undefined) return;
    this.mediaLength = d;
    const c = this.passiveTimer.duration;
    // The media length wins if no duration was set, if the set one is longer, or if it is less
    // than 1 s shorter. For media of 300000 ms, 400000 and 299500 both become 300000, while 240000
    // stays and ends the training before the media does.
    if (c <= 0 || c > d || d - c < 1000) {
      this.passiveTimer.duration = d;
      LogUtil.logD("设置PassiveTimer.duration=" + d + " 校正时间为多媒体时长 timeout=" + c);
      this.notifyListeners();
    }
  }

  updatePosition(p: number): void {
    const s = MillSecondsExt.roundSecond(p);
    // Reports within the same second are reduced to one. The exact media length still passes: with
    // a length of 60400 ms, a report at 60100 has already used that second, yet the end must reach
    // the timer.
    if (s === this.lastSecond && p !== this.mediaLength) return;
    this.lastSecond = s;
    this.positionController.next(p);
    this.captionController?.setCurrentSecond(s);
  }

  onStartTimerEnd(): void {
    this.mediaReady.promise.then(
      () => {
        // The media may become ready long after the start timer ended, so the state is checked
        // again before starting. A disposal during the wait rejects the promise and ends in the
        // log line below.
        if (this.state === TrainState.idle && !this.isDisposed) this.start();
      },
      (e: unknown) => LogUtil.logD("_mediaInitialized " + (e instanceof Error ? e.message : String(e))),
    );
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    switch (state) {
      case TrainState.started:
        // Gives the curve a point at second 0. Later points that still round to 0 are ignored by
        // `addPoint`.
        this.chartController.addPoint(
          this.headband.state === HeadbandState.analyzed ? this.headband.attention : 0,
          0,
        );
        this.startMedia();
        break;
      case TrainState.resumed:
        this.startMedia();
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

  private startMedia(): void {
    this.players?.start(this.resumeSecond);
    // Cleared after use, so an ordinary pause and resume does not jump back to the second of an
    // earlier retry.
    this.resumeSecond = undefined;
  }

  protected override onHeadbandValue(value: number): void {
    // Values that arrive outside play change neither the volume nor the value kept for the chart.
    if (!TrainStateExt.isPlaying(this.state)) return;
    const noise = this.players?.whiteNoise;
    if (this.res?.whiteNoise && noise) noise.setVolume(this.getAudioVolumeByFocus(value));
    this.lastValue = value;
  }

  getAudioVolumeByFocus(value: number): number {
    return meditationWhiteNoiseVolume(value, this.isAudioFeedback);
  }

  onTapRetry(): void {
    // Saved from the training clock before the media is retried, so that the next `startMedia` can
    // pass it to the players.
    this.resumeSecond = MillSecondsExt.roundSecond(this.passiveTimer.usedTime);
    this.armMediaLimit();
    this.players?.retryMainMedia();
    this.notifyListeners();
  }

  private armMediaLimit(): void {
    // The first function tells the limit that waiting has ended, either because the media is ready
    // or because the controller is gone; the second ends the buffering state when the time runs
    // out.
    this.mediaLimit.arm(
      () => this.mediaReady.isCompleted || this.isDisposed,
      () => {
        this.isBuffering = false;
        this.notifyListeners();
      },
    );
  }

  protected override onTimeUp(): void {
    this.done();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    LogUtil.logD("MeditationController dispose");
    this.mediaLimit.clear();
    // Releases a start that is still waiting, which then logs instead of starting. If the media
    // was already ready, this does nothing.
    this.mediaReady.fail(new Error("Meditation disposed"));
    this.config.audioController?.isNFeedback.removeListener(this.feedbackListener);
    this.usedTimeSubscription?.unsubscribe();
    super.dispose();
    // Completed last, so the timer's position source stays open while the base class shuts down.
    this.positionController.complete();
  }
}
