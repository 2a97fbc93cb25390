/*
 * Plays the tree game's effects without making callers wait: each play, loop or stop starts a
 * promise whose rejection is only logged, so a sound that fails cannot disturb the game. The one
 * piece of state is the loop flag, which pairs a start of the watering loop with its stop.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import { TreeAssets } from "./tree_game_level";

function quiet(p: Promise<unknown>): void {
  p.catch((e: unknown) => LogUtil.logD("TreeSoundHelper sound failed " + String(e)));
}

/** The tree game's sounds, all at half the training volume. */
export class TreeSoundHelper extends BaseSoundHelper {
  isWateringLooping = false;

  override get volume(): number {
    return super.volume / 2;
  }

  /** The game's effects, loaded while its resources load. */
  preload(): Promise<void> {
    return this.preloadSoundEffects([
      TreeAssets.sunRise,
      TreeAssets.wateringEnter,
      TreeAssets.wateringLoop,
      TreeAssets.wateringExit,
    ]);
  }

  sunRise(): void {
    quiet(this.playSoundEffect(TreeAssets.sunRise));
  }

  wateringEnter(): void {
    LogUtil.logD("TreeSoundHelper wateringEnter");
    quiet(this.playSoundEffect(TreeAssets.wateringEnter));
  }

  wateringLoop(): void {
    LogUtil.logD("TreeSoundHelper wateringLoop " + this.isWateringLooping);
    if (this.isWateringLooping) return;
    // Set before the promise settles, so a second call made meanwhile does not start a second
    // loop.
    this.isWateringLooping = true;
    quiet(this.loopSoundEffect(TreeAssets.wateringLoop));
  }

  stopWateringLoop(): void {
    LogUtil.logD("TreeSoundHelper stopWateringLoop " + this.isWateringLooping);
    // With no loop marked as running there is nothing to stop, so repeated calls are harmless.
    if (!this.isWateringLooping) return;
    this.isWateringLooping = false;
    quiet(this.stopSoundEffect(TreeAssets.wateringLoop));
  }

  wateringExit(): void {
    LogUtil.logD("TreeSoundHelper wateringExit");
    quiet(this.playSoundEffect(TreeAssets.wateringExit));
  }
}
