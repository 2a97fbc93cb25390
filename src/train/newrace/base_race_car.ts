import { FrameHelper } from "@train/common/frame_helper";
import type { LottieFrameController } from "@train/race/lottie_frame_controller";

/** Frame control of the player's car look by look level; `frames` is the composition's frame count. */
export class BaseRaceCar {
  async playStartFrame(c: LottieFrameController, _frames: number, then: () => void): Promise<void> {
    c.reset();
    then();
  }

  playCycleFrame(c: LottieFrameController, _frames: number): void {
    c.loop();
  }

  async playEndFrame(_c: LottieFrameController, _frames: number, then: () => void): Promise<void> {
    then();
  }
}

/**
 * Levels 4 to 7 transform in (frames 0-9) and out (37-42, or 37-44 at 6 and 7); in between they
 * share the level-7 drive loop, so the transformation frames are not replayed while driving.
 */
class TransformingRaceCar extends BaseRaceCar {
  constructor(private readonly endLast: number) {
    super();
  }

  override async playStartFrame(c: LottieFrameController, frames: number, then: () => void): Promise<void> {
    await FrameHelper.playFrame(c, 0, 9, frames);
    then();
  }

  override playCycleFrame(c: LottieFrameController, frames: number): void {
    FrameHelper.repeatFrame(c, 10, 36, frames);
  }

  override async playEndFrame(c: LottieFrameController, frames: number, then: () => void): Promise<void> {
    await FrameHelper.playFrame(c, 37, this.endLast, frames);
    then();
  }
}

export class RaceCarLevelFour extends TransformingRaceCar {
  constructor() {
    super(42);
  }
}

export class RaceCarLevelFive extends TransformingRaceCar {
  constructor() {
    super(42);
  }
}

export class RaceCarLevelSix extends TransformingRaceCar {
  constructor() {
    super(44);
  }
}

export class RaceCarLevelSeven extends TransformingRaceCar {
  constructor() {
    super(44);
  }
}

export function createRaceCarByLevel(level: number): BaseRaceCar {
  switch (level) {
    case 4:
      return new RaceCarLevelFour();
    case 5:
      return new RaceCarLevelFive();
    case 6:
      return new RaceCarLevelSix();
    case 7:
      return new RaceCarLevelSeven();
    default:
      return new BaseRaceCar();
  }
}
