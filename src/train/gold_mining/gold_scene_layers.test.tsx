/*
 * Checks the stacking order of the gold-mining scene by mounting the whole train widget and
 * comparing element positions in the document. Both tests go through one helper that mounts the
 * widget under fake timers, lets loading run, sets the attention and gives the animations time to
 * move. The play test also checks that the machine has entered, that the second heap has begun to
 * fill and that the views show the expected animation paths.
 */
import { act, render, screen } from "@testing-library/react";
import { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { installTrainCommon } from "@train/common/train_common_setup";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GoldMiningMeta } from "./gold_mining_meta";
import { GoldAssets } from "./gold_mining_rules";

/**
 * The flag opens exactly one of two ways in: true goes directly to the intro, false directly to
 * the game.
 */
const config = (intro: boolean) =>
  new TrainConfig({
    showBgImage: false,
    showMarqueeIntro: false,
    showScoreWidget: false,
    showTrainGuide: false,
    showTimerWidget: true,
    showStartTimer: false,
    pauseOnNotContact: false,
    showAudioWidget: false,
    introConfig: { directlyToIntro: intro, directlyToGame: !intro },
  });

// The game code is fetched ahead, so the views render without suspending.
beforeAll(() => new GoldMiningMeta().preload());
beforeEach(() => {
  // Installed before the widget mounts, so the timers it creates obey the advances in the play
  // helper.
  vi.useFakeTimers();
  installTrainCommon();
  TrainRegistry.register(new GoldMiningMeta());
});
// Restores real time so that the fake clock does not leak into later tests.
afterEach(() => vi.useRealTimers());

/** Whether `a` comes before `b` in the document, so `b` is drawn over it. */
const drawnUnder = (a: Element, b: Element) =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
/**
 * Looks inside the element, not at the element itself, and gives undefined when no animation is
 * there, so a missing view fails the path comparison.
 */
const lottieOf = (el: Element) => el.querySelector("[data-lottie]")?.getAttribute("data-lottie");

async function play(intro: boolean, attention: number) {
  const headband = new TestHeadband();
  const got: TrainController[] = [];
  render(
    <TrainWidget
      params={new TrainParams({ identifier: TrainIdentifier.goldMine, level: 3, duration: 60000 })}
      config={config(intro)}
      headband={headband}
      onControllerCreated={(c) => got.push(c)}
    />,
  );
  // Loading passes through promises as well as timers, hence the async act and the async advance.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3000);
  });
  act(() => {
    // The intro needs no start call. In play the controller must have arrived by now, or got[0] is
    // undefined and this throws.
    if (!intro) got[0]!.start();
    headband.setAttention(attention);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(4000);
  });
}

describe("gold-mining layers", () => {
  it("in play the heaps lie in the train under its picture, and the clock over the machine", async () => {
    // 90 lies above the 75 that starts both the machine's entry and the second heap, so one value
    // brings both in.
    await play(false, 90);
    const machine = screen.getByTestId("machine");
    expect(machine.getAttribute("data-entered")).toBe("true");
    const clock = screen.getByTestId("gold-clock");
    expect(drawnUnder(machine, clock)).toBe(true);
    expect(drawnUnder(screen.getByTestId("gold-train"), machine)).toBe(true);
    expect(drawnUnder(screen.getByTestId("attention-bar"), screen.getByTestId("seam"))).toBe(true);
    const train = screen.getByTestId("gold-train");
    const picture = train.querySelector("img")!;
    expect(drawnUnder(screen.getByTestId("pile-1"), picture)).toBe(true);
    expect(drawnUnder(screen.getByTestId("pile-2"), picture)).toBe(true);
    expect(Number(screen.getByTestId("pile-2").getAttribute("data-fill"))).toBeGreaterThan(0);
    // Every view shows the animation registered under its path.
    expect(lottieOf(screen.getByTestId("gear"))).toBe(GoldAssets.gear);
    expect(lottieOf(screen.getByTestId("seam"))).toBe(GoldAssets.seam(3));
    expect(lottieOf(screen.getByTestId("pile-1"))).toBe(GoldAssets.piles);
    expect(lottieOf(machine)).toBe(GoldAssets.machine);
    expect(lottieOf(screen.getByTestId("miner"))).toBe(
      GoldAssets.tool(Number(screen.getByTestId("miner").getAttribute("data-tool"))),
    );
  });

  it("in the intro the scene lies under the dimming layer, the bar, the gear and the miner over it", async () => {
    // At attention 0 the machine does not enter, yet its element is rendered and can be compared.
    await play(true, 0);
    const dim = screen.getByTestId("gold-intro-dim");
    expect(drawnUnder(screen.getByTestId("gold-clock"), dim)).toBe(true);
    expect(drawnUnder(screen.getByTestId("machine"), dim)).toBe(true);
    expect(drawnUnder(dim, screen.getByTestId("attention-bar"))).toBe(true);
    expect(drawnUnder(dim, screen.getByTestId("gear"))).toBe(true);
    const miner = screen.getByTestId("miner");
    expect(drawnUnder(dim, miner)).toBe(true);
    // The bubble is the miner's extra view, so it moves with the miner.
    expect(miner.contains(screen.getByTestId("intro-bubble"))).toBe(true);
  });
});
