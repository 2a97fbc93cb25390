/*
 * Checks the wording of the update dialog and the forced reading time of the child privacy dialog.
 * The wording cases render the text alone. The child cases set a root navigator, open the dialog
 * through the public function, press a button and look at the value its promise settles with.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivacyUpdateText } from "./privacy_dialog_views";
import { preloadPrivacyDialogs, showChildPrivacyDialog } from "./privacy_dialogs";
import { NO_PRIVACY_UPDATE } from "./privacy_update";

// The dialogs themselves, with their code in; their first use has tests of its own.
await preloadPrivacyDialogs();

beforeEach(() =>
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  }),
);

describe("the update dialog's text", () => {
  it.each([
    [
      { termsUpdated: true, sdkPrivacyUpdated: true },
      "我们已更新用户协议、第三方共享清单，请阅读并同意以继续使用。",
    ],
    [{ privacyUpdated: true }, "我们已更新隐私政策，请阅读并同意以继续使用。"],
    [
      { termsUpdated: true, privacyUpdated: true, sdkPrivacyUpdated: true },
      "我们已更新用户协议、隐私政策、第三方共享清单，请阅读并同意以继续使用。",
    ],
  ])("names the changed documents in order: %o", (changed, text) => {
    // Flags that a row leaves out come from the constant, so they count as unchanged.
    render(<PrivacyUpdateText info={{ ...NO_PRIVACY_UPDATE, ...changed }} />);
    expect(screen.getByTestId("privacy-update-text").textContent).toBe(text);
  });
});

describe("the child-privacy dialog", () => {
  afterEach(() => {
    vi.useRealTimers();
    // The root navigator is shared by the whole module, so it is cleared to keep one case from
    // opening dialogs in another's tree.
    Navigator.setRoot(undefined);
  });

  it("counts the confirm button down from 4 s and only then lets it close with true", async () => {
    // The fake clock has to be in place before the dialog opens, because the countdown starts its
    // interval when it mounts.
    vi.useFakeTimers();
    const navigator = new Navigator({ routes: { "/": { builder: () => <div /> } }, initialRoute: "/" });
    Navigator.setRoot(navigator);
    render(<NavigatorView navigator={navigator} />);
    // The word pending tells a promise that has not settled from one that settled with undefined.
    let answer: boolean | undefined | "pending" = "pending";
    await act(async () => {
      void showChildPrivacyDialog().then((a) => {
        answer = a;
      });
    });
    // The label changes with every tick, so the button is found by the start of its text and
    // looked up afresh at each use.
    const button = () => screen.getByRole("button", { name: /^同意并继续/ }) as HTMLButtonElement;
    const seen: string[] = [button().textContent ?? ""];
    // Each second gets its own act, so React renders between ticks and every label is seen: the
    // first one plus four more.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      seen.push(button().textContent ?? "");
    }
    expect(seen).toEqual([
      "同意并继续(4s)",
      "同意并继续(3s)",
      "同意并继续(2s)",
      "同意并继续(1s)",
      "同意并继续",
    ]);
    expect(button().disabled).toBe(false);
    await act(async () => {
      button().click();
      // Moving the clock by 0 ms lets pending promises run, among them the stamp's write, which
      // comes before the answer.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(answer).toBe(true);
  });

  it("lets 拒绝 answer false at once", async () => {
    const navigator = new Navigator({ routes: { "/": { builder: () => <div /> } }, initialRoute: "/" });
    Navigator.setRoot(navigator);
    render(<NavigatorView navigator={navigator} />);
    let answer: boolean | undefined | "pending" = "pending";
    await act(async () => {
      void showChildPrivacyDialog().then((a) => {
        answer = a;
      });
    });
    // Confirm is still locked at this point, which shows that refusing does not wait for the
    // countdown.
    expect((screen.getByRole("button", { name: /^同意并继续/ }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      screen.getByRole("button", { name: "拒绝" }).click();
    });
    expect(answer).toBe(false);
  });
});
