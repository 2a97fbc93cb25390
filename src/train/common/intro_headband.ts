import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { NEVER, type Observable, Subject } from "rxjs";
import type { HeadbandValueMocker } from "./headband_value_mocker";

/** A headband that is always analysed and reads its attention from a mocker. */
export class IntroHeadband implements Headband {
  private readonly attentionController = new Subject<number>();
  private readonly listener = () => this.attentionController.next(this.mocker.value);

  constructor(readonly mocker: HeadbandValueMocker) {
    mocker.addListener(this.listener);
  }

  get attention(): number {
    return this.mocker.value;
  }

  get onAttention(): Observable<number> {
    return this.attentionController.asObservable();
  }

  get state(): HeadbandState {
    return HeadbandState.analyzed;
  }

  get onStateChanged(): Observable<HeadbandState> {
    return NEVER;
  }

  /** Leaves the mocker to its owner. */
  dispose(): void {
    this.mocker.removeListener(this.listener);
    this.attentionController.complete();
  }
}
