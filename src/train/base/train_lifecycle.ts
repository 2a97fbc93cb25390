import { SafeNotifier } from "@train/common/safe_notifier";
import { type Observable, Subject } from "rxjs";
import { TrainState } from "./train_state";

/**
 * The training lifecycle. Each real change is emitted synchronously, so every listener (timer,
 * sound players, the game) has reacted before the call that caused it returns.
 */
export abstract class TrainLifecycleMixin extends SafeNotifier {
  private _state = TrainState.idle;
  private readonly stateController = new Subject<TrainState>();
  private _startHeld = false;
  private _startWaiting = false;

  get state(): TrainState {
    return this._state;
  }

  get stateStream(): Observable<TrainState> {
    return this.stateController.asObservable();
  }

  private moveTo(next: TrainState, from: readonly TrainState[] | "any"): boolean {
    if (this._state === next) return false;
    if (from !== "any" && !from.includes(this._state)) return false;
    this._state = next;
    this.stateController.next(next);
    return true;
  }

  start(): void {
    if (this._startHeld && this._state === TrainState.idle) {
      this._startWaiting = true;
      return;
    }
    this.moveTo(TrainState.started, [TrainState.idle]);
  }

  /**
   * Before the start, a pause has nothing to stop: the host holds the start instead, and a start
   * asked for meanwhile happens at `releaseStart`.
   */
  holdStart(): void {
    if (this._state === TrainState.idle) this._startHeld = true;
  }

  releaseStart(): void {
    if (!this._startHeld) return;
    this._startHeld = false;
    if (!this._startWaiting) return;
    this._startWaiting = false;
    this.start();
  }

  get isStartHeld(): boolean {
    return this._startHeld;
  }

  pause(): void {
    this.moveTo(TrainState.paused, [TrainState.started, TrainState.resumed]);
  }

  resume(): void {
    this.moveTo(TrainState.resumed, [TrainState.paused]);
  }

  done(): void {
    this.moveTo(TrainState.done, [TrainState.started, TrainState.resumed, TrainState.paused]);
  }

  release(): void {
    if (this._state === TrainState.released) return;
    this.moveTo(TrainState.released, "any");
    this.stateController.complete();
  }
}
