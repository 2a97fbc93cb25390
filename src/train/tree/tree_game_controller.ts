/*
 * Turns headband values, training state and the timer into what the tree game shows and plays.
 * Incoming values raise the sun once, drive the attention tips and trigger a redraw, while
 * enableAnim tells the views whether anything may move. When time runs out the controller does not
 * finish the training itself: it calls back to the scene, which drives the car away and then calls
 * done().
 */
import type { Headband } from "@headband/sdk/headband_types";
import { HeadbandState } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { TrainController, type TrainSpecificMethodHandler } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainResult } from "@train/base/train_result";
import { type TrainState, TrainStateExt } from "@train/base/train_state";
import { AttentionTipSoundHelper } from "@train/common/attention_tip_sound_helper";
import { type Argb, computeColor } from "@train/common/color_ext";
import type { TreeGameLevel } from "./tree_game_level";
import { TreeResourceLoader } from "./tree_resource_loader";
import { TreeSoundHelper } from "./tree_sound_helper";

let _ratios: number[] | undefined;

/** The sun's colour stops. */
export function sunRatios(): number[] {
  // Created on first use and then shared, so callers must not modify the returned array.
  _ratios ??= [50.0, 57.5, 65.0];
  return _ratios;
}

/**
 * Paired by index with sunRatios: 50 goes with the first colour, 57.5 with the second and 65 with
 * the third. Both lists must keep the same length.
 */
export const sunColors: readonly Argb[] = [0xffffc72f, 0xffffa040, 0xffff6f59];

export function sunColorOf(attention: number): Argb {
  return computeColor(attention, sunRatios(), sunColors);
}

/** The tree game's controller: sun, voice tips, the enable rule and the hand-over. */
export class TreeGameController extends TrainController<TrainSpecificMethodHandler> {
  resourceLoader!: TreeResourceLoader;
  soundHelper!: TreeSoundHelper;
  attentionTipSoundHelper!: AttentionTipSoundHelper;
  sunRisen = false;

  constructor(
    readonly gameLevel: TreeGameLevel,
    headband: Headband,
    private readonly onTimeUpCallback: () => void,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.resourceLoader = new TreeResourceLoader(gameLevel);
    this.soundHelper = new TreeSoundHelper(config.audioController);
    this.attentionTipSoundHelper = new AttentionTipSoundHelper(
      config.audioController,
      TrainConst.continueThreshold(config),
    );
    // Each timer change redraws the clock and lets the views read enableAnim again, which turns
    // false once no time is left.
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
  }

  override loadResource(): void {
    // The rejection is swallowed here only to avoid an unhandled promise; the load view works from
    // the loader itself and offers the retry.
    this.resourceLoader.loadResource().catch(() => undefined);
    void this.soundHelper.preload();
    void this.attentionTipSoundHelper.preloadTips();
  }

  protected override onHeadbandValue(value: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    // A value of exactly 50 does not raise the sun. The flag is never reset here, so later drops
    // leave the sun up and the sound is played once.
    if (value > 50 && !this.sunRisen) {
      this.sunRisen = true;
      this.soundHelper.sunRise();
    }
    this.attentionTipSoundHelper.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(_state: HeadbandState): void {
    this.notifyListeners();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    // The helpers are assigned after super() returns, so the optional calls tolerate a state
    // change raised while the base class is still being constructed.
    this.soundHelper?.onTrainStateChanged(state);
    this.attentionTipSoundHelper?.onTrainStateChanged(state);
    this.notifyListeners();
  }

  protected override onTimeUp(): void {
    this.onTimeUpCallback();
    this.notifyListeners();
  }

  override get result(): TrainResult {
    return new TrainResult();
  }

  /** Growing and watering run only while playing, with time left and the headband analysed. */
  get enableAnim(): boolean {
    return (
      TrainStateExt.isPlaying(this.state) &&
      this.timer.leftTime > 0 &&
      this.headband.state === HeadbandState.analyzed
    );
  }

  get color(): Argb {
    return sunColorOf(this.recentHeadbandValue);
  }

  override dispose(): void {
    // Keeps a repeated call from disposing the resource loader twice.
    if (this.isDisposed) return;
    this.resourceLoader.dispose();
    super.dispose();
  }
}
