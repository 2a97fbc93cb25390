import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import { EEGRecorder } from "@train/base/eeg_recorder";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController, type TrainSpecificMethodHandler } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { TrainTimer } from "@train/base/train_timer";
import { filter, map, type Observable, Subject, type Subscription } from "rxjs";
import type { MemoryResult } from "./memory_result";

export enum GameStep {
  memory = "memory",
  answer = "answer",
}

export enum MemoryGameType {
  pi = "pi",
  random = "random",
}

/** What a host may call on either memory controller. */
export interface MemoryGameMethodHandler extends TrainSpecificMethodHandler {
  submitAnswer(): Promise<MemoryResult | undefined>;
}

export const stepPauseMs = 3000;

// The base constructor runs `initTimer`, which needs the step times before the subclass's own
// field initialisers would set them; they pass through here instead.
let pendingTimes: { memoryTime: number; answerTime: number } | undefined;

/**
 * The memory step, a 3-second pause, the answer step of the same length, a 3-second pause and
 * the automatic submission. Steps are driven by the timers and by the host's one button.
 */
export abstract class MemoryGameStepController extends TrainController<MemoryGameMethodHandler> {
  // Set during the base constructor (see `ensureOwnFields`), so declared without initialisers.
  declare memoryTime: number;
  declare answerTime: number;
  declare private usedTimeController: Subject<number>;
  declare gameStep: GameStep;
  onAnswerStart: (() => void) | undefined;
  onMemoryStart: (() => void) | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  declare private _toastVisible: boolean;
  declare private timerForward: Subscription | undefined;
  /** Set once the answer step has been prepared; a second request is ignored. */
  declare private answerRequested: boolean;
  /** Set once the finishing pause or a submission has begun. */
  declare protected finishRequested: boolean;
  private submitted = false;

  constructor(
    memoryTime: number,
    answerTime: number,
    headband: Headband,
    config: TrainConfig,
    params: TrainParams,
  ) {
    pendingTimes = { memoryTime, answerTime };
    super(headband, config, params);
    pendingTimes = undefined;
  }

  private ensureOwnFields(): void {
    if (this.usedTimeController) return;
    const times = pendingTimes ?? { memoryTime: 0, answerTime: 0 };
    this.memoryTime = times.memoryTime;
    this.answerTime = times.answerTime;
    this.usedTimeController = new Subject<number>();
    this.gameStep = GameStep.memory;
    this._toastVisible = false;
    this.answerRequested = false;
    this.finishRequested = false;
  }

  get usedTimeStream(): Observable<number> {
    return this.usedTimeController.asObservable();
  }

  get toastVisible(): boolean {
    return this._toastVisible;
  }

  set toastVisible(v: boolean) {
    if (v === this._toastVisible) return;
    this._toastVisible = v;
    this.notifyListeners();
  }

  protected override initTimer(): void {
    this.ensureOwnFields();
    this.timer = new TrainTimer(this.memoryTime, this, () => this.onTimeUp());
    this.timerForward = this.timer.onUsedTimeChanged.subscribe((t) => this.pushUsedTime(t));
    this.addSubscription(this.timerForward);
  }

  protected override initEegRecorder(): void {
    this.eegRecorder = new EEGRecorder(this.headband, { onUsedTimeChanged: this.usedTimeStream });
  }

  private pushUsedTime(t: number): void {
    if (!this.usedTimeController.closed) this.usedTimeController.next(t);
  }

  protected override onTimeUp(): void {
    if (this.gameStep === GameStep.memory) this._setStartAnswer();
    else this._setFinishAnswer();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    if (state === TrainState.started) this.onMemoryStart?.();
  }

  override get timeForShowStream(): Observable<number> {
    return this.usedTimeStream.pipe(map(() => this.timer.leftTime));
  }

  /** Ends the memory step now; a repeated call (the host's button after the time-up) is ignored. */
  _setStartAnswer(): void {
    if (this.isDisposed || this.answerRequested || this.gameStep !== GameStep.memory) {
      LogUtil.logD(this.constructor.name + " _setStartAnswer ignored");
      return;
    }
    this.answerRequested = true;
    this.toastVisible = true;
    const memoryUsed = this.timer.usedTime;
    this.timerForward?.unsubscribe();
    this.timer.dispose();
    const answerTimer = new TrainTimer(this.answerTime, this, () => this.onTimeUp());
    this.timer = answerTimer;
    this.addSubscription(
      answerTimer.onUsedTimeChanged
        .pipe(filter((t) => t > 0))
        .subscribe((t) => this.pushUsedTime(t + memoryUsed)),
    );
    this.notifyListeners();
    this.restartStepTimer(() => {
      this.toastVisible = false;
      answerTimer.start();
      this.gameStep = GameStep.answer;
      this.onAnswerStart?.();
      this.notifyListeners();
    });
  }

  /** The host's memory button uses this name. */
  endMemoryStep(): void {
    this._setStartAnswer();
  }

  _setFinishAnswer(): void {
    if (this.isDisposed || this.finishRequested || this.gameStep !== GameStep.answer) return;
    this.finishRequested = true;
    this.toastVisible = true;
    this.restartStepTimer(() => {
      this.toastVisible = false;
      void this.submitAnswer();
    });
  }

  private restartStepTimer(fire: () => void): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      if (!this.isDisposed) fire();
    }, stepPauseMs);
  }

  /**
   * Scores the answer and hands the result over. Only the answer step may submit, and only once:
   * a host submit during the finishing pause wins and the automatic one is dropped.
   */
  async submitAnswer(): Promise<MemoryResult | undefined> {
    if (this.isDisposed || this.gameStep !== GameStep.answer || this.submitted) {
      LogUtil.logD(this.constructor.name + " submitAnswer ignored");
      return undefined;
    }
    this.submitted = true;
    this.finishRequested = true;
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    this.toastVisible = false;
    const result = this.makeResult(this.timer.usedTime);
    this.keepResult(result);
    this.done();
    return result;
  }

  /** The game's scoring of what is on screen now. */
  protected abstract makeResult(usedTime: number): MemoryResult;
  protected abstract keepResult(result: MemoryResult): void;

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    this.usedTimeController.complete();
    super.dispose();
  }
}
