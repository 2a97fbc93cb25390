import type { LifecycleSounds } from "@train/race/race_sounds";

/** The car race's sounds: music by the lifecycle, the coin and the level-4 and level-5 looks. */
export interface NewRaceSounds extends LifecycleSounds {
  playCoinSound(): void;
  playLevelFourSound(): void;
  playLevelFiveSound(): void;
}
