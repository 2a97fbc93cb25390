/** Test doubles of the training package, for its own tests and the game families' tests. */

import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { BehaviorSubject, type Observable, Subject, skip } from "rxjs";
import { TrainConfig, type TrainConfigInit } from "./train_config";

/** A headband whose attention and state tests set directly. */
export class TestHeadband implements Headband {
  private readonly attentionSubject = new Subject<number>();
  private readonly stateSubject: BehaviorSubject<HeadbandState>;
  attention = 0;

  constructor(state: HeadbandState = HeadbandState.analyzed) {
    this.stateSubject = new BehaviorSubject(state);
  }

  get state(): HeadbandState {
    return this.stateSubject.value;
  }

  get onAttention(): Observable<number> {
    return this.attentionSubject.asObservable();
  }

  /** Only later changes, as the facade's stream does. */
  get onStateChanged(): Observable<HeadbandState> {
    return this.stateSubject.pipe(skip(1));
  }

  /** Whether anything listens to the attention or the state. */
  get observed(): boolean {
    return this.attentionSubject.observed || this.stateSubject.observed;
  }

  setAttention(value: number): void {
    this.attention = value;
    this.attentionSubject.next(value);
  }

  setState(state: HeadbandState): void {
    if (state !== this.stateSubject.value) this.stateSubject.next(state);
  }
}

/** A configuration with every host flag off, for tests. */
export function testConfig(over: Partial<TrainConfigInit> = {}): TrainConfig {
  return new TrainConfig({
    showBgImage: false,
    showMarqueeIntro: false,
    showScoreWidget: false,
    showTrainGuide: false,
    showTimerWidget: false,
    showStartTimer: false,
    pauseOnNotContact: false,
    showAudioWidget: false,
    ...over,
  });
}
