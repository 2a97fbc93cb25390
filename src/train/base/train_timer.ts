/*
 * Provides two training clocks behind one interface, each publishing its used and left time. One
 * runs its own interval and counts whole seconds while the lifecycle is playing; the other has no
 * interval and follows times pushed by a source. Both publish through plain subjects, so a late
 * subscriber has to read `usedTime` or `leftTime` for the current value. Whoever creates a clock
 * must dispose it to end its subscription.
 */
import { distinctUntilChanged, map, type Observable, Subject, type Subscription } from "rxjs";
import { TrainState } from "./train_state";

/** A training clock; all times in integer milliseconds. */
export interface ITrainTimer {
  readonly duration: number;
  readonly usedTime: number;
  readonly leftTime: number;
  readonly onUsedTimeChanged: Observable<number>;
  readonly onLeftTimeChanged: Observable<number>;
  dispose(): void;
}

/** What a timer reads of its controller. */
export interface TrainLifecycleSource {
  readonly state: TrainState;
  readonly stateStream: Observable<TrainState>;
}

/** The standard 1-second clock: counts only while the training is started or resumed. */
export class TrainTimer implements ITrainTimer {
  private readonly usedTimeController = new Subject<number>();
  private _usedTime = 0;
  private tick: ReturnType<typeof setInterval> | undefined;
  private readonly stateSubscription: Subscription;
  private disposed = false;

  constructor(
    private readonly _duration: number | undefined,
    private readonly controller: TrainLifecycleSource,
    private readonly onTimeUp: () => void,
  ) {
    // A resume needs no reaction: the interval runs on through a pause, and `onTick` reads the
    // state on each tick.
    this.stateSubscription = controller.stateStream.subscribe((state) => {
      if (state === TrainState.started) this.start();
    });
  }

  get duration(): number {
    return this._duration ?? 0;
  }

  get usedTime(): number {
    return this._usedTime;
  }

  get leftTime(): number {
    return this.duration - this._usedTime;
  }

  get onUsedTimeChanged(): Observable<number> {
    return this.usedTimeController.asObservable();
  }

  get onLeftTimeChanged(): Observable<number> {
    // Derived from the used time, so it publishes in step with it and completes with it.
    return this.onUsedTimeChanged.pipe(map((used) => this.duration - used));
  }

  start(): void {
    if (this.disposed) return;
    // Drops an earlier interval, or a second start would count twice a second. The count itself is
    // not reset.
    this.cancelTick();
    this.usedTimeController.next(this._usedTime);
    this.tick = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    const state = this.controller.state;
    if (state !== TrainState.started && state !== TrainState.resumed) return;
    // Tested before counting, so the full time stands for one more tick: with 3000 the tick at 3 s
    // publishes 3000 and the tick at 4 s calls time-up. A duration of 0 has no limit.
    if (this.duration > 0 && this._usedTime >= this.duration) {
      this.cancelTick();
      this.onTimeUp();
      return;
    }
    this._usedTime += 1000;
    this.usedTimeController.next(this._usedTime);
  }

  private cancelTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  dispose(): void {
    // Makes a later `start` do nothing, which could otherwise open a new interval on a disposed
    // timer.
    this.disposed = true;
    this.usedTimeController.complete();
    this.cancelTick();
    this.stateSubscription.unsubscribe();
  }
}

/** Follows an outside source of elapsed time (a media position, a web game's clock). */
export class PassiveTimer implements ITrainTimer {
  private readonly usedTimeController = new Subject<number>();
  private readonly leftTimeController = new Subject<number>();
  /**
   * Undefined until the first value, so that a first value of 0 still counts as a change and is
   * published.
   */
  private lastUsedTime: number | undefined;
  private durationOverride: number | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly onTimeUp: () => void,
    private readonly _duration: number,
    source: Observable<number>,
    private readonly checkTimeUp = true,
  ) {
    this.subscription = source.pipe(distinctUntilChanged()).subscribe((t) => this.onValue(t));
  }

  get duration(): number {
    return this.durationOverride ?? this._duration;
  }

  set duration(value: number) {
    // Compares with the last value set, not with the constructor's duration, so a first setting
    // publishes even when the two are equal.
    if (value === this.durationOverride) return;
    this.durationOverride = value;
    this.leftTimeController.next(this.leftTime);
  }

  get usedTime(): number {
    return this.lastUsedTime ?? 0;
  }

  get leftTime(): number {
    return this.lastUsedTime === undefined ? this.duration : this.duration - this.lastUsedTime;
  }

  get onUsedTimeChanged(): Observable<number> {
    return this.usedTimeController.asObservable();
  }

  get onLeftTimeChanged(): Observable<number> {
    return this.leftTimeController.asObservable();
  }

  private onValue(t: number): void {
    if (t === this.lastUsedTime) return;
    this.lastUsedTime = t;
    this.usedTimeController.next(t);
    this.leftTimeController.next(this.leftTime);
    // Ends up to 500 ms early: with 5000, a position of 4500 is enough. Duration 0 ends at the
    // first value from 0 up, and a negative duration has no end.
    if (this.checkTimeUp && this.duration >= 0 && t + 500 >= this.duration) {
      // Unsubscribes before the callback, so later positions are neither published nor able to
      // call time-up again.
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      this.onTimeUp();
    }
  }

  dispose(): void {
    this.usedTimeController.complete();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
