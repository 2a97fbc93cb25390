/*
 * Drives one race from resource loading to the handed-over result. Starting the game starts the
 * training clock and, a second later, opens the gate for headband samples. Each accepted sample
 * updates the player's focus, both companions, the flame and wing effects and the voice tip, then
 * notifies listeners once. Sound helpers exist only after loading has completed, so the calls to
 * them are optional and the race also runs without them. Two pending timers, for the start and the
 * end, are cancelled on disposal.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { TrainController } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainPK } from "@train/base/train_pk";
import { TrainResult } from "@train/base/train_result";
import type { TrainState } from "@train/base/train_state";
import { MillSecondsExt } from "@train/base/train_time_utils";
import { AttentionTipSoundHelper } from "@train/common/attention_tip_sound_helper";
import { RaceSettings } from "@train/race/race_settings";
import type { AttentionTipSounds } from "@train/race/race_sounds";
import {
  type BaseCompanionFocusUpdater,
  OtherUserFocusUpdater,
  RobotFocusUpdater,
} from "./companion_focus_updater";
import type { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import { FocusLevel, RocketFocusEffects, type WingStatus, wingsShowThreshold } from "./rocket_focus_effects";
import { CarModel, type RocketGameConfig, RocketModel } from "./rocket_game_config";
import { RocketResourceLoader } from "./rocket_resource_loader";
import { RocketSoundHelper } from "./rocket_sound_helper";

/** Builds the race's sound helpers once its resources are there; tests put silent ones. */
export interface RocketSoundFactory {
  rocketSounds(
    gameConfig: RocketGameConfig,
    localMusicPath: string | undefined,
    config: TrainConfig,
  ): RocketSoundHelper | undefined;
  tipSounds(config: TrainConfig): AttentionTipSounds | undefined;
}

/**
 * Both helpers use the training's own audio controller, and the tip helper also takes its
 * threshold from the same configuration.
 */
export const defaultRocketSounds: RocketSoundFactory = {
  rocketSounds: (g, local, config) => new RocketSoundHelper(g, local, config.audioController),
  tipSounds: (config) =>
    new AttentionTipSoundHelper(config.audioController, TrainConst.continueThreshold(config)),
};

/**
 * The rocket race (rocket and car looks): the player's vehicle stands at its attention, two
 * companions beside it; the race ends with the training's time.
 */
export class RocketGameController extends TrainController {
  /**
   * Turns true one second after startGame; until then samples are dropped and the three focus
   * values stay 0.
   */
  isGameStarted = false;
  focus = 0;
  leftFocus = 0;
  rightFocus = 0;
  /** The look; `config` stays the training's configuration. */
  readonly gameConfig: RocketGameConfig;
  readonly effects: RocketFocusEffects;
  readonly resourceLoader: RocketResourceLoader;
  /**
   * Undefined in a robot race, an empty string in a PK race whose data has no picture, so a view
   * can tell the two apart.
   */
  readonly mainAvatar: string | undefined;
  rocketSoundHelper: RocketSoundHelper | undefined;
  tipSoundHelper: AttentionTipSounds | undefined;
  private readonly leftFocusUpdater: BaseCompanionFocusUpdater;
  private readonly rightFocusUpdater: BaseCompanionFocusUpdater;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private doneTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly sounds: RocketSoundFactory | undefined;

  constructor(
    readonly fireAnimHelper: FireAnimHelper,
    headband: Headband,
    readonly isRocket: boolean,
    config: TrainConfig,
    params: TrainParams,
    readonly wingsAnimHelper: WingsAnimHelper,
    options: { sounds?: RocketSoundFactory | null } = {},
  ) {
    super(headband, config, params);
    // null switches sounds off, while leaving the option out selects the default factory; a plain
    // ?? would treat both alike.
    this.sounds = options.sounds === null ? undefined : (options.sounds ?? defaultRocketSounds);
    this.gameConfig = isRocket ? new RocketModel() : new CarModel();
    // The sound helper is passed as a function because it does not exist yet here and is replaced
    // on every load; a direct reference would stay undefined.
    this.effects = new RocketFocusEffects(
      this,
      isRocket,
      fireAnimHelper,
      wingsAnimHelper,
      () => this.rocketSoundHelper,
    );
    // Only stores the value; listeners are notified once per sample, after both companions have
    // been refreshed.
    const onLeft = (v: number) => {
      this.leftFocus = v;
      LogUtil.logD("rocket left " + v);
    };
    const onRight = (v: number) => {
      this.rightFocus = v;
      LogUtil.logD("rocket right " + v);
    };
    const pk = TrainPK.fromParam(params);
    if (!pk) {
      // Without PK data the robots start on either side of the middle, 45 on the left and 65 on
      // the right.
      this.leftFocusUpdater = new RobotFocusUpdater(onLeft, 45);
      this.rightFocusUpdater = new RobotFocusUpdater(onRight, 65);
    } else {
      this.mainAvatar = pk.mainAvatar ?? "";
      // PK data must hold at least two companions: the first goes left, the second right.
      this.leftFocusUpdater = new OtherUserFocusUpdater(onLeft, pk.companions[0]!);
      this.rightFocusUpdater = new OtherUserFocusUpdater(onRight, pk.companions[1]!);
    }
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
    this.resourceLoader = new RocketResourceLoader(
      RaceSettings.resourceUrl(this.gameConfig.musicPath),
      this.gameConfig.backgroundImage,
    );
  }

  get focusLevel(): FocusLevel | undefined {
    return this.effects.focusLevel;
  }

  get wingStatus(): WingStatus | undefined {
    return this.effects.wingStatus;
  }

  get sonicBarrierOpacity(): number {
    return this.effects.sonicBarrierOpacity;
  }

  /**
   * Worked out anew on each access, so every sample is judged by the current configuration.
   */
  get threshold(): number[] {
    return TrainConst.threshold3(this.config, { withFactor: true });
  }

  get wingsShowThreshold(): number {
    return wingsShowThreshold;
  }

  get backgroundImage(): unknown {
    return this.resourceLoader.image;
  }

  /**
   * Gives undefined for a robot and an empty string for a PK companion without a picture.
   */
  companionAvatar(isLeft: boolean): string | undefined {
    const u = isLeft ? this.leftFocusUpdater : this.rightFocusUpdater;
    return u instanceof OtherUserFocusUpdater ? (u.companion.avatar ?? "") : undefined;
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource(() => {
        // Old helpers are released before new ones replace them, so loading a second time does not
        // leave an earlier pair behind.
        this.rocketSoundHelper?.dispose();
        this.tipSoundHelper?.dispose?.();
        this.rocketSoundHelper = this.sounds?.rocketSounds(
          this.gameConfig,
          this.resourceLoader.localMusicPath,
          this.config,
        );
        this.tipSoundHelper = this.sounds?.tipSounds(this.config);
        void this.tipSoundHelper?.preloadTips?.();
      })
      .catch(() => undefined);
  }

  /** Called when the count-down has ended: the launch, then the race 1 s later. */
  startGame(onStarted: () => void): void {
    // The clock starts with the launch, not after it, so the first accepted sample falls at about
    // second 1 of the training time.
    this.start();
    this.startTimer = setTimeout(() => {
      // Set before the callback, so code run by onStarted already sees the race as started.
      this.isGameStarted = true;
      onStarted();
      this.notifyListeners();
    }, 1000);
    // Not awaited: the start timer runs independently of how long the launch animation takes. The
    // car look skips the launch but still gets the sonic barrier.
    if (this.isRocket) void this.fireAnimHelper.playLaunch();
    this.effects.showSonicBarrier();
  }

  protected override onHeadbandValue(value: number): void {
    // All three conditions are needed: training can be running during the launch second, and the
    // race stays started while the end timer is pending.
    if (!this.isTraining || !this.isGameStarted || this.timer.leftTime <= 0) return;
    this.focus = value;
    // Both companions get the same whole second. PK companions use it to choose their series
    // entry, so 4 s in a three-entry series gives the second entry.
    const s = MillSecondsExt.roundSecond(this.timer.usedTime);
    this.leftFocusUpdater.refresh(value, s);
    this.rightFocusUpdater.refresh(value, s);
    this.effects.triggerFocusLevelChange(value, this.threshold);
    this.tipSoundHelper?.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(state: HeadbandState): void {
    // Losing the analysed state drops the effects' level to low, but the three focus values keep
    // their last readings until another sample is accepted.
    if (state !== HeadbandState.analyzed) this.effects.focusLevel = FocusLevel.low;
    this.notifyListeners();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    this.notifyListeners();
    this.rocketSoundHelper?.onTrainStateChanged(state);
    this.tipSoundHelper?.onTrainStateChanged(state);
  }

  protected override onTimeUp(): void {
    // The handle is kept so that leaving within this last second cancels the hand-over.
    this.doneTimer = setTimeout(() => this.done(), 1000);
  }

  /**
   * Carries no race data: each read builds a fresh result with default fields, so its identifier
   * is unknown.
   */
  override get result(): TrainResult {
    return new TrainResult();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Timers go first, so neither the start callback nor the hand-over can run on a disposed
    // controller.
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    if (this.doneTimer !== undefined) clearTimeout(this.doneTimer);
    this.resourceLoader.dispose();
    this.effects.dispose();
    super.dispose();
  }
}
