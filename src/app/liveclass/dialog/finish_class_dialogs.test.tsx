/*
 * Checks the in-class reward dialogs under a fake clock: what the row shows after counting, which
 * result each button gives, and that a dialog closes one route at most. Each test opens a dialog
 * without awaiting it, moves the clock with tick, and reads the result that the promise callback
 * stored.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MASCOT_FALLBACK_MS, showFinishClassTrainDialog, showFinishQuizDialog } from "./finish_class_dialogs";

let nav: Navigator;
beforeEach(() => {
  // Date is faked along with the timers, and the counters need both, since they measure their
  // progress with Date.now.
  vi.useFakeTimers();
  nav = mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

/**
 * The fraction in 12.8 shows that coins are cut to 12 and not rounded to 13.
 */
const reward = { star: 2, coin: 12.8, message: "不错哦，完成该小节！" };
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("in-class result dialogs", () => {
  it("count the reward up to its whole coins and stars, and 下一节 closes with true once", async () => {
    let got: boolean | undefined;
    await act(async () => {
      void showFinishClassTrainDialog(reward, false, nav).then((r) => (got = r));
    });
    // Counting starts at 1000 ms in steps of 16 ms and is complete at 1512 ms, the first step past
    // its 500 ms, so the totals are final by 1600 ms.
    await tick(1600);
    expect(screen.getByTestId("reward-row").textContent).toBe("+12+2");
    fireEvent.click(screen.getByTestId("class-train-next"));
    await tick(MASCOT_FALLBACK_MS);
    expect(got).toBe(true);
  });

  it("a replay shows no reward and offers 完成学习, which returns to the entrance", async () => {
    let got: boolean | undefined;
    await act(async () => {
      void showFinishClassTrainDialog(reward, true, nav).then((r) => (got = r));
    });
    await tick(1600);
    expect(screen.queryByTestId("reward-row")).toBeNull();
    expect(screen.queryByTestId("reward-fireworks")).toBeNull();
    fireEvent.click(screen.getByTestId("class-train-done"));
    await tick(0);
    // The false from the button has to survive the default of true that stands in for a missing
    // result.
    expect(got).toBe(false);
  });

  it("the mascot's end closes the dialog by itself and never the page beneath", async () => {
    await act(async () => {
      // Puts a page under the dialog, so that a second close would have something to remove by
      // mistake.
      void nav.push(new PageRoute(() => <div>section</div>, { name: "/class/train" }));
    });
    let closed = false;
    await act(async () => {
      void showFinishQuizDialog(reward, false, nav).then(() => (closed = true));
    });
    fireEvent.click(screen.getByTestId("finish-quiz-ok"));
    // Goes past the fallback time after the button was tapped, giving a late close by the mascot
    // its chance to do harm.
    await tick(MASCOT_FALLBACK_MS + 100);
    expect(closed).toBe(true);
    expect(nav.history.map((r) => r.name)).toEqual(["/", "/class/train"]);
  });
});
