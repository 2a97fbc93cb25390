/*
 * Plays the race's sounds. The start of the training sets off music and launch sound together,
 * without waiting for either, while the speed and wing sounds are played on request. Each method
 * deals with its own failure, the music silently and the effects by resolving to false, so callers
 * may drop the promise.
 */
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { RaceSettings } from "@train/race/race_settings";
import type { RocketGameConfig } from "./rocket_game_config";

export const rocketSpeedSound = "assets/rocket/audios/rocket_speed.mp3";
export const rocketWingExpandSound = "assets/rocket/audios/rocket_wing_expand.mp3";

/** Music and effects of the rocket race, at half the training volume. */
export class RocketSoundHelper extends BaseSoundHelper {
  constructor(
    readonly gameConfig: RocketGameConfig,
    readonly localMusicPath: string | undefined,
    audioController?: TrainAudioController,
  ) {
    super(audioController);
  }

  /**
   * The launch sound takes 0.7 of this again: a base volume of 1 gives 0.5 here and 0.35 for the
   * launch.
   */
  override get volume(): number {
    return super.volume * 0.5;
  }

  override onTrainStarted(): void {
    void this.playBGM();
    void this.playLaunch();
  }

  async playBGM(): Promise<void> {
    try {
      // An undefined or empty path means there is no local file, and the music is played from its
      // resource address.
      if (this.localMusicPath) await this.playAudio(this.localMusicPath, { isLocal: true });
      else await this.playAudio(RaceSettings.resourceUrl(this.gameConfig.musicPath), { isLocal: false });
    } catch {
      // The race runs without music when it cannot be played.
    }
  }

  playLaunch(): Promise<boolean> {
    const path = this.gameConfig.isRocket
      ? "assets/rocket/audios/rocket_launch.mp3"
      : "assets/rocket/audios/car_launch.mp3";
    return this.playSoundEffect(path, { volume: this.volume * 0.7 }).catch(() => false);
  }

  playRocketSpeed(): Promise<boolean> {
    return this.playSoundEffect(rocketSpeedSound).catch(() => false);
  }

  playWingExpand(): Promise<boolean> {
    return this.playSoundEffect(rocketWingExpandSound).catch(() => false);
  }
}
