/*
 * Checks the FinishUi that finishUiFor builds for one navigator and one route. While the route is
 * in the navigator's history its dialogs open and return the user's answer; once a login route has
 * replaced it, the same calls must do nothing.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { finishUiFor } from "./page/free_train_main_screen";

afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
});

function hostScreen() {
  const navigator = mountNavigator();
  const route = new PageRoute(() => <div data-testid="race">race</div>, { name: "/free/train/main" });
  void navigator.push(route);
  return { navigator, route, ui: finishUiFor(navigator, route) };
}

describe("the finish steps of a screen the sign-in expiry left", () => {
  it("asks about a failed upload while the screen is there", async () => {
    const { ui } = hostScreen();
    // Held outside act because it settles only after the button is clicked; awaiting it inside
    // would block the test.
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = ui.askRetryUpload();
    });
    expect(await screen.findByText("提交失败")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "退出" }));
    });
    expect(await answer).toBe(false);
  });

  it("opens nothing over the login screen once the screen is gone", async () => {
    const { navigator, ui } = hostScreen();
    await act(async () => {
      void navigator.pushAndRemoveUntil(
        new PageRoute(() => <div data-testid="login">login</div>, { name: "/login" }),
        () => false,
      );
    });
    const task = vi.fn(async () => 1);
    await act(async () => {
      // undefined and false are what the flow also gets from a failed upload and a declined retry,
      // so it ends without a special case.
      expect(await ui.withLoading(task, 1000)).toBeUndefined();
      expect(await ui.askRetryUpload()).toBe(false);
      await ui.showEmptyEegDialog();
      // An empty object is enough here, because a retired screen's calls return before they would
      // show it.
      await ui.showFinishDialog({} as never);
      await ui.showDryRunFinish({} as never, true);
      ui.openReport({} as never);
      ui.closePage(true);
    });
    expect(task).not.toHaveBeenCalled();
    expect(navigator.history.map((r) => r.settings.name)).toEqual(["/login"]);
    expect(screen.queryByText("提交失败")).toBeNull();
    expect(screen.getByTestId("login")).toBeTruthy();
  });
});
