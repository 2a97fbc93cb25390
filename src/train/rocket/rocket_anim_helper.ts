/*
 * Plays frame ranges of a composition on a controller whose value counts as a fraction of all
 * frames, so frame 45 of 80 is 45 / 80. Each flame or wing request goes through run, which takes a
 * number, waits until onLoaded has delivered the duration, and gives up if a newer request came
 * meanwhile. A looping request glides to its range first and then hands the controller to
 * FrameHelper.repeatFrame, provided it is still the latest.
 */
import type { FrameAnimationController } from "@train/common/frame_helper";
import { FrameHelper } from "@train/common/frame_helper";

const fireFrames = 80;
const wingFrames = 34;

/** Drives one Lottie view by frame ranges once its composition has loaded. */
export class BaseAnimHelper {
  /**
   * Set by the executor of loaded, which runs during construction. Where class fields are defined
   * natively, declaring this after loaded would reset it to undefined.
   */
  private resolveLoaded!: (v: boolean) => void;
  private _isLoaded = false;
  readonly loaded: Promise<boolean> = new Promise((r) => {
    this.resolveLoaded = r;
  });
  /** The latest request wins: an earlier one still waiting does not play afterwards. */
  private generation = 0;

  constructor(readonly controller: FrameAnimationController & { setDuration(ms: number): void }) {}

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  ensureLoaded(): Promise<boolean> {
    return this._isLoaded ? Promise.resolve(true) : this.loaded;
  }

  onLoaded(durationMs: number): void {
    if (this._isLoaded) return;
    this._isLoaded = true;
    this.controller.setDuration(durationMs);
    this.resolveLoaded(true);
  }

  /**
   * The work gets a check of its own because a newer request can also start during its glide;
   * without it, the old loop would take the controller back.
   */
  protected async run(work: (isCurrent: () => boolean) => Promise<void> | void): Promise<void> {
    const mine = ++this.generation;
    await this.ensureLoaded();
    if (mine !== this.generation) return;
    await work(() => mine === this.generation);
  }

  /** Animates to a position in the controller's duration scaled by the distance. */
  protected animateTo(target: number): Promise<void> {
    const c = this.controller;
    // The time is the distance's share of the whole duration: from 0.25 to 45 / 80 = 0.5625 at
    // 2000 ms takes trunc(0.3125 * 2000) = 625 ms.
    const ms = Math.trunc(Math.abs(target - c.value) * (c.durationMs ?? 0));
    return c.animateTo(target, ms);
  }
}

/** The rocket's flame: 80 frames, loops at 45-50 (small), 57-62 (normal), 69-74 (big). */
export class FireAnimHelper extends BaseAnimHelper {
  fireSmallLoop(from?: number): Promise<void> {
    return this.run(async (current) => {
      if (from !== undefined) this.controller.jumpTo(from);
      await this.animateTo(45 / fireFrames);
      if (current()) FrameHelper.repeatFrame(this.controller, 45, 50, fireFrames);
    });
  }

  fireNormalLoop(): Promise<void> {
    return this.run(async (current) => {
      await this.animateTo(57 / fireFrames);
      if (current()) FrameHelper.repeatFrame(this.controller, 57, 62, fireFrames);
    });
  }

  fireBigLoop(): Promise<void> {
    return this.run(async (current) => {
      await this.animateTo(69 / fireFrames);
      if (current()) FrameHelper.repeatFrame(this.controller, 69, 74, fireFrames);
    });
  }

  playLaunch(): Promise<void> {
    return this.run(async (current) => {
      await this.animateTo(44 / fireFrames);
      if (current()) FrameHelper.repeatFrame(this.controller, 45, 50, fireFrames);
    });
  }
}

/** The wings: 34 frames, open loop at 15-19. */
export class WingsAnimHelper extends BaseAnimHelper {
  playWingExpand(): Promise<void> {
    return this.run(async (current) => {
      this.controller.jumpTo(0);
      await this.animateTo(15 / wingFrames);
      if (current()) FrameHelper.repeatFrame(this.controller, 15, 19, wingFrames);
    });
  }

  playWingBack(): Promise<void> {
    return this.run(async () => {
      // Frame 20 follows the open loop's last frame, and the glide to 0 plays the opening
      // backwards.
      this.controller.jumpTo(20 / wingFrames);
      await this.animateTo(0);
    });
  }
}
