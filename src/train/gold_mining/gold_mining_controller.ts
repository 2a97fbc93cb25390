/*
 * Runs one gold-mining training: it takes headband values, the headband's state, the training
 * state and the clock, and tells the views when to redraw. The views pull what they need from it,
 * above all the freeze flag, instead of being sent values. The resource loader and the two sound
 * helpers are made here and follow the training's course.
 */
import type { Headband } from "@headband/sdk/headband_types";
import { HeadbandState } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { TrainController, type TrainSpecificMethodHandler } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainResult } from "@train/base/train_result";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { AttentionTipSoundHelper } from "@train/common/attention_tip_sound_helper";
import { GoldMiningResourceLoader } from "./gold_mining_resource_loader";
import { GoldMiningSoundHelper } from "./gold_mining_sound_helper";

/** The gold-mining controller: voice tips, the freeze rule and the end at time-up. */
export class GoldMiningController extends TrainController<TrainSpecificMethodHandler> {
  resourceLoader!: GoldMiningResourceLoader;
  soundHelper!: GoldMiningSoundHelper;
  attentionTipSoundHelper!: AttentionTipSoundHelper;
  /**
   * Starts true, so the scene stands still until the training is started.
   */
  isPaused = true;

  constructor(
    readonly level: number,
    headband: Headband,
    private readonly onTimeUpCallback: () => void,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.resourceLoader = new GoldMiningResourceLoader(level);
    this.soundHelper = new GoldMiningSoundHelper(config.audioController);
    this.attentionTipSoundHelper = new AttentionTipSoundHelper(
      config.audioController,
      TrainConst.continueThreshold(config),
    );
    // Each clock tick redraws the views, so the time left moves even when no headband value
    // arrives.
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
  }

  override loadResource(): void {
    // The catch only keeps a failed load from becoming an unhandled rejection; the load view
    // watches the loader itself and offers the retry.
    this.resourceLoader.loadResource().catch(() => undefined);
    void this.soundHelper.preload();
    void this.attentionTipSoundHelper.preloadTips();
  }

  protected override onHeadbandValue(value: number): void {
    // Values outside play give no voice tip.
    if (!TrainStateExt.isPlaying(this.state)) return;
    this.attentionTipSoundHelper.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(_state: HeadbandState): void {
    this.notifyListeners();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    // The optional calls allow for a state change that arrives before the constructor has set the
    // helpers.
    this.soundHelper?.onTrainStateChanged(state);
    this.attentionTipSoundHelper?.onTrainStateChanged(state);
    // Set before the listeners are told, because they read isPauseAnimation as they redraw.
    if (state === TrainState.paused || state === TrainState.done) this.isPaused = true;
    if (state === TrainState.started || state === TrainState.resumed) this.isPaused = false;
    this.notifyListeners();
  }

  protected override onTimeUp(): void {
    // The owner's callback runs before done(), so it still sees the state from before the end.
    this.onTimeUpCallback();
    this.done();
    this.notifyListeners();
  }

  override get result(): TrainResult {
    // Blank on purpose of the rules: no score is worked out from attention.
    return new TrainResult();
  }

  /** Every view of the scene freezes while this holds. */
  get isPauseAnimation(): boolean {
    return this.isTimeUp || this.isPaused || this.headband.state !== HeadbandState.analyzed;
  }

  override dispose(): void {
    // A second call returns here, so the loader is disposed once.
    if (this.isDisposed) return;
    this.resourceLoader.dispose();
    super.dispose();
  }
}
