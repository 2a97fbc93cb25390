import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";

const loadAnimation = vi.fn(() => ({
  destroy: vi.fn(),
  goToAndStop: vi.fn(),
  play: vi.fn(),
  pause: vi.fn(),
  totalFrames: 48,
}));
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

  describe("out of view", () => {
    let seen: { callback: IntersectionObserverCallback; targets: Element[]; disconnected: boolean }[];
    beforeEach(() => {
      seen = [];
      vi.stubGlobal(
        "IntersectionObserver",
        class {
          private readonly entry;
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, targets: [] as Element[], disconnected: false };
            seen.push(this.entry);
          }
          observe(el: Element) {
            this.entry.targets.push(el);
          }
          disconnect() {
            this.entry.disconnected = true;
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());
    const cross = (visible: boolean) =>
      seen[0]!.callback(
        [{ isIntersecting: visible } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );

    it("a looping animation waits while its view is out of view and goes on when it is back", async () => {
      const view = render(<LottieView path={PATH} width={90} />);
      await act(async () => {});
      const anim = loadAnimation.mock.results[0]!.value as { play: Mock; pause: Mock };
      expect(seen[0]!.targets).toEqual([view.container.querySelector("[data-lottie]")]);
      cross(false);
      expect(anim.pause).toHaveBeenCalledTimes(1);
      cross(true);
      expect(anim.play).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(seen[0]!.disconnected).toBe(true);
    });

    it.each([
      ["driven by its progress", { progress: 0.5 }],
      ["playing once", { loop: false }],
    ])("an animation %s is not held", async (_name, props) => {
      render(<LottieView path={PATH} width={90} {...props} />);
      await act(async () => {});
      expect(loadAnimation).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([]);
    });
  });
});
