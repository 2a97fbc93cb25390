import { TrainAnswerStatistics } from "@train/base/train_answer_statistics";
import { BaseSoundHelper } from "./base_sound_helper";
import { ensureTrainCommonAssets } from "./train_common_assets";
import { installTrainIntroController } from "./train_intro_controller";

/** Wires the shared intro, sound and media pieces into the framework core. */
export function installTrainCommon(): void {
  ensureTrainCommonAssets();
  installTrainIntroController();
  TrainAnswerStatistics.soundPlayerFactory = () => new BaseSoundHelper();
}
