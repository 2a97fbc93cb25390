import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

const loadAnimation = vi.fn(() => ({ destroy: vi.fn(), goToAndStop: vi.fn(), totalFrames: 48 }));
vi.mock("@platform/lottie/lottie_player", () => ({
  loadLottie: () => Promise.resolve({ loadAnimation }),
}));

const { LottieView } = await import("./lottie_view");

const PATH = "assets/anims/ip_wave_hand.json";
AssetRegistry.instance.register(PATH, { kind: "lottie", options: { frames: 48, width: 180, height: 180 } });

afterEach(() => {
  vi.restoreAllMocks();
  loadAnimation.mockClear();
});

describe("LottieView", () => {
  it("an animation asked for before its drawing code loaded waits for it, then shows", async () => {
    const registry = AssetRegistry.instance;
    let loaded!: () => void;
    vi.spyOn(registry, "isReady").mockReturnValue(false);
    const ready = vi
      .spyOn(registry, "ready")
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const json = vi.spyOn(registry, "json");
    const onLoaded = vi.fn();
    render(<LottieView path={PATH} width={90} onLoaded={onLoaded} />);
    await act(async () => {});
    expect(ready).toHaveBeenCalled();
    expect(json).not.toHaveBeenCalled();
    expect(loadAnimation).not.toHaveBeenCalled();
    await act(async () => loaded());
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    const data = (loadAnimation.mock.calls[0] as unknown as [{ animationData: { op: number } }])[0]
      .animationData;
    expect(data.op).toBe(48);
    expect(onLoaded).toHaveBeenCalledWith(expect.objectContaining({ durationMs: (48 / 25) * 1000 }));
  });

  it("an animation whose code is loaded shows without asking again", async () => {
    const ready = vi.spyOn(AssetRegistry.instance, "ready");
    render(<LottieView path={PATH} width={90} />);
    await act(async () => {});
    expect(ready).not.toHaveBeenCalled();
    expect(loadAnimation).toHaveBeenCalledTimes(1);
  });
});
