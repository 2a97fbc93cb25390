/*
 * Tests the login screen at two levels. The form cases render LoginScreen and go through
 * validation and the consent dialogs as a user would, while the action cases call runLoginAction
 * and onLoginSucceeded directly against a navigator with empty pages. Results are read from the
 * DOM, the preference store, the toast and the navigator's history. Stores and singletons are
 * rebuilt before each case, so consents or tokens saved by one do not reach the next.
 */
import { AccountToken } from "@app/base/provider/account_token";
import { setAppBox } from "@app/base/provider/app_box";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { OverlayView } from "@platform/ui/overlay";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginProvider } from "../provider/login_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { LoginScreen, onLoginSucceeded, runLoginAction } from "./login_screen";

let prefs: MemoryKeyValueStore;
/**
 * An empty page is enough where a case looks at route names and not at content.
 */
const page = { builder: () => <div /> };

beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  prefs = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(prefs));
  setAppBox(new MemoryJsonBox());
  AccountToken.reset(new MemorySecureStore());
  UserProvider.reset();
  AccountRepository.reset();
  Toast.reset();
});
afterEach(() => {
  Navigator.setRoot(undefined);
  SharedPreferenceService.reset();
  vi.useRealTimers();
});

/**
 * Registers the login route alone, so these cases must end before a successful sign-in would
 * navigate elsewhere.
 */
function showLogin(): Navigator {
  const navigator = new Navigator({
    routes: { "/login": { builder: () => <LoginScreen /> } },
    initialRoute: "/login",
  });
  Navigator.setRoot(navigator);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayView />
    </>,
  );
  return navigator;
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const button = () => screen.getByTestId("login-button");

describe("login form", () => {
  it("enables 登录 only for a valid login name and password, with the error texts as one types", async () => {
    showLogin();
    await act(async () => {});
    await screen.findByTestId("login-screen");
    // Both values just miss: the number has ten digits where a mobile number has eleven, and the
    // password is long enough at eight characters but uses digits alone, while the rule asks for
    // two kinds.
    type("login-name", "1380013800");
    type("login-password", "12345678");
    expect(screen.getByTestId("login-name-error").textContent).toBe("请输入正确的手机号码或邮箱地址");
    expect(screen.getByTestId("login-password-error").textContent).toBe(
      "密码长度8–32位，需包含数字、字母、符号至少两种以上元素",
    );
    // Reads aria-disabled first and falls back to the disabled property, so the check holds
    // whichever way the button expresses its state.
    expect(
      button().getAttribute("aria-disabled") ?? String((button() as HTMLButtonElement).disabled),
    ).not.toBe("false");
    type("login-name", "13800138000");
    type("login-password", "abc12345");
    expect(screen.getByTestId("login-name-error").textContent).toBe("");
    expect(screen.getByTestId("login-password-error").textContent).toBe("");
    // Keeps the markup of the enabled button; after the name is cleared, a difference from it
    // shows that the button's state followed the form.
    const enabledMarkup = button().outerHTML;
    fireEvent.click(screen.getByTestId("login-name-clear"));
    expect((screen.getByTestId("login-name") as HTMLInputElement).value).toBe("");
    expect(button().outerHTML).not.toBe(enabledMarkup);
  });

  it("asks for the agreement first; declining changes nothing, accepting ticks the row", async () => {
    showLogin();
    await screen.findByTestId("login-screen");
    type("login-name", "13800138000");
    type("login-password", "abc12345");
    // The form is valid but the agreement is not ticked, so the tap opens the dialog instead of
    // signing in.
    fireEvent.click(button());
    const dialog = await screen.findByTestId("privacy-confirm-dialog");
    expect(dialog.textContent).toContain("用户协议与隐私政策");
    fireEvent.click(screen.getByRole("button", { name: "拒绝" }));
    await act(async () => {});
    expect(screen.queryByTestId("privacy-confirm-dialog")).toBeNull();
    expect((screen.getByTestId("privacy-entry-box") as HTMLInputElement).checked).toBe(false);
    // The button takes one tap a second.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    fireEvent.click(button());
    await screen.findByTestId("privacy-confirm-dialog");
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    await act(async () => {});
    expect((screen.getByTestId("privacy-entry-box") as HTMLInputElement).checked).toBe(true);
    // Accepting also stores which terms were accepted, as eight digits; ticking the row on screen
    // is not the whole effect.
    expect(prefs.getString("terms_version")).toMatch(/^\d{8}$/);
    // Next comes the child-privacy notice; declining it ends the action without a sign-in.
    const child = await screen.findByTestId("child-privacy-dialog");
    fireEvent.click(within(child).getByRole("button", { name: "拒绝" }));
    await act(async () => {});
    expect(screen.queryByTestId("child-privacy-dialog")).toBeNull();
    // A refusal leaves the key unset and is not saved as false.
    expect(prefs.getBool("child_privacy_agreement")).toBeUndefined();
  });
});

describe("login action", () => {
  it("with both consents stored asks nothing and clears the old token before signing in", async () => {
    prefs.setBool("child_privacy_agreement", true);
    await AccountToken.save("old");
    const repo = AccountRepository.instance;
    const seen: string[] = [];
    // Records the token at the moment of the call, since looking afterwards could not prove the
    // order. Returning false ends the action there, without the success toast or a change of
    // route.
    vi.spyOn(repo, "login").mockImplementation(async () => {
      seen.push(repo.token);
      return false;
    });
    const p = new LoginProvider();
    // Stands for the ticked agreement; together with the stored child-privacy consent it lets the
    // action reach the sign-in with no dialog.
    p.userAgree = true;
    const root = new Navigator({ routes: { "/login": page }, initialRoute: "/login" });
    Navigator.setRoot(root);
    render(
      <>
        <NavigatorView navigator={root} />
        <OverlayView />
      </>,
    );
    await act(() => runLoginAction(p));
    // One empty entry proves two things: login ran exactly once, and "old" was already gone by
    // then.
    expect(seen).toEqual([""]);
    expect(Toast.instance.current).toBeUndefined();
  });

  // Each row changes the part of the profile that decides the route. The first row has a nickname
  // and a grade, so the password flag alone sends it to /update/password; a missing nickname or
  // grade leads to /patch/user/info, and a profile with neither gap goes to /home.
  it.each([
    [
      "a forced password change",
      "/update/password",
      { nickname: "小明", grade: 3, passwordNotUpdated: true },
    ],
    ["an empty nickname", "/patch/user/info", { nickname: "", grade: 3 }],
    ["no grade", "/patch/user/info", { nickname: "小明", grade: null }],
    ["a complete profile", "/home", { nickname: "小明", grade: 3 }],
  ])("after sign-in with %s goes to %s on a cleared stack", async (_n, target, profile) => {
    // Has to be stored before onLoginSucceeded runs, because the target is chosen from this
    // profile. The row's fields are spread last and complete the common ones.
    await SharedPreferenceService.instance.set(
      "user_info",
      JSON.stringify({ userId: 9, firstWore: 1, ...profile }),
    );
    // Every possible target is registered, so a wrong choice shows up as a different name in the
    // history.
    const routes = { "/login": page, "/home": page, "/update/password": page, "/patch/user/info": page };
    const root = new Navigator({ routes, initialRoute: "/login" });
    Navigator.setRoot(root);
    await onLoginSucceeded();
    await act(async () => {});
    expect(Toast.instance.current?.text).toBe("登录成功");
    // Comparing the whole list, not just its top, shows that /login was removed and back cannot
    // return to it.
    expect(root.history.map((r) => r.name)).toEqual([target]);
    expect(UserProvider.instance.userInfo.userId).toBe(9);
  });
});
