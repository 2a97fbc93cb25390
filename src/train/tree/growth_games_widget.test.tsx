/*
 * Mounts the tree and gold mining games through TrainWidget, the way a host does, and puts both
 * through the same two checks. One drives a live game from mount to disposal on fake time; the
 * other passes bad parameters and reads the refusal. The table row supplies what differs: the
 * identifier, the refusal text and a callback that inspects the playing scene.
 */
import { act, render, screen } from "@testing-library/react";
import { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { GoldMiningMeta } from "@train/gold_mining/gold_mining_meta";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeGameMeta } from "./tree_game_meta";

const config = new TrainConfig({
  showBgImage: false,
  showMarqueeIntro: false,
  showScoreWidget: false,
  showTrainGuide: false,
  showTimerWidget: true,
  showStartTimer: false,
  pauseOnNotContact: false,
  showAudioWidget: false,
});

// The game code is fetched ahead, so the views render without suspending.
beforeAll(() => Promise.all([new TreeGameMeta().preload(), new GoldMiningMeta().preload()]));
// Fake timers go in per test, after the preload above has finished on real ones, so loading the
// game code does not depend on a stopped clock.
beforeEach(() => {
  vi.useFakeTimers();
  TrainRegistry.register(new TreeGameMeta());
  TrainRegistry.register(new GoldMiningMeta());
});
afterEach(() => vi.useRealTimers());

// The two families join their complaints in a different order, level first for the tree and
// duration first for the mine, so the exact string is part of the row.
describe.each([
  [
    TrainIdentifier.treeGrow,
    "level=9 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];duration=0 should be positive;",
    () => {
      // After four seconds at attention 90 the tree has left frame 0, the car waters at level 7
      // and the sun, which needs more than 50, is up.
      expect(Number(screen.getByTestId("tree").getAttribute("data-frame"))).toBeGreaterThan(0);
      expect(screen.getByTestId("watering-car").getAttribute("data-level")).toBe("WateringLevel.level7");
      expect(screen.getByTestId("tree-sun").getAttribute("data-risen")).toBe("true");
    },
  ],
  [
    TrainIdentifier.goldMine,
    "duration=0 should be positive;level=9 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];",
    () => {
      expect(screen.getByTestId("miner").getAttribute("data-tool")).toBe("4");
      expect(screen.getByTestId("gear-text").textContent).toBe("90.0");
    },
  ],
])("%s in the entry view", (identifier, message, playing) => {
  it("under strict mode's double mount the host gets one live game that plays, disposed on leave", async () => {
    const headband = new TestHeadband();
    const got: TrainController[] = [];
    const params = new TrainParams({ identifier, level: 2, duration: 60000 });
    const view = render(
      <StrictMode>
        <TrainWidget
          params={params}
          config={config}
          headband={headband}
          onControllerCreated={(c) => got.push(c)}
        />
      </StrictMode>,
    );
    // The async form lets pending promises settle between timers, and act applies the renders that
    // follow before the controllers are counted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(got).toHaveLength(1);
    expect(got[0]!.isDisposed).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    act(() => {
      got[0]!.start();
      headband.setAttention(90);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    playing();
    view.unmount();
    // Owners are released one task after the view leaves.
    act(() => {
      // Advancing by zero fires timers that are already due without moving the clock on, enough
      // for a release queued with no delay.
      vi.advanceTimersByTime(0);
    });
    expect(got[0]!.isDisposed).toBe(true);
  });

  it("refuses bad parameters with the family's messages", () => {
    const params = new TrainParams({ identifier, level: 9, duration: 0 });
    render(
      <TrainWidget
        params={params}
        config={
          new TrainConfig({ ...config, unsupportedBuilder: (r) => <div data-testid="why">{r.message}</div> })
        }
        headband={new TestHeadband()}
        onControllerCreated={() => undefined}
      />,
    );
    expect(screen.getByTestId("why").textContent).toBe(message);
  });
});
