import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render } from "@testing-library/react";
import { fullAssetName } from "@train/base/train_assets";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimController, LottieComposition } from "./anim_controller";
import { AnimLottieView, frameOfValue, lottieAspect } from "./anim_lottie_view";
import { swayController } from "./intro/tree_intro";

const lottie = vi.hoisted(() => {
  const shown: number[] = [];
  const loaded: unknown[] = [];
  let destroyed = 0;
  return {
    shown,
    loaded,
    get destroyed() {
      return destroyed;
    },
    module: {
      default: {
        loadAnimation(o: { animationData: unknown }) {
          loaded.push(o.animationData);
          const doc = o.animationData as { ip: number; op: number };
          return {
            totalFrames: doc.op - doc.ip,
            goToAndStop: (f: number) => shown.push(f),
            destroy: () => {
              destroyed++;
            },
          };
        },
      },
    },
  };
});
vi.mock("lottie-web/build/player/lottie", () => lottie.module);

const path = "assets/test/anims/art.json";
const art = { v: "5.7.4", fr: 25, ip: 0, op: 100, w: 400, h: 100, nm: "real art", layers: [] };

beforeEach(() => {
  lottie.shown.length = 0;
  lottie.loaded.length = 0;
  AssetRegistry.instance.register(fullAssetName(path), { kind: "json", value: art });
});
afterEach(() => vi.useRealTimers());

describe("frames shown for a controller value", () => {
  it.each([
    [0, 100, 0],
    [0.5, 100, 50],
    [0.76, 100, 76],
    [1, 100, 99],
    [1.2, 100, 99],
    [-0.1, 100, 0],
    [0.5, 0, 0],
  ])("value %s of %s frames shows frame %s", (value, frames, frame) => {
    expect(frameOfValue(value, frames)).toBeCloseTo(frame, 9);
  });

  it("a document's proportions: as registered, or square when unknown", () => {
    expect(lottieAspect(path)).toBe(4);
    expect(lottieAspect("assets/test/anims/none.json")).toBe(1);
  });
});

describe("AnimLottieView", () => {
  it("plays whatever document is registered under its path, at the controller's frames", async () => {
    const c = new AnimController({ durationMs: 4000 });
    const view = render(<AnimLottieView path={path} controller={c} />);
    await act(async () => {
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lottie.loaded).toEqual([art]);
    expect(lottie.shown).toEqual([0]);
    act(() => c.jumpTo(0.25));
    act(() => c.jumpTo(0.25));
    act(() => c.jumpTo(0.76));
    // Unchanged values draw nothing again.
    expect(lottie.shown).toEqual([0, 25, 76]);
    const before = lottie.destroyed;
    view.unmount();
    expect(lottie.destroyed).toBe(before + 1);
    act(() => c.jumpTo(0.5));
    expect(lottie.shown).toEqual([0, 25, 76]);
    c.dispose();
  });
});

describe("the tree intro's grown scenery", () => {
  it.each([
    ["tree", 100, 76],
    ["flower", 60, 50],
    ["grass", 40, 25],
  ])("a %s of %s frames sways between frame %s and its last frame", (_name, frames, from) => {
    vi.useFakeTimers();
    const composition = new LottieComposition("x.json", 0, frames, 25);
    const c = swayController(composition, from)!;
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value * frames));
    vi.advanceTimersByTime(composition.durationMs * 3);
    expect(seen.length).toBeGreaterThan(10);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(from - 1e-9);
    expect(Math.max(...seen)).toBeLessThanOrEqual(frames + 1e-9);
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan((frames - from) / 2);
    c.dispose();
    expect(swayController(undefined, from)).toBeUndefined();
  });
});
