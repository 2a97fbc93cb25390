/*
 * Renders the short reward dialog in a test navigator and checks what a child sees over time:
 * message, coin count, star slots, fireworks and the closing. Fake timers are installed before
 * mounting, open shows the dialog without waiting for its end, and tick moves the clock while
 * letting React apply its updates. The expected moments follow the timeline of coins from 500 ms
 * and stars from about 1000 ms.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINISH_TRAIN_FALLBACK_MS } from "./finish_train_anims";
import { showFinishTrainDialog } from "./finish_train_dialog";

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  // Silences warnings during a test; restoreAllMocks brings the real console back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  nav = mountNavigator();
});
afterEach(() => {
  // Unmounts first, while the fake clock and the silenced console are still in place.
  unmountNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and act flushes the resulting
 * renders before the next check.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Returns an object rather than a boolean so that a test can see closed change later.
 */
async function open(result: { star: number; coin: number; message: string }, noAward: boolean) {
  const state = { closed: false };
  await act(async () => {
    // Not awaited, because the promise settles when the dialog closes and the test would hang
    // here.
    void showFinishTrainDialog(result, noAward, nav).then(() => (state.closed = true));
  });
  return state;
}

/**
 * The query throws when no yellow star exists, so it suits tests with at least one earned star.
 */
const yellowScales = () =>
  screen.getAllByTestId("finish-train-star-yellow").map((e) => Number(e.dataset.scale));

describe("the short reward dialog", () => {
  it("counts the whole coins up, then pops the earned stars in turn", async () => {
    await open({ star: 2, coin: 12.8, message: "不错哦，完成该小节！" }, false);
    expect(screen.getByTestId("finish-train-message").textContent).toBe("不错哦，完成该小节！");
    expect(screen.getByTestId("finish-train-stars").dataset.slots).toBe("3");
    // The count has not begun before 500 ms, and the stars are still at scale 0.
    expect(screen.getByTestId("finish-train-coin").textContent).toBe("+0");
    expect(yellowScales()).toEqual([0, 0]);
    // Passes 1000 ms, where the coin count ends; 12.8 coins are shown as 12.
    await tick(1050);
    expect(screen.getByTestId("finish-train-coin").textContent).toBe("+12");
    // Passes 2000 ms, where the star run ends and both earned stars have settled at 1.
    await tick(1050);
    expect(yellowScales()).toEqual([1, 1]);
    expect(screen.getByTestId("finish-train-fireworks")).toBeTruthy();
    // The empty slot must look empty: its star is not the earned one.
    const pictures = [...screen.getByTestId("finish-train-stars").querySelectorAll("img")].map((i) => i.src);
    // The second picture is the first slot's earned star. Two of the five must match it; the three
    // slots account for the rest, including the unearned one.
    const earned = pictures[1];
    expect(pictures.filter((p) => p === earned)).toHaveLength(2);
    expect(pictures).toHaveLength(5);
  });

  it.each([
    ["no stars: three grey slots and no yellow star", { star: 0, coin: 5, message: "m" }, 3, 0],
    ["five stars: five slots, all of them yellow", { star: 5, coin: 0, message: "m" }, 5, 5],
  ])("%s", async (_name, result, slots, yellow) => {
    await open(result, false);
    // Later than the end of the star run at about 2000 ms, so all scales are final.
    await tick(2200);
    expect(screen.getByTestId("finish-train-stars").dataset.slots).toBe(String(slots));
    expect(screen.queryAllByTestId("finish-train-star-yellow")).toHaveLength(yellow);
    // Skipped without earned stars, since yellowScales would throw there.
    if (yellow > 0) expect(yellowScales().every((s) => s === 1)).toBe(true);
    expect(screen.queryByTestId("finish-train-coin") !== null).toBe(result.coin > 0);
  });

  it("without an award shows no fireworks and no coins, and ignores the back action", async () => {
    const state = await open({ star: 0, coin: 0, message: "m" }, true);
    expect(screen.queryByTestId("finish-train-fireworks")).toBeNull();
    expect(screen.queryByTestId("finish-train-coin")).toBeNull();
    // Asks the navigator to go back, as the back action would; the dialog must still be there and
    // its promise pending.
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByTestId("finish-train-dialog")).toBeTruthy();
    expect(state.closed).toBe(false);
  });

  it("has no button and closes by itself, leaving the page beneath", async () => {
    const state = await open({ star: 1, coin: 3, message: "m" }, false);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // Waits 100 ms beyond the fallback, enough for a dialog whose mascot never loads.
    await tick(FINISH_TRAIN_FALLBACK_MS + 100);
    expect(state.closed).toBe(true);
    expect(screen.queryByTestId("finish-train-dialog")).toBeNull();
    // The page under the dialog must survive, so closing may remove the dialog's route and no
    // other.
    expect(screen.getByTestId("home")).toBeTruthy();
  });
});
