/*
 * Steps the meteor of RocketBackgroundController by hand, one decoration call per frame, and
 * checks its path, its fading and its end, and that the car look has none. Random is fixed at 0
 * and the pixel ratio at 2, so the numbers are exact.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RocketBackgroundController } from "./rocket_background_controller";

const sky = { width: 200, height: 1000, src: "sky.webp" };
const size = { width: 1000, height: 500 };

describe("rocket meteor", () => {
  let c: RocketBackgroundController | undefined;
  afterEach(() => c?.dispose());

  it("crosses from the top right corner, fading out, and is gone once past the left edge", () => {
    c = new RocketBackgroundController(
      sky,
      () => 1,
      true,
      () => true,
      () => 0,
      2,
    );
    c.meteorImage = { width: 100, height: 60, src: "meteor.webp" };
    expect(c.decoration(size)).toBeUndefined();
    // Set directly instead of waiting for the timer, which needs at least 10 s.
    c.showMeteor = true;
    // 50 x 30 on screen at 2 device pixels a pixel, its bottom right corner at (990, 10).
    expect(c.decoration(size)).toEqual({
      src: "meteor.webp",
      x: 940,
      y: -20,
      width: 50,
      height: 30,
      opacity: 252 / 255,
    });
    const frames = [];
    // The frame checked above left the corner at 990, so 100 more bring it to -10. That frame is
    // still returned, at x = -10 - 50 = -60, and the next call gives undefined.
    for (let d = c.decoration(size); d; d = c.decoration(size)) frames.push(d);
    expect(frames).toHaveLength(100);
    expect(frames.at(-1)).toMatchObject({ x: -60, opacity: 0 });
    expect(c.showMeteor).toBe(false);
  });

  it("never shows on the car look", () => {
    c = new RocketBackgroundController(
      sky,
      () => 1,
      false,
      () => true,
      () => 0,
      2,
    );
    c.meteorImage = { width: 100, height: 60, src: "meteor.webp" };
    c.showMeteor = true;
    expect(c.decoration(size)).toBeUndefined();
  });
});
