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
vi.mock("@platform/lottie/lottie_player", () => ({
  loadLottie: () => Promise.resolve({ loadAnimation }),
}));

const { aligned, CompanionRocketView } = await import("./rocket_game");

describe("a vehicle gliding to a new value", () => {
  // Area 1000 x 600, box 250 x 200.
  it.each([
    { x: -0.5, y: -1, left: 187.5, top: 0 },
    { x: 0, y: 0, left: 375, top: 200 },
    { x: 0.5, y: 1, left: 562.5, top: 400 },
    { x: 0, y: -3, left: 375, top: -400 },
  ])("at x $x, y $y stands at $left, $top by a gliding transform only", ({ x, y, left, top }) => {
    const style = aligned(x, y, 250, 200, 1000, 600);
    expect(style.transform).toBe(`translate(${left}px, ${top}px)`);
    // A glide of `top` or `left` lays out and paints the whole scene on every frame.
    expect(style.transition).toBe("transform 1000ms linear");
    expect({ left: style.left, top: style.top, width: style.width, height: style.height }).toEqual({
      left: 0,
      top: 0,
      width: 250,
      height: 200,
    });
  });

  it("two values of one vehicle differ in nothing the layout reads", () => {
    const low = aligned(0, 0.7, 250, 200, 1000, 600);
    const high = aligned(0, -0.7, 250, 200, 1000, 600);
    const { transform: a, ...restLow } = low;
    const { transform: b, ...restHigh } = high;
    expect(a).not.toBe(b);
    expect(restLow).toEqual(restHigh);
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
    const loop = vi.spyOn(LottieFrameController.prototype, "loop");
    const { container, unmount } = render(
      <CompanionRocketView config={new RocketModel()} isLeft avatar={undefined} />,
    );
    await act(async () => {});
    const flame = container.querySelector('[data-lottie="assets/rocket/anims/rocket_small_fire.json"]');
    expect(flame).not.toBeNull();
    expect(loadAnimation).toHaveBeenCalled();
    expect(loadAnimation.mock.calls.map(([p]) => p.renderer)).toEqual(
      loadAnimation.mock.calls.map(() => "canvas"),
    );
    // Played at the composition's own pace: 30 frames at 30 fps is one loop a second.
    expect(loop).toHaveBeenCalledTimes(1);
    expect((loop.mock.contexts[0] as LottieFrameController).durationMs).toBe(1000);
    unmount();
  });
});
