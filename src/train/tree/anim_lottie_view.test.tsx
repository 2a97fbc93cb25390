/*
 * Checks how a controller value becomes a visible Lottie frame, both through a sheet of frame
 * pictures and through the player's SVG drawing. A fake player records what is loaded, rendered
 * and destroyed, and fake canvas contexts record the copies, so the tests can tell a frame drawn
 * anew from one copied again. Layout sizes are mocked, because the view chooses between the two
 * ways by the size of its box. The remaining tests cover the frame arithmetic, the proportions and
 * the sway range of the intro scenery.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render } from "@testing-library/react";
import { fullAssetName } from "@train/base/train_assets";
import { sheetKeepsDetail } from "@train/common/lottie_sheet_view";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimController, LottieComposition } from "./anim_controller";
import { AnimLottieView, frameOfValue, lottieAspect } from "./anim_lottie_view";
import { swayController } from "./intro/tree_intro";

/**
 * Vitest moves the module mock above the imports, so the objects its factory uses must be hoisted
 * too.
 */
const lottie = vi.hoisted(() => {
  const rendered: number[] = [];
  const loaded: { animationData: unknown; renderer: string; preserveAspectRatio: string }[] = [];
  let destroyed = 0;
  return {
    rendered,
    loaded,
    // A getter, so that each read gives the current count; a plain property would stay at 0.
    get destroyed() {
      return destroyed;
    },
    module: {
      default: {
        loadAnimation(o: {
          animationData: unknown;
          renderer: string;
          rendererSettings: { preserveAspectRatio: string };
        }) {
          loaded.push({
            animationData: o.animationData,
            renderer: o.renderer,
            preserveAspectRatio: o.rendererSettings.preserveAspectRatio,
          });
          const doc = o.animationData as { ip: number; op: number };
          return {
            totalFrames: doc.op - doc.ip,
            frameRate: 25,
            isLoaded: true,
            addEventListener: () => undefined,
            goToAndStop: (f: number) => rendered.push(f),
            resize: () => undefined,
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
/**
 * 100 frames at 25 a second last 4 seconds, and 400 by 100 gives the aspect of 4 expected below.
 */
const art = { v: "5.7.4", fr: 25, ip: 0, op: 100, w: 400, h: 100, nm: "real art", layers: [] };

beforeEach(() => {
  // Emptied in place, since the fake player keeps pushing into these same arrays. The destroyed
  // count is not reset, which is why the test below compares it with an earlier reading.
  lottie.rendered.length = 0;
  lottie.loaded.length = 0;
  AssetRegistry.instance.register(fullAssetName(path), { kind: "json", value: art });
});
afterEach(() => vi.useRealTimers());

describe("frames shown for a controller value", () => {
  // The value is multiplied by the frame count and then clamped to the last index: 1 × 100 is 100,
  // shown as 99. With 0 frames the last index is held at 0, so the result is 0 instead of -1.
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

/** 2D contexts for the page's canvases, recording which cell of the sheet each copy came from. */
function canvases() {
  const copies: { to: HTMLCanvasElement; sx: number; sy: number }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    // Kept for the recorder, because copies go to more than one canvas and the test later picks
    // out those made to the visible one.
    const to = this;
    return {
      clearRect: () => undefined,
      drawImage: (_src: unknown, sx: number, sy: number) => copies.push({ to, sx, sy }),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement["getContext"]);
  return copies;
}

describe("AnimLottieView", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows whatever document is registered under its path at the controller's frames, each drawn once", async () => {
    const copies = canvases();
    // A box laid out (one with no size is drawn once it has one).
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(10);
    const c = new AnimController({ durationMs: 4000 });
    const view = render(<AnimLottieView path={path} controller={c} fit="topCenter" />);
    // The player is loaded through a promise; waiting one timer turn inside act lets the view be
    // built before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lottie.loaded).toEqual([
      { animationData: art, renderer: "canvas", preserveAspectRatio: "xMidYMin meet" },
    ]);
    const windowCanvas = view.container.querySelector("[data-lottie] canvas") as HTMLCanvasElement;
    // The frame a copy to the visible canvas shows: its cell, a frame's size apart.
    const shown = () =>
      copies
        .filter((k) => k.to === windowCanvas)
        .map((k) => {
          const w = windowCanvas.width;
          const h = windowCanvas.height;
          // Turns a cell's position back into a frame number. With a canvas 80 wide, a row holds
          // floor(4096 / 80) = 51 cells, so a copy from the second row at x = 2000 is 51 + 25 =
          // frame 76.
          const cols = Math.min(100, Math.floor(4096 / w));
          return Math.round(k.sy / h) * cols + Math.round(k.sx / w);
        });
    // Mounting has already copied frame 0. The jumps then ask for frames 25, 25, 76 and 25, of
    // which the second changes nothing.
    act(() => c.jumpTo(0.25));
    act(() => c.jumpTo(0.25));
    act(() => c.jumpTo(0.76));
    act(() => c.jumpTo(0.25));
    // Unchanged values copy nothing again; a frame shown before comes back from the sheet.
    expect(shown()).toEqual([0, 25, 76, 25]);
    // Frame 25 was copied to the visible canvas twice, yet the player drew it once.
    expect(lottie.rendered.filter((f) => f === 25)).toHaveLength(1);
    const before = lottie.destroyed;
    view.unmount();
    expect(lottie.destroyed).toBe(before + 1);
    const after = copies.length;
    // Unmounting must have removed the listener: the controller still lives and moves, but no copy
    // may follow.
    act(() => c.jumpTo(0.5));
    expect(copies).toHaveLength(after);
    c.dispose();
  });
});

describe("the tree intro's grown scenery", () => {
  it.each([
    ["tree", 100, 76],
    ["flower", 60, 50],
    ["grass", 40, 25],
  ])("a %s of %s frames sways between frame %s and its last frame", (_name, frames, from) => {
    // The controller is already running when it is returned, so the fake clock has to be in place
    // before it is made.
    vi.useFakeTimers();
    const composition = new LottieComposition("x.json", 0, frames, 25);
    const c = swayController(composition, from)!;
    const seen: number[] = [];
    // The raw product, not the clamped frame index, so the upper limit below is the frame count
    // itself.
    c.addListener(() => seen.push(c.value * frames));
    // Three times the composition's length, 12 seconds for the tree, gives the sway time to cover
    // its range.
    vi.advanceTimersByTime(composition.durationMs * 3);
    expect(seen.length).toBeGreaterThan(10);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(from - 1e-9);
    expect(Math.max(...seen)).toBeLessThanOrEqual(frames + 1e-9);
    // Staying within the limits is not enough, as a value standing still would too: the tree must
    // cover more than (100 - 76) / 2 = 12 frames.
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan((frames - from) / 2);
    c.dispose();
    expect(swayController(undefined, from)).toBeUndefined();
  });
});

describe("sheets or the player's drawing", () => {
  const doc = (frames: number) => ({ ip: 0, op: frames });
  // The length counts along with the box: many large frames are refused, while a box of size 0 is
  // accepted.
  it.each([
    ["a short small animation", 30, 180, 180, true],
    ["a full-width band", 101, 1280, 115, true],
    ["a long large machine", 100, 1900, 790, false],
    ["a box not laid out yet", 100, 0, 0, true],
  ])("%s (%s frames, %s x %s) keeps its detail on a sheet: %s", (_n, frames, w, h, keeps) => {
    expect(sheetKeepsDetail(doc(frames), w, h)).toBe(keeps);
  });

  it("a composition too large for a sheet is drawn by the player's SVG renderer, a whole frame at a time", async () => {
    // The same 1900 by 790 box and 100 frames that the table above refuses for a sheet.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1900);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(790);
    const c = new AnimController({ durationMs: 4000 });
    const view = render(<AnimLottieView path={path} controller={c} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lottie.loaded.map((l) => l.renderer)).toEqual(["svg"]);
    // Whole frames, each drawn once: a value within the same frame draws nothing.
    act(() => c.jumpTo(0.505));
    // 0.505 and 0.509 both floor to frame 50 and 0.512 to 51; the leading 0 in the expected list
    // is the frame shown on mounting.
    act(() => c.jumpTo(0.509));
    act(() => c.jumpTo(0.512));
    expect(lottie.rendered).toEqual([0, 50, 51]);
    view.unmount();
    c.dispose();
    vi.restoreAllMocks();
  });
});
