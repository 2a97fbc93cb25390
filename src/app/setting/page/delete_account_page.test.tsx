/*
 * Drives the account deletion dialogs through real clicks on a mounted navigator, with the
 * provider's phone and password request replaced. One group of cases checks which proof the phone
 * number leads to. The longer case follows the password path to its end and holds the sign-out
 * event back until the countdown is over.
 */
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DeleteAccountProvider } from "../provider/delete_account_provider";
import { ensureSettingAssets } from "../setting_assets";
import { showConfirmDialog } from "./delete_account_page";

beforeEach(() => {
  mountNavigator();
  ensureSettingAssets();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

const okAnswer = () => new WrappedResponse(200, true, "success", true);

// The last case shows that having a number is not enough: a fixed-line number leads to the
// password, just like an empty one.
it.each([
  ["a phone that takes a code", "13800138000", "verify-identity-dialog"],
  ["no phone", "", "password-confirm-dialog"],
  ["a fixed-line phone", "+861062345678", "password-confirm-dialog"],
])("with %s the proof asked is %s", async (_n, phone, dialog) => {
  const provider = new DeleteAccountProvider({ phone: () => phone });
  await act(async () => {
    // Not awaited, since the flow stays pending while its dialogs wait for an answer.
    void showConfirmDialog(provider);
  });
  await act(async () => fireEvent.click(screen.getByTestId("confirm-logout-yes")));
  expect(screen.getByTestId(dialog)).toBeTruthy();
});

it("deletes on the password, counts 3 2 1 0 and only then signs out", async () => {
  const heard = vi.fn();
  eventBus.on(AppEvents.onTokenExpired, heard);
  const deleteWithPassword = vi.fn(async () => okAnswer());
  const provider = new DeleteAccountProvider({ phone: () => "", deleteWithPassword });
  // Kept so that the end of the whole flow can be awaited after the countdown.
  let flow: Promise<void> | undefined;
  await act(async () => {
    flow = showConfirmDialog(provider);
  });
  await act(async () => fireEvent.click(screen.getByTestId("confirm-logout-yes")));
  fireEvent.change(screen.getByTestId("password-confirm-input"), { target: { value: "abc12345" } });
  // Switched on before the confirming click, so that the countdown's interval is created on the
  // fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await act(async () => fireEvent.click(screen.getByTestId("password-confirm-ok")));
  await vi.waitFor(() => expect(screen.getByTestId("count-down-value").textContent).toBe("3"));
  expect(deleteWithPassword).toHaveBeenCalledWith("abc12345");
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await act(async () => vi.advanceTimersByTime(1000));
    seen.push(screen.getByTestId("count-down-value").textContent ?? "");
  }
  expect(seen).toEqual(["2", "1", "0"]);
  // At 0 the dialog is still open, so the event must not have been sent yet.
  expect(heard).not.toHaveBeenCalled();
  await act(async () => {
    // The fourth tick finds the count at 0 and closes the dialog, which lets the flow finish.
    vi.advanceTimersByTime(1000);
    await flow;
  });
  expect(heard).toHaveBeenCalledTimes(1);
  eventBus.off(AppEvents.onTokenExpired, heard);
});
