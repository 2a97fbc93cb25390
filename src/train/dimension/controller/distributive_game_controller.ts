import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import type { ITrainTimer, TrainLifecycleSource } from "@train/base/train_timer";
import { map, type Observable, Subject, type Subscription } from "rxjs";
import { DimensionRandom } from "../model/dimension_random";
import { initialGridNumbers, type SchulteLevel } from "../model/distributive_level";
import { DimensionGameController, DimensionGameResult } from "./dimension_game_controller";

export const schulteTickMs = 20;

/** The Schulte clock: 20-ms steps counted in ticks, standing still while not playing. */
export class SchulteTimer implements ITrainTimer {
  private readonly usedTimeController = new Subject<number>();
  private ticks = 0;
  private handle: ReturnType<typeof setInterval> | undefined;
  private readonly stateSubscription: Subscription;

  constructor(
    private readonly _duration: number | undefined,
    private readonly controller: TrainLifecycleSource,
    private readonly onTimeUp: () => void,
  ) {
    this.stateSubscription = controller.stateStream.subscribe((s) => {
      if (s === TrainState.started) this.start();
    });
  }

  get duration(): number {
    return this._duration ?? 0;
  }

  get usedTime(): number {
    return this.ticks * schulteTickMs;
  }

  get leftTime(): number {
    return this.duration - this.usedTime;
  }

  get onUsedTimeChanged(): Observable<number> {
    return this.usedTimeController.asObservable();
  }

  get onLeftTimeChanged(): Observable<number> {
    return this.onUsedTimeChanged.pipe(map((used) => this.duration - used));
  }

  start(): void {
    this.cancel();
    this.usedTimeController.next(this.usedTime);
    this.handle = setInterval(() => this.tick(), schulteTickMs);
  }

  private tick(): void {
    if (!TrainStateExt.isPlaying(this.controller.state)) return;
    if (this.duration > 0 && this.usedTime >= this.duration) {
      this.cancel();
      this.onTimeUp();
      return;
    }
    this.ticks += 1;
    this.usedTimeController.next(this.usedTime);
  }

  private cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  dispose(): void {
    this.usedTimeController.complete();
    this.cancel();
    this.stateSubscription.unsubscribe();
  }
}

export function schulteMarquee(count: number): string {
  return "请从1开始，由小到大按顺序点击1\u2013" + count + "的数字，正确点击越快，分数越高。";
}

/** One Schulte grid, tapped in ascending order; ends at the last number. */
export class DistributiveGameController extends DimensionGameController {
  readonly gridNumbers: number[];
  nextNumber = 1;

  constructor(
    headband: Headband,
    readonly level: SchulteLevel,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.gridNumbers = initialGridNumbers(level, (l) => DimensionRandom.shuffle(l));
  }

  protected override initTimer(): void {
    this.timer = new SchulteTimer(this.params.duration, this, () => this.onTimeUp());
  }

  get answerCount(): number {
    return this.level.numberCount;
  }

  get itemCount(): number {
    return this.level.side * this.level.side;
  }

  get gameMarqueeIntro(): string {
    return schulteMarquee(this.answerCount);
  }

  checkAnswered(index: number): boolean {
    return (this.gridNumbers[index] ?? 0) < this.nextNumber;
  }

  checkAnswer(index: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    const right = this.gridNumbers[index] === this.nextNumber;
    this.handleDimensionScore(right);
    if (right) {
      if (this.nextNumber === this.answerCount) this.done();
      this.nextNumber += 1;
    }
    this.notifyListeners();
  }

  override get timeForShowStream(): Observable<number> {
    return this.timer.onUsedTimeChanged;
  }

  override get result(): TrainResult {
    return new DimensionGameResult({ completeDuration: this.timer.usedTime });
  }
}
