/*
 * Drives the mascot dialogs through a mounted navigator and checks their results, their layout
 * choices and when they close. The history length serves as the measure throughout: 1 means just
 * the base page is left, 2 means something stands on top of it. Time is faked, so the countdown
 * moves only when a test advances the clock, and `settle` lets promises and React updates finish
 * in between.
 */
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { DialogSize } from "./common_dialog";
import {
  showIpTopDialog,
  showIpTopDialogDelayPop,
  showIpTopDialogWithHighlightNegative,
  showStyledDialog,
} from "./ip_top_dialog";

let nav: Navigator;
beforeEach(() => {
  // The clock is faked before anything mounts, so an interval started by a dialog is under the
  // test's control.
  vi.useFakeTimers();
  nav = mountNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  unmountNavigator();
});

async function settle(): Promise<void> {
  await act(async () => {});
}

describe("showIpTopDialogDelayPop", () => {
  it("counts 3s to 0s and resolves true about 4 s after it opens", async () => {
    // Undefined is a genuine result here, so a separate marker is needed to show that the promise
    // has not settled yet.
    let result: boolean | undefined | "pending" = "pending";
    void showIpTopDialogDelayPop().then((r) => {
      result = r;
    });
    await settle();
    expect(screen.getByText("温馨提示")).toBeTruthy();
    const seen = [screen.getByTestId("delay-pop-count").textContent];
    // Three ticks take the text from 3s to 0s. The dialog is still open at that point, and the
    // fourth tick closes it.
    for (let i = 0; i < 3; i++) {
      await act(async () => vi.advanceTimersByTime(1000));
      seen.push(screen.getByTestId("delay-pop-count").textContent);
    }
    expect(seen).toEqual(["3s", "2s", "1s", "0s"]);
    expect(result).toBe("pending");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result).toBe(true);
    expect(nav.history).toHaveLength(1);
  });

  it("yields nothing when dismissed early and closes nothing later", async () => {
    let result: boolean | undefined | "pending" = "pending";
    void showIpTopDialogDelayPop().then((r) => {
      result = r;
    });
    await settle();
    // The stage closes only when the tap lands on the layer itself, so the click goes straight to
    // that element.
    fireEvent.click(screen.getByTestId("ip-top-dialog"));
    await settle();
    expect(result).toBeUndefined();
    // The new page gives a late close something to remove. Five seconds outlast the four-second
    // countdown, and a history of 2 shows that the page survived.
    void nav.push(new PageRoute(() => <div>next</div>));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(nav.history).toHaveLength(2);
  });
});

describe("showIpTopDialog", () => {
  it("leaves closing to the handler, which closes with true", async () => {
    // No `onNegative` is passed, so that button must appear disabled and a tap on it must leave
    // the dialog open.
    const p = showIpTopDialog({
      title: "标题",
      content: "内容",
      positive: "确定",
      negative: "取消",
      // The dialog does not close by itself on a tap; the promise resolves because the handler
      // calls `close`.
      onPositive: (close) => close(true),
    });
    await settle();
    expect(screen.getByTestId("dialog-negative").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("dialog-negative"));
    expect(nav.history).toHaveLength(2);
    fireEvent.click(screen.getByTestId("dialog-positive"));
    await expect(p).resolves.toBe(true);
  });

  it("greys the main button without a handler", async () => {
    // A text without a handler still shows the button, and the colour filter on its picture is
    // what makes it grey.
    void showIpTopDialog({ positive: "确定" });
    await settle();
    const img = screen.getByTestId("dialog-positive").querySelector("img")!;
    expect(img.dataset.asset).toBe("assets/images/btn_short.webp");
    expect(img.style.filter).toContain("feColorMatrix");
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("dismissible %s: back and a tap outside leave %s routes", async (dismissible, left) => {
    void showIpTopDialog({ title: "t", dismissible });
    await settle();
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.history).toHaveLength(left);
    // In the dismissible case the back action has already removed the dialog, so the tap outside
    // is tried only when it is still there.
    if (!dismissible) {
      fireEvent.click(screen.getByTestId("ip-top-dialog"));
      expect(nav.history).toHaveLength(2);
    }
  });
});

describe("showIpTopDialogWithHighlightNegative", () => {
  it("puts the main button in the card on the smaller plate", async () => {
    // The string type shows that the result is not tied to booleans: whatever the handler passes
    // to `close` reaches the promise.
    const p = showIpTopDialogWithHighlightNegative<string>((close) => close("main"), "去看看", {
      negative: "以后再说",
    });
    await settle();
    const main = screen.getByTestId("dialog-positive");
    expect(screen.getByTestId("common-dialog").contains(main)).toBe(true);
    expect(main.querySelector("img")!.dataset.asset).toBe("assets/images/btn_mid_smaller.webp");
    expect(screen.getByTestId("dialog-negative").querySelector("img")!.dataset.asset).toBe(
      "assets/images/bg_button_negative.webp",
    );
    fireEvent.click(main);
    await expect(p).resolves.toBe("main");
  });
});

describe("showStyledDialog", () => {
  it("without arguments shows an empty card with 好的, which closes with true and then acts", async () => {
    const order: string[] = [];
    // Recording the history length inside the callback proves the order: 1 route means the dialog
    // had gone before the action ran.
    const p = showStyledDialog({ onPositive: () => order.push(`acted with ${nav.history.length} routes`) });
    await settle();
    expect(screen.getByTestId("dialog-positive").textContent).toBe("好的");
    fireEvent.click(screen.getByTestId("dialog-positive"));
    await expect(p).resolves.toBe(true);
    expect(order).toEqual(["acted with 1 routes"]);
  });

  it("uses the large background for a large card", async () => {
    // The size has to reach the card, which picks its background picture by it.
    void showStyledDialog({ size: DialogSize.large, title: "大" });
    await settle();
    expect(screen.getByTestId("common-dialog").querySelector("img")!.dataset.asset).toBe(
      "assets/images/bg_dialog_shape_lg.webp",
    );
  });
});
