import { MeditationPlayers } from "@train/meditation/meditation_players";

/** The colourful game's players: like the meditation's, but every main medium repeats. */
export class ColorfulPlayers extends MeditationPlayers {
  override async initMainAudio(): Promise<void> {
    this.mainAudio = await this.initAudioPlayer(this.res.mainAudio, {
      isLoop: true,
      onDurationChanged: this.cb.onDurationChanged,
      onPositionChanged: this.cb.onPositionChanged,
    });
    if (this.isDisposed) return;
    this.cb.onMainAudioReady();
  }

  override initMainMp4(): void {
    this.mainVideo = this.initVideoPlayer(this.res.mainVideo!, this.cb.onMainVideoInitialized, {
      isLoop: true,
      listener: this.cb.onMainVideoChanged,
    });
  }
}
