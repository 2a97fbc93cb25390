/*
 * Holds the animation state of the growing things and the watering car, apart from the views that
 * draw them. Attention and an enabled switch come in through `update`. The growing states turn
 * them into a run of their controller, whose ticks come back through `onTick` to mark growth and
 * start the sway. The car turns the same inputs into a level, and a change of level sets off
 * sounds and clips. Each state creates its own controller, so whoever creates a state must also
 * dispose it.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { FrameHelper } from "@train/common/frame_helper";
import { AnimController, type LottieComposition } from "./anim_controller";
import {
  carClips,
  plantGrowTime,
  treeGrownTargetFrame,
  treeGrowTime,
  WateringLevel,
  wateringLevelOf,
} from "./tree_growth";
import type { TreeSoundHelper } from "./tree_sound_helper";

export interface GrowInputs {
  attention: number;
  enabled: boolean;
}

/** Re-applies the growth only when the rounded attention or the switch changes. */
abstract class GrowingState {
  readonly controller: AnimController;
  readonly length: number;
  grown = false;
  /**
   * The inputs last acted on; undefined until the first update, so that one is never skipped.
   */
  private last: { rounded: number; enabled: boolean } | undefined;
  protected inputs: GrowInputs = { attention: 0, enabled: false };
  /**
   * An arrow keeps `this` when the controller calls it, and `onTick` is looked up at each tick,
   * which reaches the subclass's version.
   */
  private readonly tickListener = () => this.onTick();

  constructor(readonly composition: LottieComposition) {
    this.controller = new AnimController({ durationMs: composition.durationMs });
    this.length = composition.frames;
    this.controller.addListener(this.tickListener);
  }

  get frame(): number {
    return this.controller.value * this.length;
  }

  update(inputs: GrowInputs): void {
    this.inputs = inputs;
    const rounded = Math.round(inputs.attention);
    // Attention 63.2 and then 63.4 both round to 63, so the running animation is left alone; 63.6
    // rounds to 64 and applies the growth again.
    if (this.last && this.last.rounded === rounded && this.last.enabled === inputs.enabled) return;
    this.last = { rounded, enabled: inputs.enabled };
    // Once grown, the controller belongs to the sway, which a new growth run or a stop would break
    // off.
    if (!this.grown) this.applyGrowth();
  }

  protected abstract applyGrowth(): void;
  protected abstract onTick(): void;

  /** Plays out to the last frame, back to `frame`, then sways between them for good. */
  protected async swayFrom(frame: number): Promise<void> {
    const c = this.controller;
    await FrameHelper.toFrame(c, this.length, this.length);
    await FrameHelper.toFrame(c, frame, this.length);
    FrameHelper.repeatFrame(c, frame, this.length, this.length);
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** A tree: grows toward frame 76 at the attention's pace; plants at frames 15 and 45; grown at 75. */
export class TreeViewState extends GrowingState {
  firstStep = false;
  secondStep = false;

  constructor(
    composition: LottieComposition,
    private readonly growMillis: number,
    private readonly onGrowthStep: (() => void) | undefined,
    private readonly onGrown: (() => void) | undefined,
  ) {
    super(composition);
  }

  /** ms for the rest of the way at the current attention. */
  remainingMs(attention: number): number {
    // If the target is frame 76 of 100, it lies at 0.76; a tree standing at 0.38 has half the way
    // left and gets half of the full grow time.
    const target = treeGrownTargetFrame / this.length;
    const c = this.controller.value;
    return treeGrowTime(attention, this.growMillis) * (1 - c / target);
  }

  protected applyGrowth(): void {
    const { attention, enabled } = this.inputs;
    // Zero attention or a closed switch halts the tree where it stands; a later run goes on from
    // there.
    if (attention !== 0 && enabled) {
      void this.controller.animateTo(treeGrownTargetFrame / this.length, this.remainingMs(attention));
    } else {
      this.controller.stop();
    }
  }

  protected onTick(): void {
    const v = this.controller.value;
    // A tick can jump past an exact frame, so the test is for having passed it; the flag makes the
    // callback run once.
    if (!this.firstStep && v > 15 / this.length) {
      this.firstStep = true;
      this.onGrowthStep?.();
    }
    if (!this.secondStep && v > 45 / this.length) {
      this.secondStep = true;
      this.onGrowthStep?.();
    }
    if (!this.grown && v >= 75 / this.length) {
      // Set before the callback and the sway, so an update made from `onGrown` cannot start the
      // growth again.
      this.grown = true;
      this.onGrown?.();
      void this.swayFrom(treeSwayFrame);
    }
  }

  override dispose(): void {
    LogUtil.logD("treeView dispose");
    super.dispose();
  }
}

/** A plant: grows to its end while attention is above 20; grown at frame 50 (flower) or 25 (grass). */
export class PlantViewState extends GrowingState {
  readonly grownUpFrame: number;

  constructor(
    composition: LottieComposition,
    readonly isFlower: boolean,
  ) {
    super(composition);
    this.grownUpFrame = plantGrownFrame(isFlower);
  }

  protected applyGrowth(): void {
    const { attention, enabled } = this.inputs;
    // Exactly 20 is not enough: the plant stops where it stands.
    if (attention > 20 && enabled) {
      const ms = plantGrowTime(attention, this.composition.durationMs, this.controller.value, this.length);
      // The run aims at the very end, but `onTick` hands over to the sway as soon as the grown
      // frame is reached.
      void this.controller.animateTo(1, ms);
    } else {
      this.controller.stop();
    }
  }

  protected onTick(): void {
    if (!this.grown && this.controller.value >= this.grownUpFrame / this.length) {
      this.grown = true;
      void this.swayFrom(this.grownUpFrame);
    }
  }
}

/** A grown tree sways from this frame to its last. */
export const treeSwayFrame = 76;

/** A plant is grown at this frame and sways from it to its last. */
export const plantGrownFrame = (isFlower: boolean): number => (isFlower ? 50 : 25);

export const plantSize = (isFlower: boolean): { width: number; height: number } =>
  isFlower ? { width: 91, height: 96 } : { width: 64, height: 92 };

export const carSize = { width: 500, height: 200 };

/** The watering car's level, clips, sounds and move timer. */
export class WateringCarState {
  readonly controller = new AnimController();
  private _level = WateringLevel.idle;
  moving = false;
  /**
   * The animation's frame count; undefined until it has arrived, which holds the level at idle.
   */
  length: number | undefined;
  private inputs: GrowInputs = { attention: 0, enabled: false };
  private enterTimer: ReturnType<typeof setTimeout> | undefined;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly soundHelper: TreeSoundHelper | undefined) {}

  get level(): WateringLevel {
    return this._level;
  }

  set level(next: WateringLevel) {
    // An update that gives the same level must not restart the clips or repeat the sounds.
    if (next === this._level) return;
    const old = this._level;
    this._level = next;
    void this.onLevelChanged(next, old);
  }

  /** The car's animation has arrived. */
  setComposition(composition: LottieComposition): void {
    // The animation is loaded elsewhere and may arrive after the state is disposed.
    if (this.disposed) return;
    this.controller.durationMs = composition.durationMs;
    this.length = composition.frames;
    // Inputs that came before the animation were held at idle; they take effect now.
    this.updateLevel();
  }

  update(inputs: GrowInputs): void {
    this.inputs = inputs;
    this.updateLevel();
  }

  updateLevel(): void {
    if (!this.inputs.enabled || this.moving || this.length === undefined) {
      this.level = WateringLevel.idle;
      return;
    }
    const next = wateringLevelOf(this.inputs.attention);
    // An attention without a level of its own leaves the current level as it is.
    if (next !== undefined) this.level = next;
  }

  private async onLevelChanged(next: WateringLevel, old: WateringLevel): Promise<void> {
    const sound = this.soundHelper;
    if (old === WateringLevel.idle) {
      sound?.wateringEnter();
      if (this.enterTimer !== undefined) clearTimeout(this.enterTimer);
      this.enterTimer = setTimeout(() => {
        this.enterTimer = undefined;
        sound?.wateringLoop();
      }, 200);
    }
    if (next === WateringLevel.idle) {
      sound?.stopWateringLoop();
      sound?.wateringExit();
    }
    const length = this.length;
    if (length === undefined) return;
    for (const clip of carClips(next, old)) {
      // Checked before each clip, because the state may be disposed while an earlier one is still
      // playing.
      if (this.disposed) return;
      // A played clip is awaited so that the next follows it; a repeated one has no end to wait
      // for.
      if (clip.kind === "play") {
        await FrameHelper.playFrame(this.controller, clip.from, clip.to === "end" ? length : clip.to, length);
      } else {
        FrameHelper.repeatFrame(this.controller, clip.from, clip.to, length);
      }
    }
  }

  /** Stops watering; `callback` runs 1 s later (a new stop replaces a pending one). */
  onCarMoveStart(callback: () => void): void {
    // The flag has to be set first: `updateLevel` reads it to send the car to idle.
    this.moving = true;
    this.updateLevel();
    if (this.moveTimer !== undefined) clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.moveTimer = undefined;
      callback();
    }, 1000);
  }

  onCarMoveEnd(): void {
    this.moving = false;
    this.updateLevel();
  }

  dispose(): void {
    LogUtil.logD("WateringCarState dispose");
    // Clearing both timers keeps a pending loop start or move callback from running after this.
    this.disposed = true;
    if (this.enterTimer !== undefined) clearTimeout(this.enterTimer);
    if (this.moveTimer !== undefined) clearTimeout(this.moveTimer);
    this.controller.dispose();
  }
}

/** The value the car shows: one decimal, or "-" when not analysed or 0. */
export function carValueText(attention: number, analyzed: boolean): string {
  // 3.14 shows as "3.1", and a small value such as 0.04 as "0.0", since only an exact 0 gives the
  // dash.
  return analyzed && attention !== 0 ? attention.toFixed(1) : "-";
}
