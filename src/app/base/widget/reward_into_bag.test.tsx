/*
 * Runs the reward animations on a fake clock inside a mounted navigator and checks how they start
 * and end. The coin widget is driven by its isAnimate prop and watched through its end callback;
 * the material dialog is watched through the promise that showDialog returns and through the
 * navigator's history. Time moves only through run(), so each test decides how far an animation
 * has come when it taps, covers or removes a widget.
 */
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoundedCardWithIP } from "../dialog/ip_top_dialog";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { CoinFlyToBagAnimWidget, LevelRewardWidget } from "./reward_into_bag";

let nav: Navigator;
/**
 * A function, as the widgets take a getter and ask for the totals while rendering.
 */
const totals = () => ({ star: 12, coin: 25, diamond: 3.5 });
// The clock is faked before anything mounts, so the timers the widgets set are fake ones. Warnings
// are muted because LottieView logs one for a drawing it can't show.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  nav = mountNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountNavigator();
});

/**
 * The async advance lets promises settle between timers, and act draws the state changes they
 * cause. run(0) moves no time but lets a freshly opened dialog mount.
 */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("CoinFlyToBagAnimWidget", () => {
  it("waits for isAnimate, then flies three coins and ends once", async () => {
    const onAnimEnd = vi.fn();
    const view = (animate: boolean) => (
      <CoinFlyToBagAnimWidget
        coinCount={10}
        isAnimate={animate}
        startOffset={{ x: 100, y: 600 }}
        onAnimEnd={onAnimEnd}
        totals={totals}
      />
    );
    // The first build must pass false: the widget starts on the change to true, not on the value
    // itself.
    const { rerender } = render(view(false));
    await run(1000);
    expect(screen.queryAllByTestId("flying-coin")).toHaveLength(0);
    expect(onAnimEnd).not.toHaveBeenCalled();
    rerender(view(true));
    // All three coins are mounted as soon as isAnimate is true, before the bag has released any of
    // them.
    expect(screen.getAllByTestId("flying-coin")).toHaveLength(3);
    await run(5000);
    expect(onAnimEnd).toHaveBeenCalledTimes(1);
    rerender(view(true));
    await run(5000);
    // Another build with true doesn't replay the animation, since the widget remembers that it has
    // started.
    expect(onAnimEnd).toHaveBeenCalledTimes(1);
  });

  it("never starts when isAnimate is true from the first build", async () => {
    const onAnimEnd = vi.fn();
    render(
      <CoinFlyToBagAnimWidget
        coinCount={1}
        isAnimate
        startOffset={{ x: 0, y: 0 }}
        onAnimEnd={onAnimEnd}
        totals={totals}
      />,
    );
    await run(5000);
    // Being true at mount counts as already started, so the bag never runs and no end is reported.
    expect(onAnimEnd).not.toHaveBeenCalled();
  });

  it("removed before its end, it calls nothing", async () => {
    const onAnimEnd = vi.fn();
    const { rerender, unmount } = render(
      <CoinFlyToBagAnimWidget
        coinCount={1}
        isAnimate={false}
        startOffset={{ x: 0, y: 0 }}
        onAnimEnd={onAnimEnd}
        totals={totals}
      />,
    );
    rerender(
      <CoinFlyToBagAnimWidget
        coinCount={1}
        isAnimate
        startOffset={{ x: 0, y: 0 }}
        onAnimEnd={onAnimEnd}
        totals={totals}
      />,
    );
    // 100 ms is well inside the bag's default 600 ms, so the widget goes away in mid-flight.
    await run(100);
    unmount();
    await run(5000);
    expect(onAnimEnd).not.toHaveBeenCalled();
  });
});

describe("LevelRewardWidget", () => {
  it("starts the bag after 1 s by itself and closes its dialog with true", async () => {
    const p = showDialog<boolean>(() => (
      <LevelRewardWidget prop={{ uid: 12, name: "彩虹石" }} totals={totals} />
    ));
    await run(0);
    expect(screen.getByText("恭喜，获得新材料:彩虹石")).toBeTruthy();
    // The uid, not the name, picks the picture: 12 gives prop_12.
    expect(screen.getByTestId("reward-goods").querySelector("img")!.dataset.asset).toBe(
      "assets/images/prop/prop_12.webp",
    );
    // Nobody taps here; 6 s covers the one second wait and the bag's run.
    await run(6000);
    await expect(p).resolves.toBe(true);
  });

  it("covered by a notice when the bag completes, it closes itself and leaves the notice", async () => {
    const p = showDialog<boolean>(() => <LevelRewardWidget prop={{ uid: 1, name: "石" }} totals={totals} />);
    await run(0);
    // Opened before the bag starts, so the reward is no longer the top dialog when it finishes.
    const notice = showDialog<boolean>(() => <p>notice</p>);
    await run(6000);
    await expect(p).resolves.toBe(true);
    // What remains is the bottom route and the notice; only the reward's own route has gone.
    expect(nav.history).toHaveLength(2);
    expect(screen.getByText("notice")).toBeTruthy();
    nav.pop(false);
    await expect(notice).resolves.toBe(false);
  });

  it("closed before the bag completes, it closes nothing else", async () => {
    void showDialog<boolean>(() => <LevelRewardWidget prop={{ uid: 1, name: "石" }} totals={totals} />);
    await run(0);
    // The tap starts the bag at once instead of after the one second wait, so the dialog is popped
    // while the bag has only begun.
    fireEvent.click(screen.getByTestId("reward-goods"));
    nav.pop();
    await run(6000);
    // Only the bottom route is left. A late completion that popped whatever was on top would have
    // taken it too.
    expect(nav.history).toHaveLength(1);
  });
});

describe("RoundedCardWithIP", () => {
  it("shows the rules title and hands both taps to the caller", async () => {
    const onAction = vi.fn();
    const onClose = vi.fn();
    void showDialog(() => (
      <RoundedCardWithIP
        content={<p>规则</p>}
        margin={{ left: 100, right: 100 }}
        spacing={{ top: 20, bottom: 20 }}
        onAction={onAction}
        onClose={onClose}
      />
    ));
    await run(0);
    expect(screen.getByText("规则说明")).toBeTruthy();
    fireEvent.click(screen.getByTestId("rules-action"));
    fireEvent.click(screen.getByTestId("rules-close"));
    // Each button reaches its own callback exactly once.
    expect([onAction.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId("rules-action").querySelector("img")!.dataset.asset).toBe(
      "assets/images/btn_mid.webp",
    );
  });
});
