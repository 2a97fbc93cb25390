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
    this.moveTo(TrainState.started, [TrainState.idle]);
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
