/*
 * Plays the car race's music and three short effects through the players inherited from the base
 * helper, and supplies the factory that builds this helper, along with the attention tip helper,
 * from the race's options and config. Music starts from the train-started hook when `withBGM` is
 * set; effects play on direct calls. Failed playback is swallowed here, so it does not reach the
 * race.
 */
import { TrainConst } from "@train/base/train_const";
import { AttentionTipSoundHelper } from "@train/common/attention_tip_sound_helper";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import type { NewRaceSoundFactory } from "./new_race_game_controller";
import type { NewRaceSounds } from "./new_race_sounds";

export const coinSound = "assets/newrace/audios/course_new_car_coin.mp3";
export const levelFourSound = "assets/newrace/audios/course_new_car_level4.mp3";
export const levelFiveSound = "assets/newrace/audios/course_new_car_level5.mp3";

/** The car race's music and effects. */
export class NewRaceSoundHelper extends BaseSoundHelper implements NewRaceSounds {
  constructor(
    readonly musicUrl: string,
    readonly localMusicPath: string | undefined,
    readonly withBGM: boolean,
    audioController?: TrainAudioController,
  ) {
    super(audioController);
  }

  override onTrainStarted(): void {
    if (this.withBGM) void this.playBGM();
  }

  async playBGM(): Promise<void> {
    try {
      // An empty local path counts as none, so the URL is played; a local file that fails is not
      // retried from the URL.
      if (this.localMusicPath) await this.playAudio(this.localMusicPath, { isLocal: true });
      else await this.playAudio(this.musicUrl, { isLocal: false });
    } catch {
      // The race runs without music when it cannot be played.
    }
  }

  playCoinSound(): void {
    // Nobody awaits the effect, so without the catch a failed play would surface as an unhandled
    // rejection.
    void this.playSoundEffect(coinSound).catch(() => false);
  }

  playLevelFourSound(): void {
    void this.playSoundEffect(levelFourSound).catch(() => false);
  }

  playLevelFiveSound(): void {
    void this.playSoundEffect(levelFiveSound).catch(() => false);
  }
}

export const defaultNewRaceSounds: NewRaceSoundFactory = {
  raceSounds: (o) =>
    new NewRaceSoundHelper(o.musicUrl, o.localMusicPath, o.withBGM, o.config.audioController),
  tipSounds: (config) =>
    new AttentionTipSoundHelper(config.audioController, TrainConst.continueThreshold(config)),
};
