/*
 * Checks which frames each car look plays when the player's level changes, by recording the moves
 * asked of the Lottie controller. The end frames of the old look are awaited before the new look
 * starts, and the drive loop begins from the start's callback.
 */
import { LottieFrameController } from "@train/race/lottie_frame_controller";
import { describe, expect, it } from "vitest";
import { createRaceCarByLevel, RaceCarLevelSeven } from "./base_race_car";

/** Records the frame moves asked of the car's controller. */
class Recorder extends LottieFrameController {
  readonly moves: string[] = [];
  override jumpTo(v: number): void {
    this.moves.push(`jump ${Math.round(v * 60)}`);
    super.jumpTo(v);
  }
  override animateTo(target: number, ms: number): Promise<void> {
    // Logs the time asked for but animates in 0 ms, so the test need not wait.
    this.moves.push(`to ${Math.round(target * 60)} in ${ms}`);
    return super.animateTo(target, 0);
  }
  override repeat(min: number, max: number, periodMs: number, reverse: boolean): void {
    this.moves.push(`repeat ${Math.round(min * 60)}-${Math.round(max * 60)}`);
    // Stops instead of looping, leaving no animation running after the test.
    super.stop();
    void periodMs;
    void reverse;
  }
}

describe("car looks", () => {
  it("level 7 to 6: the old look's end 37-44, then the new start 0-9 and the loop", async () => {
    const c = new Recorder();
    // 2400 ms over 60 frames is 40 ms a frame: 37 to 44 takes 280, 0 to 9 takes 360.
    c.setDuration(2400);
    const seven = createRaceCarByLevel(7);
    expect(seven).toBeInstanceOf(RaceCarLevelSeven);
    await seven.playEndFrame(c, 60, () => {});
    const six = createRaceCarByLevel(6);
    await six.playStartFrame(c, 60, () => six.playCycleFrame(c, 60));
    expect(c.moves).toEqual(["jump 37", "to 44 in 280", "jump 0", "to 9 in 360", "repeat 10-36"]);
    c.dispose();
  });

  it("levels 1 to 3 end at once and start from the first frame", async () => {
    const c = new Recorder();
    const three = createRaceCarByLevel(3);
    let ended = false;
    await three.playEndFrame(c, 60, () => {
      ended = true;
    });
    expect(ended).toBe(true);
    await three.playStartFrame(c, 60, () => {});
    expect(c.moves).toEqual(["jump 0"]);
    c.dispose();
  });
});
