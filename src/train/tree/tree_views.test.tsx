/*
 * Checks how often the tree scene's views render and paint, not how they look. The animation
 * player is replaced by a stub that records its load options, and the 2D contexts by proxies that
 * count their calls. Fake timers drive the animations in 16 ms steps, while `run` counts commits
 * through a Profiler and collects the distinct values of one data attribute, so that the two can
 * be compared.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LottieComposition } from "./anim_controller";
import { ensureTreeAssets } from "./tree_assets";
import { WateringCarState } from "./tree_view_states";
import { PlantView, SunView, TreeView, WateringCar } from "./tree_views";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const lottie = vi.hoisted(() => {
  const loaded: { renderer: string; autoplay: boolean }[] = [];
  return {
    loaded,
    module: {
      default: {
        loadAnimation(o: { renderer: string; autoplay: boolean; animationData: { ip: number; op: number } }) {
          loaded.push({ renderer: o.renderer, autoplay: o.autoplay });
          // The length is taken from the drawing's in and out points, so the stub suits whichever
          // drawing is loaded.
          return {
            totalFrames: o.animationData.op - o.animationData.ip,
            frameRate: 25,
            isLoaded: true,
            addEventListener: () => undefined,
            goToAndStop: () => undefined,
            play: () => undefined,
            resize: () => undefined,
            destroy: () => undefined,
          };
        },
      },
    },
  };
});
vi.mock("lottie-web/build/player/lottie", () => lottie.module);

/** Calls made on the page's 2D contexts, by method name. */
function contexts(): Map<string, number> {
  const calls = new Map<string, number>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    (() =>
      new Proxy(
        {},
        {
          get: (_t, name) => {
            if (typeof name !== "string") return undefined;
            if (name === "canvas") return document.createElement("canvas");
            // Any other name reads as a method that counts itself. The object it returns can serve
            // as a gradient, which painting code adds colour stops to.
            return (..._args: unknown[]) => {
              calls.set(name, (calls.get(name) ?? 0) + 1);
              return { addColorStop: () => undefined };
            };
          },
          // Accepts assignments such as a fill style; a trap returning false would make them throw
          // in strict mode.
          set: () => true,
        },
      )) as unknown as HTMLCanvasElement["getContext"],
  );
  return calls;
}

beforeAll(async () => {
  ensureTreeAssets();
  await AssetRegistry.instance.ready();
});
beforeEach(() => {
  vi.useFakeTimers();
  lottie.loaded.length = 0;
  // Put in place for each test anew, as `restoreAllMocks` takes it away after each one.
  contexts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const composition = new LottieComposition("assets/test/anims/growing.json", 0, 100, 25);

/** Renders the view, lets its animation run for `ms`, and counts the commits and the frames it showed. */
async function run(view: ReactNode, testId: string, attribute: string, ms: number) {
  let commits = 0;
  const shown = new Set<string | null>();
  const result = render(
    <Profiler id="view" onRender={() => commits++}>
      {view}
    </Profiler>,
  );
  // The views' own loads settle first.
  await act(async () => undefined);
  // Commits from mounting and loading are dropped; only those made while time runs count.
  commits = 0;
  for (let t = 0; t < ms; t += 16) {
    // Each step has its own `act`, so its renders are flushed before the attribute is read.
    act(() => vi.advanceTimersByTime(16));
    shown.add(screen.getByTestId(testId).getAttribute(attribute));
  }
  return { commits, shown, unmount: () => result.unmount() };
}

describe("the scene's moving views render again only when what they show changes", () => {
  it.each([
    [
      "a growing tree",
      () => (
        <TreeView
          composition={composition}
          attention={100}
          enabled
          size={{ width: 226, height: 344 }}
          growMillis={11_000}
        />
      ),
      "tree",
    ],
    [
      "a growing flower",
      () => <PlantView composition={composition} attention={100} enabled isFlower />,
      "plant",
    ],
  ])("%s: once for each whole frame it reaches, not on every tick", async (_name, view, testId) => {
    const { commits, shown, unmount } = await run(view(), testId, "data-frame", 2000);
    // Two seconds of ticks are over a hundred; the frames it reached far fewer.
    expect(shown.size).toBeGreaterThan(3);
    // One commit for each distinct frame, with two to spare: 30 frames allow 32, while a commit on
    // each of the 125 steps would fail.
    expect(commits).toBeLessThanOrEqual(shown.size + 2);
    unmount();
  });

  it("the watering car at one level renders once for it while its clip keeps playing", async () => {
    const state = new WateringCarState(undefined);
    const values = new Set<number>();
    state.controller.addListener(() => values.add(state.controller.value));
    const { commits, shown, unmount } = await run(
      <WateringCar state={state} attention={90} analyzed enabled />,
      "watering-car",
      "data-level",
      2000,
    );
    expect([...shown]).toEqual(["WateringLevel.level7"]);
    // Its clip played on all the while.
    expect(values.size).toBeGreaterThan(20);
    expect(commits).toBeLessThanOrEqual(2);
    unmount();
    state.dispose();
  });
});

describe("the sun", () => {
  it("paints its disc again only for a new colour, and its face is no self-playing drawing", async () => {
    // Called again to get hold of the counts; this implementation takes over from the one set in
    // `beforeEach`.
    const calls = contexts();
    // The view clears its canvas before it paints, so a clear stands for a repaint.
    const painted = () => calls.get("clearRect") ?? 0;
    const view = render(<SunView color={0xffffc72f} />);
    const first = painted();
    expect(first).toBeGreaterThan(0);
    view.rerender(<SunView color={0xffffc72f} />);
    view.rerender(<SunView color={0xffffc72f} />);
    expect(painted()).toBe(first);
    view.rerender(<SunView color={0xffff6f59} />);
    expect(painted()).toBeGreaterThan(first);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The face is moved by a controller, so no drawing may have been loaded to play by itself.
    expect(lottie.loaded.filter((l) => l.autoplay)).toEqual([]);
    view.unmount();
  });
});
