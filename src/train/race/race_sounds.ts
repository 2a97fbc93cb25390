import type { TrainState } from "@train/base/train_state";

/** What a race controller asks of a sound helper that follows the training's lifecycle. */
export interface LifecycleSounds {
  onTrainStateChanged(state: TrainState): void;
  dispose?(): void;
}

/** The attention voice tips: a low or high tip when the attention band changes. */
export interface AttentionTipSounds extends LifecycleSounds {
  playByAttention(attention: number): void;
  /** Loads every tip ahead, so the first one spoken loads nothing in the middle of the race. */
  preloadTips?(): Promise<void>;
}
