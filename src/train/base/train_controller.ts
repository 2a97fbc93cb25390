import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import type { Listenable } from "@platform/state/change_notifier";
import { asapScheduler, map, type Observable, observeOn, Subject } from "rxjs";
import { EEGRecorder } from "./eeg_recorder";
import { TrainAnswerStatistics } from "./train_answer_statistics";
import type { TrainConfig } from "./train_config";
import { TrainIdentifierExt } from "./train_identifier";
import { TrainLifecycleMixin } from "./train_lifecycle";
import type { TrainParams } from "./train_params";
import type { TrainEeg } from "./train_result";
import { TrainResult } from "./train_result";
import { TrainState, TrainStateExt } from "./train_state";
import { MillSecondsExt, TimeUtils } from "./train_time_utils";
import { type ITrainTimer, TrainTimer } from "./train_timer";

/** Marker of a game's own method set; plain games use it as is. */
export interface TrainSpecificMethodHandler {
  readonly trainHandlerName?: string;
}

/** What the base controller needs of its intro controller. */
export interface TrainIntroHandle extends Listenable {
  readonly isIntroMode: boolean;
  /** Starts following the host's skip trigger. */
  attach(): void;
  dispose(): void;
}

export type TrainDoneCallback = (result: TrainResult, eeg: TrainEeg) => void;

const overTimeLimit = 30;

/**
 * Base of every game's controller: lifecycle, 1-second timer, attention record, headband
 * subscriptions, the contact and inactivity pauses, the score stream and the hand-over.
 *
 * The overridable `init*` steps run inside this constructor, before a subclass's own fields are
 * initialised: an override must not read fields the subclass declares.
 */
export class TrainController<
  _H extends TrainSpecificMethodHandler = TrainSpecificMethodHandler,
> extends TrainLifecycleMixin {
  /** Installed by the intro package: builds the intro controller of each training. */
  static introControllerFactory: ((controller: TrainController) => TrainIntroHandle) | undefined;

  pausedByContact = false;
  overTimeCount = 0;
  onTrainDone: TrainDoneCallback | undefined;
  timer!: ITrainTimer;
  eegRecorder!: EEGRecorder;
  introController: TrainIntroHandle | undefined;
  answerStat!: TrainAnswerStatistics;
  protected readonly scoreController = new Subject<number>();
  private overTimer: ReturnType<typeof setInterval> | undefined;
  private resultHandedOver = false;
  private subscribed = false;
  private readonly introListener = () => this.notifyListeners();

  constructor(
    readonly headband: Headband,
    readonly config: TrainConfig,
    readonly params: TrainParams,
  ) {
    super();
    this.initTimer();
    this.initEegRecorder();
    this.initIntroController();
    this.initAnswerStat();
  }

  /**
   * Subscribes to the headband, the lifecycle and the host's skip trigger. The game's view calls it
   * once it is on screen (and `start` does), so a controller made in a render React throws away
   * listens to nothing. Later calls do nothing.
   */
  attach(): void {
    this.listen();
  }

  private listen(): void {
    if (this.subscribed || this.isDisposed) return;
    this.subscribed = true;
    this.listenHeadband();
    this.listenTrainState();
    this.listenSkipIntro();
    this.listenHost();
  }

  protected initTimer(): void {
    this.timer = new TrainTimer(this.params.duration, this, () => this.onTimeUp());
  }

  protected initEegRecorder(): void {
    this.eegRecorder = new EEGRecorder(this.headband, { timer: this.timer });
  }

  protected initIntroController(): void {
    const factory = TrainController.introControllerFactory;
    if (!factory) return;
    this.introController = factory(this as TrainController);
    this.introController.addListener(this.introListener);
  }

  protected initAnswerStat(): void {
    this.answerStat = new TrainAnswerStatistics();
  }

  protected listenHeadband(): void {
    this.addSubscription(this.headband.onAttention.subscribe((v) => this.onHeadbandValue(v)));
    this.addSubscription(this.headband.onStateChanged.subscribe((s) => this.onHeadbandStateChange(s)));
    this.addSubscription(this.headband.onStateChanged.subscribe((s) => this.checkHeadbandState(s)));
  }

  protected listenTrainState(): void {
    this.addSubscription(this.stateStream.subscribe((s) => this.onTrainStateChanged(s)));
  }

  /** The intro controller follows the skip trigger; a game that takes skips itself overrides this. */
  protected listenSkipIntro(): void {
    this.introController?.attach();
  }

  /** Listens to what the host owns (its audio switches); games that do override this. */
  protected listenHost(): void {}

  override start(): void {
    this.listen();
    super.start();
    this.checkHeadbandState(this.headband.state);
  }

  /**
   * Ends the training and hands the result to the host. The host gets exactly one result per
   * training, however often a game's end paths call this.
   */
  override done(): void {
    super.done();
    if (this.resultHandedOver) {
      LogUtil.logD(this.constructor.name + " done again, result already handed over");
      return;
    }
    const eeg = this.eegCopy;
    LogUtil.logI("游戏结束 result:" + dartToString(this.result.toJson()) + " \n eeg:" + eeg.toString());
    const callback = this.onTrainDone;
    if (callback) {
      this.resultHandedOver = true;
      callback(this.result, eeg);
    }
  }

  checkHeadbandState(state: HeadbandState): void {
    LogUtil.logD("checkHeadbandState " + this.config.pauseOnNotContact);
    if (!this.config.pauseOnNotContact) return;
    if (state === HeadbandState.analyzed) {
      if (this.state === TrainState.paused && this.pausedByContact) this.resume();
      return;
    }
    if (this.isTraining) {
      this.pausedByContact = true;
      this.pause();
    }
  }

  resetOverTime(): void {
    this.overTimeCount = 0;
  }

  /** The base reaction to the lifecycle: the inactivity pause. Overrides call it first. */
  protected onTrainStateChanged(state: TrainState): void {
    if (TrainStateExt.isPlaying(state)) {
      this.stopOverTimer();
      if (TrainIdentifierExt.isOverTimeDialog(this.params.identifier)) {
        this.overTimer = setInterval(() => this.overTimerTicket(), 1000);
      }
    } else {
      this.stopOverTimer();
    }
  }

  private overTimerTicket(): void {
    this.overTimeCount += 1;
    LogUtil.logD("overTimerTicket: " + this.overTimeCount);
    if (this.overTimeCount === overTimeLimit) {
      this.stopOverTimer();
      LogUtil.logI("操作超时");
      this.pause();
      this.config.longTimeNotPlay?.();
    }
  }

  private stopOverTimer(): void {
    this.overTimeCount = 0;
    if (this.overTimer !== undefined) clearInterval(this.overTimer);
    this.overTimer = undefined;
  }

  // Hooks a game overrides.
  protected onHeadbandValue(_value: number): void {}
  protected onHeadbandStateChange(_state: HeadbandState): void {}
  protected onTimeUp(): void {}
  loadResource(): void {}

  get result(): TrainResult {
    return new TrainResult();
  }

  get isTraining(): boolean {
    return TrainStateExt.isPlaying(this.state);
  }

  get recentHeadbandValue(): number {
    return this.headband.attention;
  }

  get headbandValueStream(): Observable<number> {
    return this.headband.onAttention;
  }

  /** Delivered asynchronously, unlike the state stream. */
  get scoreStream(): Observable<number> {
    return this.scoreController.pipe(observeOn(asapScheduler));
  }

  /** Games push each new score here. */
  pushScore(score: number): void {
    if (!this.scoreController.closed) this.scoreController.next(score);
  }

  get isTimeUp(): boolean {
    return this.timer.leftTime < 1;
  }

  get initialTimeForShow(): number {
    return Math.max(this.timer.duration, 0);
  }

  get initialTimeText(): string {
    return TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(this.initialTimeForShow));
  }

  get timeForShowStream(): Observable<number> {
    return this.timer.onLeftTimeChanged;
  }

  get timeTextStream(): Observable<string> {
    return this.timeForShowStream.pipe(
      map((ms) => TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(Math.max(ms, 0)))),
    );
  }

  get eeg(): TrainEeg {
    return this.eegRecorder.eeg;
  }

  get eegCopy(): TrainEeg {
    return this.eegRecorder.copy();
  }

  get isIntroImplemented(): boolean {
    return TrainIdentifierExt.isIntroImplemented(this.params.identifier);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    LogUtil.logD(this.constructor.name + " dispose");
    if (this.isTraining) this.pause();
    this.release();
    this.scoreController.complete();
    this.introController?.removeListener(this.introListener);
    this.introController?.dispose();
    this.timer.dispose();
    this.eegRecorder.dispose();
    this.answerStat.dispose();
    this.stopOverTimer();
    super.dispose();
  }
}
