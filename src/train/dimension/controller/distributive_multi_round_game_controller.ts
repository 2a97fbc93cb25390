import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import { EEGRecorder } from "@train/base/eeg_recorder";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { TimeUtilExt } from "@train/base/train_time_utils";
import { SafeNotifier } from "@train/common/safe_notifier";
import { map, type Observable, Subject, type Subscription } from "rxjs";
import { DimensionRandom } from "../model/dimension_random";
import { initialGridNumbers, type MultiRoundSchulteLevel } from "../model/distributive_level";
import { DimensionGameController, DimensionGameResult } from "./dimension_game_controller";
import { schulteMarquee, schulteTickMs } from "./distributive_game_controller";

export const roundStartDelayMs = 400;

export type RoundFinished = (usedTime: number, recorder: EEGRecorder) => void;

/** One round: its grid, its 20-ms clock (counted in ticks) and its own attention record. */
export class DistributiveMultiRoundStageController extends SafeNotifier {
  readonly gridNumbers: number[];
  nextNumber = 1;
  started = false;
  recorder: EEGRecorder | undefined;
  private ticks = 0;
  private latestState = TrainState.started;
  private readonly usedTimeController = new Subject<number>();
  private delay: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly stateSubscription: Subscription;

  constructor(
    readonly level: MultiRoundSchulteLevel,
    private readonly headband: Headband,
    private readonly onFinished: RoundFinished,
    stateChanges: Observable<TrainState>,
    initialState: TrainState,
  ) {
    super();
    this.latestState = initialState;
    this.gridNumbers = initialGridNumbers(level, (l) => DimensionRandom.shuffle(l));
    this.stateSubscription = stateChanges.subscribe((s) => {
      this.latestState = s;
    });
  }

  get usedTime(): number {
    return this.ticks * schulteTickMs;
  }

  get usedTimeStream(): Observable<number> {
    return this.usedTimeController.asObservable();
  }

  get itemCount(): number {
    return this.level.side * this.level.side;
  }

  get isPlaying(): boolean {
    return TrainStateExt.isPlaying(this.latestState);
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.notifyListeners();
    this.recorder = new EEGRecorder(this.headband, { onUsedTimeChanged: this.usedTimeStream });
    this.delay = setTimeout(() => {
      this.delay = undefined;
      this.ticker = setInterval(() => {
        if (!this.isPlaying) return;
        this.ticks += 1;
        this.usedTimeController.next(this.usedTime);
      }, schulteTickMs);
    }, roundStartDelayMs);
  }

  checkAnswer(index: number): boolean {
    return this.gridNumbers[index] === this.nextNumber;
  }

  checkAnswered(index: number): boolean {
    return (this.gridNumbers[index] ?? 0) < this.nextNumber;
  }

  onAnswerChecked(right: boolean): void {
    if (!this.isPlaying) return;
    if (right && this.nextNumber === this.level.numberCount) {
      this.stopTicker();
      this.recorder?.dispose();
      this.usedTimeController.next(this.usedTime);
      this.onFinished(this.usedTime, this.recorder!);
    }
    if (right) this.nextNumber += 1;
    this.notifyListeners();
  }

  private stopTicker(): void {
    if (this.delay !== undefined) clearTimeout(this.delay);
    this.delay = undefined;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stateSubscription.unsubscribe();
    this.stopTicker();
    this.usedTimeController.complete();
    super.dispose();
  }
}

/** Several Schulte rounds; the fastest one is the result. */
export class DistributiveMultiRoundGameController extends DimensionGameController {
  readonly roundResults: DimensionGameResult[];
  readonly roundRecorders = new Map<number, EEGRecorder>();
  bestTime = 0;
  bestRoundText = "";
  private _stage = 0;
  private _round: DistributiveMultiRoundStageController | undefined;
  private readonly timeController = new Subject<number>();
  private feeding: Subscription | undefined;

  constructor(
    headband: Headband,
    readonly level: MultiRoundSchulteLevel,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.roundResults = Array.from({ length: level.rounds }, () => new DimensionGameResult());
    this.newRound();
  }

  get gameMarqueeIntro(): string {
    return schulteMarquee(this.level.numberCount);
  }

  get stage(): number {
    return this._stage;
  }

  /** The current round; a new stage replaces (and disposes) the previous one. */
  get round(): DistributiveMultiRoundStageController {
    return this._round!;
  }

  set stage(value: number) {
    if (!TrainStateExt.isPlaying(this.state)) return;
    if (value < this.level.rounds) {
      this._stage = value;
      this.newRound();
      this.notifyListeners();
      return;
    }
    this.handleSchulteResult();
    this.done();
  }

  private newRound(): void {
    this._round?.dispose();
    const round = new DistributiveMultiRoundStageController(
      this.level,
      this.headband,
      (used, recorder) => this.onRoundFinished(used, recorder),
      this.stateStream,
      this.state === TrainState.idle ? TrainState.started : this.state,
    );
    this._round = round;
    this.listenStageTime(round);
  }

  listenStageTime(round: DistributiveMultiRoundStageController): void {
    this.feeding?.unsubscribe();
    this.feeding = round.usedTimeStream.subscribe((t) => this.timeController.next(t));
  }

  /** A tap on a tile: paused or finished trainings take no taps at all. */
  tapTile(index: number): void {
    if (!TrainStateExt.isPlaying(this.state) || !this.round.started) return;
    const right = this.round.checkAnswer(index);
    this.handleDimensionScore(right);
    this.round.onAnswerChecked(right);
  }

  saveResult(usedTime: number, recorder: EEGRecorder): void {
    this.roundResults[this._stage]!.completeDuration = usedTime;
    this.roundRecorders.set(this._stage, recorder);
  }

  private onRoundFinished(usedTime: number, recorder: EEGRecorder): void {
    this.saveResult(usedTime, recorder);
    this.stage = this._stage + 1;
  }

  /** The fastest round wins; equal times go to the earlier round. */
  handleSchulteResult(): void {
    if (this.roundResults.length === 0) return;
    const pairs = this.roundResults.map((r, i) => ({ i, ms: r.completeDuration ?? 0 }));
    pairs.sort((a, b) => a.ms - b.ms || a.i - b.i);
    const best = pairs[0]!;
    const recorder = this.roundRecorders.get(best.i);
    if (recorder) {
      // The round's own record: its values and timestamps all lie inside its end.
      this.eegRecorder.dispose();
      this.eegRecorder = recorder;
    }
    this.bestTime = best.ms;
    this.bestRoundText = "(第" + (best.i + 1) + "轮)";
    LogUtil.logD("DistributiveMultiRound best " + this.bestTime + " " + this.bestRoundText);
  }

  override get timeForShowStream(): Observable<number> {
    return this.timeController.asObservable();
  }

  override get timeTextStream(): Observable<string> {
    return this.timeForShowStream.pipe(map((ms) => TimeUtilExt.toSchulteMillTime(Math.max(ms, 0))));
  }

  override get initialTimeText(): string {
    return TimeUtilExt.toSchulteMillTime(0);
  }

  override get result(): TrainResult {
    if (this.bestTime > 0 && this.bestRoundText !== "") {
      return new DimensionGameResult({
        completeDuration: this.bestTime,
        extra: { extraStage: this.bestRoundText },
      });
    }
    return super.result;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.feeding?.unsubscribe();
    this._round?.dispose();
    this.timeController.complete();
    super.dispose();
  }
}
