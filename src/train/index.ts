/*
 * Forms the entry point of the training package: it re-exports the base and common modules and
 * connects the game families to the registry. The metas are imported but not re-exported from
 * here; the app reaches them through TrainRegistry after start-up. The families are kept as a list
 * of factories, so the list itself creates no meta at import time. Train.init() does the common
 * installation first, then walks the list from top to bottom, building each meta and registering
 * it straight away.
 */
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainMeta } from "@train/base/train_meta";
import { TrainRegistry } from "@train/base/train_registry";
import { ColorfulGameMeta } from "@train/colorful/colorful_game_meta";
import { installTrainCommon } from "@train/common/train_common_setup";
import { DimensionGameMeta } from "@train/dimension/dimension_game_meta";
import { GoldMiningMeta } from "@train/gold_mining/gold_mining_meta";
import { H5GameMeta } from "@train/h5game/h5_game_meta";
import { LineGameMeta } from "@train/line_game/line_game_meta";
import { LineGameCartoonMeta } from "@train/line_game_cartoon/line_game_cartoon_meta";
import { MeditationMeta } from "@train/meditation/meditation_meta";
import { MemoryNumberMeta, MemoryPictureMeta } from "@train/memory/memory_game_meta";
import { MemoryBockLQMeta, MemoryBockMeta, MemoryBockQmxMeta } from "@train/memory_block/memory_block_meta";
import { NewRaceGameMeta } from "@train/newrace/new_race_game_meta";
import { RocketGameMeta } from "@train/rocket/rocket_game_meta";
import { ShootingMeta } from "@train/shooting/shooting_meta";
import { TreeGameMeta } from "@train/tree/tree_game_meta";

export * from "@train/base/base_resource_loader";
export * from "@train/base/eeg_recorder";
export * from "@train/base/train_answer_statistics";
export * from "@train/base/train_assets";
export * from "@train/base/train_config";
export * from "@train/base/train_const";
export * from "@train/base/train_controller";
export * from "@train/base/train_identifier";
export * from "@train/base/train_invalid_reason";
export * from "@train/base/train_lifecycle";
export * from "@train/base/train_meta";
export * from "@train/base/train_params";
export * from "@train/base/train_pk";
export * from "@train/base/train_registry";
export * from "@train/base/train_res";
export * from "@train/base/train_result";
export * from "@train/base/train_state";
export * from "@train/base/train_time_utils";
export * from "@train/base/train_timer";
export * from "@train/base/train_widget";
export * from "@train/common/alignment";
export * from "@train/common/attention_tip_sound_helper";
export * from "@train/common/audio_enable_widget";
export * from "@train/common/base_sound_helper";
export * from "@train/common/bubble_audio_widget";
export * from "@train/common/bubble_border";
export * from "@train/common/bubble_text_widget";
export * from "@train/common/canvas_ext";
export * from "@train/common/color_ext";
export * from "@train/common/devices_game";
export * from "@train/common/event_bus";
export * from "@train/common/frame_helper";
export * from "@train/common/headband_value_mocker";
export * from "@train/common/highlight_overlay";
export * from "@train/common/intro_headband";
export * from "@train/common/list_ext";
export * from "@train/common/load_train_asset";
export * from "@train/common/safe_notifier";
export * from "@train/common/scrollable_image";
export * from "@train/common/start_timer";
export * from "@train/common/stepper_mixin";
export * from "@train/common/train_audio_controller";
export * from "@train/common/train_common_assets";
export * from "@train/common/train_common_setup";
export * from "@train/common/train_guide";
export * from "@train/common/train_image";
export * from "@train/common/train_intro_controller";
export * from "@train/common/train_load_view";
export * from "@train/common/train_loading_view";
export * from "@train/common/train_lottie_view";
export * from "@train/common/train_starter";

/**
 * The game families, in registration order: RocketGameMeta, TreeGameMeta, H5GameMeta([guess]),
 * MeditationMeta, MemoryNumberMeta, MemoryPictureMeta, DimensionGameMeta, GoldMiningMeta,
 * NewRaceGameMeta, ColorfulGameMeta, LineGameMeta, LineGameCartoonMeta, MemoryBockMeta,
 * MemoryBockQmxMeta, MemoryBockLQMeta, ShootingMeta. Each family adds its meta at its place.
 */
const trainFamilies: (() => TrainMeta)[] = [
  () => new RocketGameMeta(),
  () => new TreeGameMeta(),
  () => new H5GameMeta([TrainIdentifier.guess]),
  () => new MeditationMeta(),
  () => new DimensionGameMeta(),
  () => new MemoryNumberMeta(),
  () => new MemoryPictureMeta(),
  () => new GoldMiningMeta(),
  () => new NewRaceGameMeta(),
  () => new LineGameMeta(),
  () => new LineGameCartoonMeta(),
  () => new MemoryBockMeta(),
  () => new MemoryBockQmxMeta(),
  () => new MemoryBockLQMeta(),
  () => new ColorfulGameMeta(),
  () => new ShootingMeta(),
];

/**
 * A new family needs an entry in trainFamilies and no change here. init() keeps no note of having
 * run, so a second call would repeat the common setup, build a fresh set of metas and register
 * them again.
 */
export const Train = {
  /** Registers every game family; the app calls it once during its deferred start-up. */
  init(): void {
    // Runs before the first factory, so the shared setup is in place by the time any meta is
    // constructed or registered. The widget tests keep the same order when they register a single
    // family by hand.
    installTrainCommon();
    // Each meta is built and registered before the next factory runs, so registration follows list
    // order. Nothing catches an error: if the third factory threw, the rocket and tree families
    // would already be registered, while the web games and everything after them would not, and
    // the error would reach the caller of init().
    for (const make of trainFamilies) TrainRegistry.register(make());
  },
};
