/*
 * Checks the finish dialog that closes a free training or a homework session, from a server-shaped
 * answer to the texts on screen. A table covers the title, button and footer for different awards,
 * and a second test follows the collecting of coins until the dialog closes. Fake timers stand in
 * for the animations, so the waits are exact and cost no real time.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { FreeTrainResultResponse } from "@app/train/free_train/data/free_train_models";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showFinishFreeTrainDialog, showFinishHomeworkDialog } from "./finish_course_dialog";

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  // Keeps console warnings out of the test output until restoreAllMocks puts the real function
  // back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  nav = mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, so a step that awaits something
 * before setting its next timer still moves on.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const totals = { star: 20, coin: 40, diamond: 3 };
/**
 * The overrides are spread last and so win over the base fields. Going through fromJson means the
 * parsing is exercised along with the dialog.
 */
const answer = (over: Record<string, unknown>) =>
  FreeTrainResultResponse.fromJson({
    id: 9,
    keyIndicator1Title: "专注平均值",
    keyIndicator1Value: "61",
    keyIndicator2Title: "高专注占比",
    keyIndicator2Value: "35%",
    ...over,
  });

describe("the course finish dialog closing a free training or homework", () => {
  // The second row carries a diamond but no stars or coins and still expects 继续加油, so a diamond
  // alone does not bring the collect button.
  it.each([
    [
      "a rewarded free training with a best-ever result",
      showFinishFreeTrainDialog,
      { star: 2, awardCoin: 10, bestAwardCoin: 5, topAwardCoin: 2, topPercent: 80 },
      "太棒啦，完成训练！",
      "收取奖励",
      "历史最佳超越80.0%用户",
    ],
    [
      "a free training past the day's two rewarded ones",
      showFinishFreeTrainDialog,
      { star: 0, awardCoin: 0, awardDiamond: 1 },
      "太棒啦，完成训练！",
      "继续加油",
      "每天只有前两次训练有星星和金币的奖励哦!",
    ],
    [
      "a rewarded homework session without tags",
      showFinishHomeworkDialog,
      { star: 1, awardCoin: 3 },
      "你真棒，完成了学习！",
      "收取奖励",
      null,
    ],
  ])("%s", async (_name, show, over, title, button, footer) => {
    // The promise is dropped because it belongs to the closing of the dialog, which these cases do
    // not reach.
    await act(async () => void show(answer(over), totals, nav));
    const dialog = screen.getByTestId("course-finish-dialog");
    expect(nav.history.at(-1)?.settings.name).toBe("/course/finish/dialog");
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain("61专注平均值");
    expect(dialog.textContent).toContain("35%高专注占比");
    expect(dialog.textContent).not.toContain("今日训练专注力超过全国");
    expect(screen.getByTestId("course-finish-collect").textContent).toBe(button);
    // An absent footer is read as null, so the row that expects null checks that none is drawn.
    expect(screen.queryByTestId("course-finish-footer")?.textContent ?? null).toBe(footer);
  });

  it("collects the coins summed over the three awards and closes when the bag is done", async () => {
    let closed = false;
    await act(async () => {
      void showFinishFreeTrainDialog(answer({ star: 1, awardCoin: 4, bestAwardCoin: 2.5 }), totals, nav).then(
        () => (closed = true),
      );
    });
    await tick(2600);
    // The awards add up to 4 + 2.5 = 6.5 and the fraction is not shown; the third award is left
    // out of this answer and adds nothing.
    expect(screen.getByTestId("course-finish-coin").textContent).toBe("+6");
    fireEvent.click(screen.getByTestId("course-finish-collect"));
    await tick(5000);
    expect(closed).toBe(true);
    // The home page is on screen again, so closing the dialog has not taken the page beneath with
    // it.
    expect(screen.getByTestId("home")).toBeTruthy();
  });
});
