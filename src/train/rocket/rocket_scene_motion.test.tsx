/*
 * Checks how vehicles move and how a companion's flame is drawn. The glide tests replace the
 * browser's frames with `handFrames`, so every position can be worked out from the time given; the
 * box and flame tests render real components into the page. The Lottie player is replaced by a
 * stub whose calls show which renderer was asked for.
 */
import { act, render } from "@testing-library/react";
import { LottieFrameController } from "@train/race/lottie_frame_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureRocketAssets } from "./rocket_assets";
import { RocketModel } from "./rocket_game_config";

// The flame's composition: 30 frames at 30 fps.
const loadAnimation = vi.fn((_params: { renderer: string }) => ({
  totalFrames: 30,
  frameRate: 30,
  isLoaded: true,
  addEventListener: vi.fn(),
  goToAndStop: vi.fn(),
  resize: vi.fn(),
  destroy: vi.fn(),
}));
// Vitest lifts this call above the constants, so `loadAnimation` may only be touched inside the
// inner function, which runs later. The views are imported with `await import` below, after the
// stub exists.
vi.mock("@platform/lottie/lottie_player", () => ({
  loadLottie: () => Promise.resolve({ loadAnimation }),
}));

const { CompanionRocketView } = await import("./rocket_game");
const { Glide, GlidingBox } = await import("./gliding_box");

/** Frames run by hand: `run(t)` plays the waiting frame at time t. */
function handFrames() {
  // Holds one frame at most: a new request replaces the waiting one.
  let waiting: ((now: number) => void) | undefined;
  let t = 0;
  return {
    frames: {
      request: (step: (now: number) => void) => {
        waiting = step;
        return 1;
      },
      cancel: () => {
        waiting = undefined;
      },
      now: () => t,
    },
    // Moves the clock without playing the waiting frame, as when a new value arrives between two
    // frames.
    at(now: number) {
      t = now;
    },
    run(now: number) {
      t = now;
      const step = waiting;
      // Emptied before the step runs, because the step may request the next frame; emptying it
      // afterwards would lose that request and end the glide.
      waiting = undefined;
      step?.(now);
    },
    get pending() {
      return waiting !== undefined;
    },
  };
}

describe("a vehicle gliding to a new value", () => {
  // Collects each written position, with the device pixel ratio fixed by the test.
  const glideAt = (ratio: number) => {
    const hand = handFrames();
    const written: [number, number][] = [];
    const glide = new Glide(
      (l, t) => written.push([l, t]),
      () => ratio,
      hand.frames,
    );
    return { hand, written, glide };
  };

  it.each([1, 2, 1.5])(
    "at %d device pixels per px it moves linearly, every frame on whole device pixels",
    (ratio) => {
      const { hand, written, glide } = glideAt(ratio);
      // A duration of 0 places the vehicle at once and gives the glide its starting point.
      glide.moveTo({ left: 10, top: 300 }, 0);
      glide.moveTo({ left: 10, top: 183.7 }, 1000);
      for (let t = 0; t <= 1000; t += 50) hand.run(t);
      // A frame picture on a fractional pixel shows a line of its neighbouring frame.
      for (const [l, t] of written) {
        expect(Number.isInteger(l * ratio)).toBe(true);
        // At a ratio of 1.5 the division leaves tiny floating-point errors, so the product is
        // rounded to nine decimals before the check.
        expect(Number.isInteger(Math.round(t * ratio * 1e9) / 1e9)).toBe(true);
      }
      // Frames come every 50 ms and the last is at 1000, so ten writes earlier is 500, halfway:
      // 241.85, give or take one device pixel.
      const half = written[written.length - 11]!;
      expect(Math.abs(half[1] - (300 + 183.7) / 2)).toBeLessThanOrEqual(1 / ratio);
      // The end is rounded too: 183.7 becomes 184 at ratio 1, and 183.5 at ratio 2 (367.4 rounds
      // to 367).
      expect(written.at(-1)).toEqual([10, Math.round(183.7 * ratio) / ratio]);
      expect(hand.pending).toBe(false);
    },
  );

  it("a new value in mid-glide sets off from where the vehicle stands, not from its last target", () => {
    const { hand, written, glide } = glideAt(1);
    glide.moveTo({ left: 0, top: 0 }, 0);
    glide.moveTo({ left: 0, top: 100 }, 1000);
    hand.run(500);
    hand.at(500);
    glide.moveTo({ left: 0, top: 300 }, 1000);
    expect(written.at(-1)).toEqual([0, 50]);
    hand.run(1000);
    // Halfway from 50 to 300 is 175. Setting off from the old target, 100, would give 200 here.
    expect(written.at(-1)).toEqual([0, 175]);
    // The new glide has its full 1000 ms, counted from 500.
    hand.run(1500);
    expect(written.at(-1)).toEqual([0, 300]);
  });

  it("a place given at once stops a running glide, and the same place again starts none", () => {
    const { hand, written, glide } = glideAt(1);
    glide.moveTo({ left: 0, top: 0 }, 0);
    glide.moveTo({ left: 0, top: 100 }, 1000);
    glide.moveTo({ left: 4, top: 7 }, 0);
    expect(hand.pending).toBe(false);
    expect(written.at(-1)).toEqual([4, 7]);
    const count = written.length;
    // The target equals the place where the vehicle stands, so despite the duration there is no
    // write and no frame.
    glide.moveTo({ left: 4, top: 7 }, 1000);
    expect(written.length).toBe(count);
    expect(hand.pending).toBe(false);
  });

  it("the box stands at its first place before it paints, and a new place moves nothing the layout reads", async () => {
    const { container, rerender } = render(
      <GlidingBox place={{ left: 100, top: 50 }} width={250} height={200} testId="box" />,
    );
    const box = container.querySelector<HTMLElement>('[data-testid="box"]')!;
    expect(box.style.transform).toBe("translate(100px, 50px)");
    // The four properties that affect layout; movement may show only in `transform`.
    const layout = () => [box.style.left, box.style.top, box.style.width, box.style.height];
    const before = layout();
    rerender(<GlidingBox place={{ left: 100, top: 20 }} width={250} height={200} testId="box" />);
    expect(box.style.transition).toBe("");
    expect(layout()).toEqual(before);
    // No hand-run frames here, so the test waits for the glide to reach its end by itself.
    await vi.waitFor(() => expect(box.style.transform).toBe("translate(100px, 20px)"), { timeout: 3000 });
  });
});

describe("a companion rocket's flame", () => {
  let getContext: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    ensureRocketAssets();
    const context = { clearRect: vi.fn(), drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
    getContext = vi
      .spyOn(HTMLCanvasElement.prototype, "getContext")
      .mockReturnValue(context as unknown as ReturnType<HTMLCanvasElement["getContext"]>);
  });
  afterEach(() => {
    getContext.mockRestore();
    loadAnimation.mockClear();
    vi.restoreAllMocks();
  });

  it("loops from pictures of its frames, never as a live drawing restyled every frame", async () => {
    // The spy only watches; the real `loop` still runs.
    const loop = vi.spyOn(LottieFrameController.prototype, "loop");
    // A laid-out box (one with no size is drawn once it has one).
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(80);
    const { container, unmount } = render(
      <CompanionRocketView config={new RocketModel()} isLeft avatar={undefined} />,
    );
    // Lets the promise of the stubbed player resolve and React apply what follows from it.
    await act(async () => {});
    const flame = container.querySelector('[data-lottie="assets/rocket/anims/rocket_small_fire.json"]');
    expect(flame).not.toBeNull();
    // Needed for the next check, which would also pass on an empty list of calls.
    expect(loadAnimation).toHaveBeenCalled();
    expect(loadAnimation.mock.calls.map(([p]) => p.renderer)).toEqual(
      loadAnimation.mock.calls.map(() => "canvas"),
    );
    // Played at the composition's own pace: 30 frames at 30 fps is one loop a second.
    expect(loop).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the controller on which `loop` was called, so its real duration can be
    // read.
    expect((loop.mock.contexts[0] as LottieFrameController).durationMs).toBe(1000);
    unmount();
  });
});
