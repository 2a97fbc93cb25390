/*
 * Runs a car race on top of the base training: headband samples become a speed and a look, and a
 * job that ticks once a second turns speeds into distances, lanes and heights, which the scene
 * reads from notifiers. Loaded resources lead to the sound helpers and the drive-in, and the
 * started state then launches the opponents, the car job and the coin job. These jobs keep ticking
 * through a pause and check for themselves whether they may act. The race ends through `done`,
 * either when time is up or shortly after the player crosses the finish. Timers go through
 * `addTimeout` and `addInterval`, so that `dispose` can cancel them.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { ValueNotifier } from "@platform/state/change_notifier";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainPK } from "@train/base/train_pk";
import { TrainResult } from "@train/base/train_result";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { RaceSettings } from "@train/race/race_settings";
import type { AttentionTipSounds } from "@train/race/race_sounds";
import { DocumentTicker, type RaceTicker } from "@train/race/race_ticker";
import type { Observable } from "rxjs";
import { NewRaceCarLevel, NewRaceGameLevel, raceTrackLength } from "./new_race_game_level";
import { CarAnimatedPosition, CarInfo, EqualityNotifier, InitialAnimState } from "./new_race_models";
import { NewRaceResourceLoader } from "./new_race_resource_loader";
import type { NewRaceSounds } from "./new_race_sounds";

export const newRaceMusicPath = "/ToB/audio/training_concentrate_bg_music.mp3";

export const baseBottom = 100;
/**
 * Height gained per look above the first: look 1 sits at 100, look 4 at about 271 and look 7 at
 * about 443.
 */
export const levelHeight = 400 / 7;
export const mainCarInitialPositionLeft = 540;
export const leftCarInitialPositionLeft = 340;
export const rightCarInitialPositionLeft = 740;
/**
 * The stop line shows once less than this distance is left. With steps of 400 the car at 119600
 * does not see it yet, at 120000 it does.
 */
const stopLineWindow = 200;
/**
 * An opponent at the same distance as the player is drawn this much lower.
 */
const opponentOffset = 76;
const finishBottom = 800;

const noop = (): void => {};

/** Builds a race's sound helpers once its resources are there. */
export interface NewRaceSoundFactory {
  raceSounds(o: {
    musicUrl: string;
    localMusicPath: string | undefined;
    withBGM: boolean;
    config: TrainConfig;
  }): NewRaceSounds | undefined;
  tipSounds(config: TrainConfig): AttentionTipSounds | undefined;
}

/**
 * Both parts are optional: without a ticker a `DocumentTicker` is created, without a sound factory
 * the race runs silent.
 */
export interface NewRaceControllerOptions {
  ticker?: RaceTicker;
  sounds?: NewRaceSoundFactory;
}

/**
 * Gives timeouts and intervals one shape, so a single list can cancel both.
 */
type TimerHandle = { cancel(): void };

/**
 * The car race: attention sets the player's speed and look, computer or PK opponents drive
 * beside it, coins drop on the road, the finish at 120000 ends the training.
 */
export class NewRaceGameController extends TrainController {
  readonly gameLevel: NewRaceGameLevel;
  private _carLevel = new NewRaceCarLevel(1);
  private _attention = 0;
  /**
   * Distance added per race step. It stays 0 until the attention first leaves 0, because the
   * attention setter ignores an unchanged value.
   */
  mainCarStep = 0;
  leftCarStep = 0;
  rightCarStep = 0;
  private _leftCarAttention = 45;
  private _rightCarAttention = 45;
  readonly coinNotifier = new ValueNotifier<number>(0);
  readonly carInfoNotifier = new ValueNotifier<CarInfo>(new CarInfo(0, 0, 0));
  /**
   * Reads `_carLevel`, so it has to stay below that field: class fields are initialised in the
   * order they are written.
   */
  readonly carLevelNotifier = new ValueNotifier<NewRaceCarLevel>(this._carLevel);
  readonly attentionNotifier = new ValueNotifier<number>(0);
  readonly initialAnimDoneNotifier = new ValueNotifier<boolean>(false);
  readonly stopLineShowNotifier = new ValueNotifier<boolean>(false);
  readonly initialAnimState = new InitialAnimState();
  readonly mainCarPositionNotifier: EqualityNotifier<CarAnimatedPosition>;
  readonly leftCarPositionNotifier: EqualityNotifier<CarAnimatedPosition>;
  readonly rightCarPositionNotifier: EqualityNotifier<CarAnimatedPosition>;
  reachedEnd = false;
  private readonly timers: TimerHandle[] = [];
  private readonly ticker: RaceTicker;
  private _isTicking = false;
  /**
   * Marks a pause made by the ticker, so that coming back on screen does not lift a pause made by
   * someone else.
   */
  pausedByTicker = false;
  readonly resourceLoader: NewRaceResourceLoader;
  soundHelper: NewRaceSounds | undefined;
  tipSoundHelper: AttentionTipSounds | undefined;
  readonly trainPK: TrainPK | undefined;
  /**
   * Undefined means there is no PK; an empty string means a PK whose player has no avatar.
   */
  readonly mainAvatar: string | undefined;
  private readonly soundFactory: NewRaceSoundFactory | undefined;
  private companionsBound = false;
  /** The resources came in during the intro: the drive-in waits for the intro's end. */
  private driveInAfterIntro = false;

  constructor(
    headband: Headband,
    params: TrainParams,
    config: TrainConfig,
    options: NewRaceControllerOptions = {},
  ) {
    super(headband, config, params);
    this.soundFactory = options.sounds;
    this.gameLevel = new NewRaceGameLevel(params.level ?? 1, [35, 75]);
    this.resourceLoader = new NewRaceResourceLoader(
      RaceSettings.resourceUrl(newRaceMusicPath),
      this.gameLevel.backgroundAssets,
    );
    this.trainPK = TrainPK.fromParam(params);
    this.mainAvatar = this.trainPK ? (this.trainPK.mainAvatar ?? "") : undefined;
    // Needs `gameLevel` and `trainPK`, both set above, and the timer of the base class.
    this.setupCompanionCar();
    this.ticker = options.ticker ?? new DocumentTicker();
    const same = (a: CarAnimatedPosition, b: CarAnimatedPosition) => a.equals(b);
    const s = this.initialAnimState;
    this.mainCarPositionNotifier = new EqualityNotifier(
      new CarAnimatedPosition(-300, mainCarInitialPositionLeft, s.mainCarDuration, undefined, false),
      same,
    );
    this.leftCarPositionNotifier = new EqualityNotifier(
      new CarAnimatedPosition(-266, leftCarInitialPositionLeft, s.leftCarDuration, undefined, false),
      same,
    );
    this.rightCarPositionNotifier = new EqualityNotifier(
      new CarAnimatedPosition(-266, rightCarInitialPositionLeft, s.rightCarDuration, undefined, false),
      same,
    );
  }

  // --- timers owned by the race ---

  protected addTimeout(ms: number, run: () => void): void {
    // Use this instead of a bare `setTimeout`: a callback that outlives the race would write to
    // disposed notifiers.
    const h = setTimeout(run, ms);
    this.timers.push({ cancel: () => clearTimeout(h) });
  }

  protected addInterval(ms: number, run: () => void): void {
    const h = setInterval(run, ms);
    this.timers.push({ cancel: () => clearInterval(h) });
  }

  // --- attention, look and opponents ---

  get attention(): number {
    return this._attention;
  }

  set attention(value: number) {
    // An equal sample stops here, so neither the notifiers nor the tip sounds see repeats. After a
    // change the attention is published before step and look are updated, so a listener on
    // `attentionNotifier` still finds the old ones.
    if (value === this._attention) return;
    this._attention = value;
    this.attentionNotifier.value = value;
    this.mainCarStep = this.gameLevel.getCarStep(value);
    this.carLevel = this.gameLevel.getCarLevelByAttention(value);
    this.tipSoundHelper?.playByAttention(value);
  }

  get carLevel(): NewRaceCarLevel {
    return this._carLevel;
  }

  set carLevel(level: NewRaceCarLevel) {
    // Compares by reference, so the notifier is touched only when another look object arrives.
    if (level === this._carLevel) return;
    this._carLevel = level;
    this.carLevelNotifier.value = level;
  }

  get leftCarAttention(): number {
    return this._leftCarAttention;
  }

  /** Kept within 0..100: an opponent that keeps losing never sinks below the scale. */
  set leftCarAttention(v: number) {
    // The clamp comes before the comparison: a car at 10 that loses 15 lands on 0, and the next
    // loss changes nothing. The step is recomputed only on a real change.
    const value = Math.max(0, Math.min(100, v));
    if (value === this._leftCarAttention) return;
    this._leftCarAttention = value;
    this.leftCarStep = this.gameLevel.getCarStep(value);
  }

  get rightCarAttention(): number {
    return this._rightCarAttention;
  }

  set rightCarAttention(v: number) {
    // Same clamp as on the left; PK samples pass through here too, so a value above 100 counts as
    // 100.
    const value = Math.max(0, Math.min(100, v));
    if (value === this._rightCarAttention) return;
    this._rightCarAttention = value;
    this.rightCarStep = this.gameLevel.getCarStep(value);
  }

  get carInfo(): CarInfo {
    return this.carInfoNotifier.value;
  }

  /**
   * Index 0 is the left car, 1 the right one. As with `mainAvatar`, undefined stands for no PK and
   * an empty string for a missing picture.
   */
  botAvatar(isLeft: boolean): string | undefined {
    if (!this.trainPK) return undefined;
    return this.trainPK.companions[isLeft ? 0 : 1]?.avatar ?? "";
  }

  get isTicking(): boolean {
    return this._isTicking;
  }

  /** Pauses the training while the game is off screen and resumes what it paused itself. */
  set isTicking(value: boolean) {
    if (value === this._isTicking) return;
    this._isTicking = value;
    LogUtil.logD(
      "on set isTicking " + value + " " + TrainStateExt.text(this.state) + " " + this.pausedByTicker,
    );
    if (value) {
      // Both conditions are needed: the training must still be paused, and the pause must be the
      // ticker's own. The flag is cleared before `resume`, so code reacting to the state change
      // sees it up to date.
      if (this.state === TrainState.paused && this.pausedByTicker) {
        this.pausedByTicker = false;
        this.resume();
      }
    } else if (TrainStateExt.isPlaying(this.state)) {
      // Reached only while playing, so a training already paused by other means keeps the flag as
      // it was.
      this.pausedByTicker = true;
      this.pause();
    }
  }

  private setupCompanionCar(): void {
    const pk = this.trainPK;
    if (!pk) {
      // Set directly, because the attention fields already hold 45 and assigning 45 through the
      // setters would return early and leave the steps at 0.
      this.leftCarStep = this.gameLevel.getCarStep(45);
      this.rightCarStep = this.gameLevel.getCarStep(45);
      return;
    }
    // Relies on a PK having at least two companions, the left car first.
    const left = pk.companions[0]!.eeg.attentionScore;
    const right = pk.companions[1]!.eeg.attentionScore;
    // The timer has not ticked when the first race step is taken, so the first sample supplies the
    // speed for it.
    this.leftCarStep = this.gameLevel.getCarStep(left[0] ?? 0);
    this.rightCarStep = this.gameLevel.getCarStep(right[0] ?? 0);
    this.addSubscription(
      this.timer.onUsedTimeChanged.subscribe((t) => {
        // The used time is in milliseconds, and the remainder makes a short series repeat: with
        // three samples, second 4 uses index 1.
        const s = Math.trunc(t / 1000);
        this.leftCarAttention = left[s % left.length]!;
        this.rightCarAttention = right[s % right.length]!;
      }),
    );
  }

  /**
   * The computer cars adapt every 10 s from the race start on; started at construction they
   * would lose speed during a long load before the race has begun.
   */
  private bindCompanionTimers(): void {
    if (this.trainPK || this.companionsBound) return;
    // A second pair of intervals would double every gain and loss, so binding happens once. PK
    // cars are left out because their series sets the attention.
    this.companionsBound = true;
    this.addInterval(10_000, () => {
      const info = this.carInfo;
      // A trailing car gains 5, while one that is level or ahead loses 15: from 45 it goes to 50
      // or 30. The assignment runs through the clamping setter.
      this.leftCarAttention += info.mainCarDistance > info.leftCarDistance ? 5 : -15;
    });
    this.addInterval(10_000, () => {
      const info = this.carInfo;
      // The right car swings wider than the left, plus 10 or minus 25, so the two drift apart even
      // from the same start.
      this.rightCarAttention += info.mainCarDistance > info.rightCarDistance ? 10 : -25;
    });
  }

  // --- loading and the drive-in ---

  override loadResource(): void {
    // A rejected load is dropped here, so it does not surface as an unhandled rejection.
    this.resourceLoader.loadResource(() => this.afterResourceLoad()).catch(() => undefined);
  }

  afterResourceLoad(o: { forceAnim?: boolean; withBGM?: boolean; withTipSound?: boolean } = {}): void {
    const { forceAnim = false, withBGM = true, withTipSound = true } = o;
    // This method can run a second time when the intro ends, so helpers from the first run are
    // released before new ones replace them.
    this.soundHelper?.dispose?.();
    this.tipSoundHelper?.dispose?.();
    this.soundHelper = this.soundFactory?.raceSounds({
      musicUrl: this.resourceLoader.musicUrl,
      localMusicPath: this.resourceLoader.localMusicPath,
      withBGM,
      config: this.config,
    });
    this.tipSoundHelper = withTipSound ? this.soundFactory?.tipSounds(this.config) : undefined;
    // Not awaited: the tips load in the background and the drive-in does not wait for them.
    void this.tipSoundHelper?.preloadTips?.();
    // Cleared first and set again only if the intro still runs. Otherwise each later notification
    // from the intro controller would start another drive-in.
    this.driveInAfterIntro = false;
    if (!this.introController?.isIntroMode || forceAnim) this.showInitialAnimation();
    else this.driveInAfterIntro = true;
  }

  /**
   * Intro mode ends by the host's skip as well as by the intro's start choice, and a skip may come
   * before the intro is on screen (while the loading bar runs to its end): whichever ends it, a race
   * whose resources are in drives in then.
   */
  protected override listenSkipIntro(): void {
    super.listenSkipIntro();
    const intro = this.introController;
    if (!intro) return;
    const listener = () => {
      if (this.driveInAfterIntro && !intro.isIntroMode) this.afterResourceLoad();
    };
    intro.addListener(listener);
    // Removing the listener is wrapped as a subscription, so it is kept together with the
    // controller's other ones.
    this.addSubscription({ unsubscribe: () => intro.removeListener(listener) });
  }

  private arrived(): void {
    const s = this.initialAnimState;
    // Called at the end of each car's move, in whatever order they come; the value turns true only
    // with the last of the three.
    this.initialAnimDoneNotifier.value = s.mainCarArrived && s.leftCarArrived && s.rightCarArrived;
  }

  private showInitialAnimation(): void {
    const s = this.initialAnimState;
    // The targets are published after the delay, and the scene moves the cars and then calls
    // `onEnd`. Each callback sets its own flag before `arrived` reads all three.
    this.addTimeout(s.delay, () => {
      this.mainCarPositionNotifier.value = this.mainCarPositionNotifier.value.copyWith({
        bottom: 100,
        withAnim: true,
        onEnd: () => {
          s.mainCarArrived = true;
          this.arrived();
        },
      });
      this.leftCarPositionNotifier.value = this.leftCarPositionNotifier.value.copyWith({
        bottom: 58,
        withAnim: true,
        onEnd: () => {
          s.leftCarArrived = true;
          this.arrived();
        },
      });
      this.rightCarPositionNotifier.value = this.rightCarPositionNotifier.value.copyWith({
        bottom: 58,
        withAnim: true,
        duration: s.rightCarDuration,
        onEnd: () => {
          s.rightCarArrived = true;
          this.arrived();
        },
      });
    });
  }

  // --- lifecycle ---

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    this.soundHelper?.onTrainStateChanged(state);
    this.tipSoundHelper?.onTrainStateChanged(state);
    // Only the started state launches the jobs, since they survive a pause; launching them on
    // resume as well would run them twice. The ticker starts first because the car job polls it.
    if (state === TrainState.started) {
      this.ticker.start();
      this.bindCompanionTimers();
      this.startCarDrawJob();
      this.startRewardCoinJob();
    }
  }

  protected override onHeadbandStateChange(state: HeadbandState): void {
    // Going through the setter also drops look and speed to those of attention 0. The cars
    // themselves stop in `updateCarInfo`.
    if (state !== HeadbandState.analyzed) this.attention = 0;
  }

  protected override onHeadbandValue(value: number): void {
    // Samples outside a running training are ignored, so a pause keeps the last attention.
    if (this.isTraining) this.attention = value;
  }

  protected override onTimeUp(): void {
    this.done();
  }

  override get result(): TrainResult {
    return new TrainResult({ completeDuration: this.timer.usedTime });
  }

  override get initialTimeForShow(): number {
    const d = this.params.duration;
    // A missing duration or one below 1 means an open-ended training, whose clock starts at 0 and
    // counts up. `timeForShowStream` uses the same test, and the two must agree or the clock would
    // start at one end and run from the other.
    return d === undefined || d < 1 ? 0 : this.timer.duration;
  }

  override get timeForShowStream(): Observable<number> {
    const d = this.params.duration;
    return d === undefined || d < 1 ? this.timer.onUsedTimeChanged : this.timer.onLeftTimeChanged;
  }

  private startCarDrawJob(): void {
    for (const n of [
      this.mainCarPositionNotifier,
      this.leftCarPositionNotifier,
      this.rightCarPositionNotifier,
    ]) {
      // Each move lasts as long as the interval between steps, so one ends as the next begins. The
      // empty callback replaces the drive-in's, which would otherwise run after every race move.
      n.value = n.value.copyWith({ duration: 1000, onEnd: noop });
    }
    // Samples before the start were ignored, so the current value is fetched here for the first
    // step.
    this.attention = this.headband.attention;
    // Writes the field and not the setter: the first step needs it true, but no pause or resume
    // should be triggered.
    this._isTicking = true;
    this.updateCarInfo();
    this.addInterval(1000, () => {
      // Polled before the step, so a game that has just gone off screen is paused first and its
      // cars do not move in this tick.
      this.isTicking = this.ticker.isTicking;
      if (this.isTraining && !this.reachedEnd) this.updateCarInfo();
    });
  }

  private startRewardCoinJob(): void {
    // The wait plus the first interval puts the first row of coins at 4 s.
    this.addTimeout(2000, () => {
      this.addInterval(2000, () => {
        if (this.isTraining && this.attention > 0 && !this.reachedEnd) {
          // The notifier reports changes only, so a steady look gives no further row until the
          // look differs from the last one given.
          this.coinNotifier.value = this.carLevel.level;
        }
      });
    });
  }

  /** One race step: distances, lanes, heights, the finish line and the finish. */
  protected updateCarInfo(): void {
    // One guard for all three cars: without a usable signal the opponents stop as well and gain no
    // lead.
    if (!this._isTicking || this.headband.state !== HeadbandState.analyzed) return;
    const { mainCarDistance: m, leftCarDistance: l, rightCarDistance: r } = this.carInfo;
    const m2 = m + this.mainCarStep;
    const l2 = l + this.leftCarStep;
    const r2 = r + this.rightCarStep;
    const main = this.mainCarPositionNotifier.value;
    const left = this.leftCarPositionNotifier.value;
    const right = this.rightCarPositionNotifier.value;
    // A better look lifts the car at once, a worse one lowers it by at most half a step per tick.
    // Falling from look 7 to look 1 with a step of 400 goes from about 443 to 243 and then to 100.
    const bottom = Math.max(
      baseBottom + levelHeight * (this.carLevel.level - 1),
      main.bottom - 0.5 * this.mainCarStep,
    );
    const lvl = this.gameLevel;
    this.mainCarPositionNotifier.value = main.copyWith({
      left: lvl.laneAfter(m2, m, main.left, mainCarInitialPositionLeft),
      bottom,
    });
    // The gap in distance becomes a gap in height one to one: with the player at 100 and an
    // opponent 400 ahead, the opponent is drawn at 100 - 76 + 400 = 424.
    this.leftCarPositionNotifier.value = left.copyWith({
      left: lvl.laneAfter(l2, l, left.left, leftCarInitialPositionLeft),
      bottom: bottom - opponentOffset + (l2 - m2),
    });
    this.rightCarPositionNotifier.value = right.copyWith({
      left: lvl.laneAfter(r2, r, right.left, rightCarInitialPositionLeft),
      bottom: bottom - opponentOffset + (r2 - m2),
    });
    // Published after the three positions, so a listener on the distances finds the cars already
    // moved.
    this.carInfoNotifier.value = new CarInfo(m2, l2, r2);
    this.stopLineShowNotifier.value = raceTrackLength - m2 < stopLineWindow;
    // Strictly greater: a car at exactly 120000 needs one more step.
    if (m2 > raceTrackLength && !this.reachedEnd) {
      LogUtil.logD("debug 到达最大距离");
      // From here on the interval takes no more race steps, so the finish position set below is
      // not overwritten by the next tick.
      this.reachedEnd = true;
      this.mainCarPositionNotifier.value = this.mainCarPositionNotifier.value.copyWith({
        bottom: finishBottom,
        duration: 300,
        onEnd: () =>
          this.addTimeout(1600, () => {
            // Time may run out during the 1.6 s wait and end the training first, so `done` is
            // called only from a state that is still under way. Paused counts too, or a race
            // crossing the line just before being hidden would never report.
            const st = this.state;
            if (st === TrainState.started || st === TrainState.resumed || st === TrainState.paused)
              this.done();
          }),
      });
    }
  }

  override dispose(): void {
    // Makes a second call harmless.
    if (this.isDisposed) return;
    this.ticker.dispose();
    // Timers go before the notifiers, so no pending step can write to a disposed one. `splice(0)`
    // empties the list while handing out its entries.
    for (const t of this.timers.splice(0)) t.cancel();
    this.coinNotifier.dispose();
    this.carInfoNotifier.dispose();
    this.carLevelNotifier.dispose();
    this.attentionNotifier.dispose();
    this.initialAnimDoneNotifier.dispose();
    this.resourceLoader.dispose();
    this.soundHelper?.dispose?.();
    this.tipSoundHelper?.dispose?.();
    super.dispose();
  }
}
