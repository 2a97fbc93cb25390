import { TrainIdentifier } from "@train/base/train_identifier";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { h5GameEntry } from "./h5_game_catalogue";

/** The fixed page volume of a web game; it plays no sound of its own. */
export class H5GameSoundHelper extends BaseSoundHelper {
  constructor(
    audioController: TrainAudioController | undefined,
    readonly identifier: TrainIdentifier = TrainIdentifier.unknown,
  ) {
    super(audioController);
  }

  get supportSetVolumn(): boolean {
    return h5GameEntry(this.identifier)?.volume !== undefined;
  }

  override get volume(): number {
    return h5GameEntry(this.identifier)?.volume ?? super.volume;
  }
}
