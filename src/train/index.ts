import type { TrainMeta } from "./base/train_meta";
import { TrainRegistry } from "./base/train_registry";
import { installTrainCommon } from "./common/train_common_setup";
import { NewRaceGameMeta } from "./newrace/new_race_game_meta";
import { RocketGameMeta } from "./rocket/rocket_game_meta";

export * from "./base/base_resource_loader";
export * from "./base/eeg_recorder";
export * from "./base/train_answer_statistics";
export * from "./base/train_assets";
export * from "./base/train_config";
export * from "./base/train_const";
export * from "./base/train_controller";
export * from "./base/train_identifier";
export * from "./base/train_invalid_reason";
export * from "./base/train_lifecycle";
export * from "./base/train_meta";
export * from "./base/train_params";
export * from "./base/train_pk";
export * from "./base/train_registry";
export * from "./base/train_res";
export * from "./base/train_result";
export * from "./base/train_state";
export * from "./base/train_time_utils";
export * from "./base/train_timer";
export * from "./base/train_widget";
export * from "./common/alignment";
export * from "./common/attention_tip_sound_helper";
export * from "./common/audio_enable_widget";
export * from "./common/base_sound_helper";
export * from "./common/bubble_audio_widget";
export * from "./common/bubble_border";
export * from "./common/bubble_text_widget";
export * from "./common/canvas_ext";
export * from "./common/color_ext";
export * from "./common/devices_game";
export * from "./common/event_bus";
export * from "./common/frame_helper";
export * from "./common/headband_value_mocker";
export * from "./common/highlight_overlay";
export * from "./common/intro_headband";
export * from "./common/list_ext";
export * from "./common/load_train_asset";
export * from "./common/safe_notifier";
export * from "./common/scrollable_image";
export * from "./common/start_timer";
export * from "./common/stepper_mixin";
export * from "./common/train_audio_controller";
export * from "./common/train_common_assets";
export * from "./common/train_common_setup";
export * from "./common/train_guide";
export * from "./common/train_image";
export * from "./common/train_intro_controller";
export * from "./common/train_load_view";
export * from "./common/train_loading_view";
export * from "./common/train_lottie_view";
export * from "./common/train_starter";

/**
 * The game families, in registration order: RocketGameMeta, TreeGameMeta, H5GameMeta([guess]),
 * MeditationMeta, MemoryNumberMeta, MemoryPictureMeta, DimensionGameMeta, GoldMiningMeta,
 * NewRaceGameMeta, ColorfulGameMeta, LineGameMeta, LineGameCartoonMeta, MemoryBockMeta,
 * MemoryBockQmxMeta, MemoryBockLQMeta, ShootingMeta. Each family adds its meta at its place.
 */
const trainFamilies: (() => TrainMeta)[] = [() => new RocketGameMeta(), () => new NewRaceGameMeta()];

export const Train = {
  /** Registers every game family; the app calls it once during its deferred start-up. */
  init(): void {
    installTrainCommon();
    for (const make of trainFamilies) TrainRegistry.register(make());
  },
};
