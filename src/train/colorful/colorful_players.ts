import { MeditationPlayers } from "@train/meditation/meditation_players";

/** The colourful game's players: like the meditation's, but every main medium repeats. */
export class ColorfulPlayers extends MeditationPlayers {
  protected override readonly mainAudioLoops = true;

  override initMainMp4(): void {
    this.mainVideo = this.initVideoPlayer(this.res.mainVideo!, this.cb.onMainVideoInitialized, {
      isLoop: true,
      listener: this.cb.onMainVideoChanged,
    });
  }
}
