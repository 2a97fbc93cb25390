/*
 * Holds the animation state of the mine's views, apart from React. Updates bring in the attention
 * and the frozen flag, and the classes turn them into controller moves and, for the miner and the
 * machine, sounds. Miner and machine also run on between updates: a completed animation starts the
 * next pass, which reads the attention stored last. The heaps and the seam move only in response
 * to an update. Each class owns its controllers and disposes of them.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SafeNotifier } from "@train/common/safe_notifier";
import { AnimController, AnimStatus, type LottieComposition } from "@train/tree/anim_controller";
import type { GoldMiningResourceLoader } from "./gold_mining_resource_loader";
import { computeAnimationSpeed, machinePassMs, pileStep, toolOf } from "./gold_mining_rules";
import type { GoldMiningSoundHelper } from "./gold_mining_sound_helper";

export interface SceneInputs {
  attention: number;
  frozen: boolean;
}

/**
 * The miner: a stroke of the current tool's animation at the working speed; at every stroke's end
 * the tool follows the attention of the last rebuild, a new tool behind the switch mask.
 */
export class ActionsAnimState extends SafeNotifier {
  /**
   * An index from 0 to 4 as toolOf returns it; it also selects the animation, the size and the
   * working sound.
   */
  tool = 0;
  /**
   * Divides the composition's duration. It is computed only at a change of tool, so attention
   * moving within one tool's band leaves it as it is.
   */
  speed = 1;
  maskShown = false;
  maskController: AnimController | undefined;
  toolController: AnimController | undefined;
  /**
   * Undefined while a tool's animation is awaited, which hides the tool's view and keeps
   * onStrokeTick idle.
   */
  composition: LottieComposition | undefined;
  /**
   * Set by dispose, so loads that finish later leave the disposed controllers alone.
   */
  disposedView = false;
  scoopPlayed = false;
  private inputs: SceneInputs;

  constructor(
    private readonly loader: GoldMiningResourceLoader,
    private readonly maskComposition: LottieComposition,
    private readonly sound: GoldMiningSoundHelper | undefined,
    initial: SceneInputs,
  ) {
    super();
    this.inputs = initial;
  }

  /** Runs once at start-up. */
  async prepare(): Promise<void> {
    this.tool = 0;
    const mask = new AnimController({ durationMs: this.maskComposition.durationMs });
    mask.addStatusListener((s) => {
      if (s === AnimStatus.completed) void this.onMaskCompleted();
    });
    this.maskController = mask;
    const composition = await this.loader.getActionAnim(this.tool);
    // dispose may have run during the load; a controller created after it would not be disposed.
    if (this.disposedView) return;
    const c = new AnimController({ durationMs: composition.durationMs });
    c.addStatusListener((s) => {
      if (s === AnimStatus.completed) this.updateAction();
    });
    c.addListener(() => this.onStrokeTick());
    this.toolController = c;
    this.composition = composition;
    // The first stroke takes the composition's own duration; the speed is applied from the first
    // change of tool.
    if (!this.inputs.frozen) void c.forward();
    this.playActionSound(this.tool);
    this.notify();
  }

  update(inputs: SceneInputs): void {
    const wasFrozen = this.inputs.frozen;
    this.inputs = inputs;
    // A change of attention alone needs no action here: it is stored above and read at the end of
    // the stroke.
    if (wasFrozen === inputs.frozen) return;
    if (inputs.frozen) {
      this.maskController?.stop();
      this.toolController?.stop();
      this.sound?.stopManDigAudio();
      this.sound?.stopExcavateWorkAudio();
    } else {
      // No start position is given, unlike at a new stroke. The tool is held back while its
      // composition is undefined, and onMaskCompleted starts it once it is loaded.
      if (this.maskShown) void this.maskController?.forward();
      if (this.composition) void this.toolController?.forward();
      this.playActionSound(this.tool);
    }
  }

  /** At the end of a stroke: the same tool strokes again, another one comes in behind the mask. */
  updateAction(): void {
    if (this.disposedView) return;
    // With tool 1, attention 30 still gives 1 and the stroke repeats, while 30.5 gives 2 and
    // starts a switch.
    const next = toolOf(this.inputs.attention);
    if (next === this.tool) {
      void this.toolController?.forward({ from: 0 });
      return;
    }
    this.tool = next;
    // Cleared together with the change of tool, because the view takes its size from the tool and
    // would otherwise show the old animation in the new tool's box.
    this.composition = undefined;
    this.maskShown = true;
    void this.maskController?.forward({ from: 0 });
    void this.loader
      .getActionAnim(next)
      .catch((e: unknown) => LogUtil.logD("getActionAnim failed " + String(e)));
    // Attention 37.5 with tool 2 lies halfway through the band from 30 to 45, so the speed is 2 *
    // (1/3 + 0.5 * 2/3), about 1.33.
    this.speed = computeAnimationSpeed(this.inputs.attention, next);
    this.sound?.playSwitchAudio();
    this.notify();
  }

  private onStrokeTick(): void {
    const c = this.toolController;
    // Only tools 0 and 1 scoop at a point in the stroke; the others have looped sounds.
    if (!c || !this.composition || this.tool > 1) return;
    // Several ticks can fall in this window, so the flag lets only the first one play: 0.50
    // sounds, 0.52 does not, and 0.60 clears the flag for the next stroke.
    if (c.value > 0.495 && c.value <= 0.55) {
      if (!this.scoopPlayed) {
        this.scoopPlayed = true;
        this.sound?.playManScoopAudio();
      }
    } else {
      this.scoopPlayed = false;
    }
  }

  private async onMaskCompleted(): Promise<void> {
    // The mask goes away before the load is awaited, so the miner's box holds no tool until the
    // animation arrives.
    this.maskShown = false;
    this.maskController?.jumpTo(0);
    this.notify();
    const composition = await this.loader.getActionAnim(this.tool);
    if (this.disposedView) return;
    this.composition = composition;
    const duration = composition.durationMs / this.speed;
    LogUtil.logD("Next Anim Duration is : " + duration + " " + this.speed);
    const c = this.toolController;
    if (c) {
      // Kept on the controller so that later strokes, started by forward without a duration, hold
      // the same pace. A 2000 ms composition at speed 1.25 strokes in 1600 ms.
      c.durationMs = duration;
      c.jumpTo(0);
      if (!this.inputs.frozen) void c.animateTo(1, duration);
    }
    this.playActionSound(this.tool);
    this.notify();
  }

  playActionSound(tool: number): void {
    if (this.inputs.frozen) return;
    // Tools 0 and 1 start no loop; their scoop comes from onStrokeTick.
    if (tool === 2 || tool === 3) this.sound?.loopManDigAudio();
    else if (tool === 4) this.sound?.loopExcavateWorkAudio();
  }

  private notify(): void {
    if (!this.disposedView) this.notifyListeners();
  }

  override dispose(): void {
    // Set first, so a callback that runs during disposal already sees the view as gone.
    this.disposedView = true;
    this.maskController?.dispose();
    this.toolController?.dispose();
    super.dispose();
  }
}

/** The gear turns from its creation; later, frozen stops it and unfrozen turns it again. */
export class GearState {
  readonly controller: AnimController;
  private frozen: boolean;

  constructor(composition: LottieComposition, frozen: boolean) {
    this.controller = new AnimController({ durationMs: composition.durationMs });
    this.frozen = frozen;
    this.turn();
  }

  private turn(): void {
    this.controller.repeat(0, 1, this.controller.durationMs ?? 1000, false);
  }

  update(frozen: boolean): void {
    // Only a change acts, so repeated updates do not restart the turn.
    if (frozen === this.frozen) return;
    this.frozen = frozen;
    if (frozen) this.controller.stop();
    else this.turn();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The suction machine: enters once at attention 75, then works faster with more attention. */
export class MachineState {
  readonly controller: AnimController;
  entered = false;
  private inputs: SceneInputs = { attention: 0, frozen: true };
  private readonly loopListener = (s: AnimStatus) => {
    if (s === AnimStatus.completed) this.loopStep();
  };

  constructor(
    private readonly composition: LottieComposition,
    private readonly sound: GoldMiningSoundHelper | undefined,
  ) {
    this.controller = new AnimController({ durationMs: composition.durationMs });
  }

  update(inputs: SceneInputs): void {
    const wasFrozen = this.inputs.frozen;
    this.inputs = inputs;
    // isAnimating covers the entry while it runs and entered covers the time after it, so further
    // updates do not start it twice.
    if (inputs.attention >= 75 && !this.controller.isAnimating && !this.entered) {
      void this.controller.animateTo(0.78).then(() => this.entryStep());
      this.sound?.playMachineShowupAudio();
      return;
    }
    // Once in, the machine stays when attention falls; a new attention is picked up by loopStep at
    // the next pass.
    if (this.entered && wasFrozen !== inputs.frozen) this.applyPause();
  }

  private entryStep(): void {
    // Attached only after the entry move, so the loop answers to working passes and not to the
    // entry's own completion.
    this.controller.addStatusListener(this.loopListener);
    // Entered before the move starts, so the views that hear that move see it.
    this.entered = true;
    this.applyPause();
  }

  private applyPause(): void {
    if (this.inputs.frozen) {
      this.controller.stop();
      this.sound?.stopMachineAudio();
    } else {
      // Resuming starts again at 0.78, wherever the pause stopped the animation.
      void this.controller.forward({ from: 0.78 });
      this.sound?.loopMachineSuckupAudio();
    }
  }

  private loopStep(): void {
    // For a 10000 ms composition, attention 80 gives a factor of 1.0 and a pass of 2000 ms; at 40
    // and below the factor is 0.6 and the pass 3333 ms.
    const ms = machinePassMs(this.composition.durationMs, this.inputs.attention);
    // Working passes repeat the last fifth of the animation, 0.8 to 1, leaving out the entry.
    this.controller.jumpTo(0.8);
    void this.controller.animateTo(1, ms);
    this.sound?.loopMachineSuckupAudio();
  }

  dispose(): void {
    this.controller.stop();
    this.controller.dispose();
  }
}

/** The mine train's two heaps: they fill a little at every rebuild while attention holds. */
export class GoldCarriageState {
  readonly pile1 = new AnimController();
  readonly pile2 = new AnimController();
  progress1 = 0;
  progress2 = 0;
  secondStarted = false;

  constructor(composition: LottieComposition) {
    this.pile1.durationMs = composition.durationMs;
    this.pile2.durationMs = composition.durationMs;
  }

  /** One rebuild. */
  update(inputs: SceneInputs): void {
    if (inputs.frozen) return;
    // Stays set: once attention has reached 75, the second heap goes on filling even if attention
    // drops.
    if (inputs.attention >= 75 && !this.secondStarted) this.secondStarted = true;
    // Attention 35 adds 0.003 and 70 or more adds 0.006, so a heap needs about 167 updates at the
    // full step. Attention 0 adds nothing.
    const step = pileStep(inputs.attention);
    if (this.progress1 < 1) {
      this.progress1 += step;
      void this.pile1.animateTo(this.progress1, 1000);
    } else if (!this.secondStarted) {
      // The first heap is full, so the second starts whatever the attention, and already grows in
      // this same update.
      this.secondStarted = true;
    }
    if (this.secondStarted && this.progress2 < 1) {
      this.progress2 += step;
      void this.pile2.animateTo(this.progress2, 1000);
    }
  }

  dispose(): void {
    this.pile1.dispose();
    this.pile2.dispose();
  }
}

/** The seam: jumps to attention / 100 when the rounded attention changes while not frozen. */
export class UndergroundGoldState {
  readonly controller: AnimController;
  /**
   * Undefined until the first update, which records the attention without moving the seam.
   */
  private lastRounded: number | undefined;

  constructor(composition: LottieComposition) {
    this.controller = new AnimController({ durationMs: composition.durationMs });
  }

  update(inputs: SceneInputs): void {
    const rounded = Math.round(inputs.attention);
    const changed = this.lastRounded !== undefined && rounded !== this.lastRounded;
    this.lastRounded = rounded;
    // Going from 41.4 to 41.6 changes the rounded value from 41 to 42 and jumps to 0.416; the jump
    // uses the unrounded attention.
    if (changed && !inputs.frozen) this.controller.jumpTo(inputs.attention / 100);
  }

  dispose(): void {
    this.controller.dispose();
  }
}
