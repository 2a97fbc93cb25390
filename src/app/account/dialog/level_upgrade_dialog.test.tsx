/*
 * Drives the level-up dialog through a mounted navigator on fake time and reads the outcome from
 * the DOM. Each test starts from reset providers, opens the dialog, steps the clock and taps the
 * reward box; the first one also waits for the dialog's promise.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LevelProvider } from "../provider/level_provider";
import { UserProvider } from "../provider/user_provider";
import { showLevelUpgradeDialog } from "./level_upgrade_dialog";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  UserProvider.reset();
  LevelProvider.reset();
  mountNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountNavigator();
});

/**
 * Advances fake time inside act, so React applies the state changes the timers cause. The async
 * form also lets pending promises settle, which is why run(0) is enough to draw a newly shown
 * dialog or the effect of a tap.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("LevelUpgradeDialog", () => {
  it("names the level and its title; a tap on the box shows the unlocked property and the reward closes it with true", async () => {
    LevelProvider.instance.props = [{ uid: 105, name: "木板", url: "", unlockLevel: 5 }];
    const shown = showLevelUpgradeDialog({ level: 5, name: "专注达人", totalStarCount: 80 }, 3, 105);
    await run(0);
    expect(screen.getByTestId("level-upgrade-title").textContent).toBe("恭喜你升级到LV5");
    expect(screen.getByTestId("level-upgrade-subtitle").textContent).toBe('获得"专注达人"称号！');
    expect(screen.getByTestId("level-upgrade-label").textContent).toBe("LV3");
    // The avatar grows for 400 ms, then the label counts for 200 ms, so at 700 ms the count from 3
    // to 5 is over.
    await run(700);
    expect(screen.getByTestId("level-upgrade-label").textContent).toBe("LV5");
    expect(screen.queryByText("恭喜，获得新材料:木板")).toBeNull();
    fireEvent.click(screen.getByTestId("level-reward-box"));
    await run(0);
    expect(screen.getByText("恭喜，获得新材料:木板")).toBeTruthy();
    // The test has now run 6.7 s in all, less than the 10 s auto-open delay, so it is the tap that
    // led to the close.
    await run(6000);
    await expect(shown).resolves.toBe(true);
  });

  it("without an avatar the ring holds the default head, and the opened box takes no tap", async () => {
    void showLevelUpgradeDialog({ level: 2, name: "专注学徒", totalStarCount: 20 }, 1, -1);
    await run(0);
    const ring = screen.getByTestId("level-upgrade-avatar");
    expect(ring.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      UserProvider.instance.defaultAvatar,
    );
    fireEvent.click(screen.getByTestId("level-reward-box"));
    await run(0);
    expect(screen.getByTestId("level-reward-box").style.pointerEvents).toBe("none");
  });

  it("an unknown property shows the placeholder without a name", async () => {
    void showLevelUpgradeDialog({ level: 2, name: "专注学徒", totalStarCount: 20 }, 1, -1);
    await run(0);
    fireEvent.click(screen.getByTestId("level-reward-box"));
    await run(0);
    expect(screen.getByText("恭喜，获得新材料:")).toBeTruthy();
  });
});
