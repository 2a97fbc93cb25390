/*
 * Tests the two phone screens, linking and binding, by rendering them inside a real Navigator with
 * an overlay and reading what the user would see. Each case builds its route stack with show,
 * drives the form through test ids, then checks the toast, the token and the names left in the
 * history. Network steps are replaced by spies on the repository or the ticket API, so the
 * providers and the screens' own flow still run. The stores, token and singletons are shared by
 * the whole module, which is why they are rebuilt before each case and the root navigator, insets
 * source and spies are cleared afterwards.
 */
import { AccountToken } from "@app/base/provider/account_token";
import { setAppBox } from "@app/base/provider/app_box";
import { ViewInsets, type ViewInsetsSource } from "@foundation/controls/keyboard_visibility";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { OverlayView } from "@platform/ui/overlay";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThirdPartyLoginApi } from "../api/third_party_login_api";
import { UserProvider } from "../provider/user_provider";
import { AccountFollowUpError, AccountRepository } from "../repository/account_repository";
import { BindPhoneScreen, BOUND_NOT_RELOADED } from "./bind_phone_screen";
import { LINKED_SIGN_IN_AGAIN, LinkPhoneScreen, SKIP_DIALOG_CONTENT } from "./link_phone_screen";

const page = (id: string) => ({ builder: () => <div data-testid={id} /> });
/**
 * A profile with both a nickname and a grade, so the cases that store it under "user_info" expect
 * to land on /home.
 */
const USER = JSON.stringify({ userId: 7, firstWore: 1, nickname: "小明", grade: 3 });
let prefs: MemoryKeyValueStore;

/** A soft keyboard the test opens and closes. */
class FakeInsets implements ViewInsetsSource {
  inset = 0;
  private listeners = new Set<() => void>();
  bottomInset = () => this.inset;
  subscribe(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  /**
   * Stores the inset before calling the listeners, because they read it back through bottomInset.
   * The wait for one animation frame inside act lets updates that are put off to the next frame
   * reach the DOM before the caller asserts.
   */
  async set(inset: number) {
    this.inset = inset;
    for (const l of this.listeners) l();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  }
}

// The order matters to the cases: stores and singletons are replaced here, before a case spies on
// AccountRepository.instance or renders a screen, so a spy lands on the instance that the screen
// will use.
beforeEach(async () => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  prefs = new MemoryKeyValueStore();
  // The same store stays reachable through prefs, so a case can write "user_info" straight into
  // what the service reads.
  SharedPreferenceService.reset(Promise.resolve(prefs));
  setAppBox(new MemoryJsonBox());
  AccountToken.reset(new MemorySecureStore());
  UserProvider.reset();
  AccountRepository.reset();
  Toast.reset();
});
afterEach(() => {
  Navigator.setRoot(undefined);
  ViewInsets.setSource(undefined);
  SharedPreferenceService.reset();
  vi.restoreAllMocks();
});

/**
 * Builds the stack from bottom to top: the first name is the initial route and the rest are pushed
 * over it. With ["/login", "/link/phone"] the link screen is on top and /login lies under it. The
 * navigator is returned so a case can read its history.
 */
function show(initial: string[]): Navigator {
  const navigator = new Navigator({
    routes: {
      "/login": page("login"),
      "/home": page("home"),
      "/setting/user/info": page("user-info"),
      "/bind/phone": { builder: () => <BindPhoneScreen /> },
      "/link/phone": { builder: () => <LinkPhoneScreen /> },
    },
    initialRoute: initial[0],
  });
  for (const name of initial.slice(1)) void navigator.pushNamed(name);
  // Must be set before the screens act, since their flows navigate without being handed a
  // navigator.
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
const enabled = (testId: string) => !(screen.getByTestId(testId) as HTMLButtonElement).disabled;
/**
 * Gives pending promises 30 ms of real time. The checks that something did not happen need this,
 * as they would otherwise pass before the code had a chance to run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Leaves every field valid and the agreement box untouched, so a case decides for itself whether
 * consent was given.
 */
function fillLinkForm() {
  type("bind-phone", "13700000031");
  type("bind-code", "123456");
  type("link-password", "abc12345");
  type("link-repeat", "abc12345");
}

describe.each([
  ["/bind/phone", "bind-title", "bind-next-holder"],
  ["/link/phone", "link-title", "link-next-holder"],
])("%s with the soft keyboard", (route, title, next) => {
  it("hides the ribbon title and 下一步 while the keyboard is open", async () => {
    const insets = new FakeInsets();
    // Set before show, so the screen finds this source when it first renders.
    ViewInsets.setSource(insets);
    show(["/home", route]);
    await screen.findByTestId(title);
    await insets.set(300);
    expect(screen.queryByTestId(title)).toBeNull();
    expect(screen.queryByTestId(next)).toBeNull();
    await insets.set(0);
    expect(screen.getByTestId(title)).toBeTruthy();
    expect(screen.getByTestId(next)).toBeTruthy();
  });
});

describe("link phone screen", () => {
  it("enables sending before the agreement; 下一步 asks for the agreement first", async () => {
    // Watches the method without replacing it; the case relies on it never being reached.
    const link = vi.spyOn(AccountRepository.instance, "linkPhone");
    show(["/link/phone"]);
    await screen.findByTestId("link-phone-screen");
    expect(enabled("captcha-send")).toBe(false);
    type("bind-phone", "13700000031");
    expect(enabled("captcha-send")).toBe(true);
    expect(enabled("link-next")).toBe(false);
    fillLinkForm();
    // Differs from the password in the last digit alone (abc12346 against abc12345), so the
    // mismatch is the one thing that keeps the button disabled.
    type("link-repeat", "abc12346");
    expect(screen.getByTestId("link-repeat-error").textContent).toBe("两次密码输入不一致");
    expect(enabled("link-next")).toBe(false);
    type("link-repeat", "abc12345");
    fireEvent.click(screen.getByTestId("link-next"));
    await settle();
    expect(Toast.instance.current?.text).toBe("请先同意隐私政策");
    expect(link).not.toHaveBeenCalled();
  });

  it("the skip dialog's 绑定手机号 keeps the form; 暂不绑定 signs in with the ticket and routes on", async () => {
    const byTicket = vi.spyOn(ThirdPartyLoginApi.prototype, "loginByTicket").mockResolvedValue("tok-9");
    // Stands in for loading the user by writing the profile to the store, which the routing after
    // sign-in then depends on.
    vi.spyOn(AccountRepository.instance, "getUserInfo").mockImplementation(async () => {
      await prefs.setString("user_info", USER);
    });
    const nav = show(["/link/phone"]);
    await screen.findByTestId("link-phone-screen");
    type("bind-phone", "13700000031");
    fireEvent.click(screen.getByTestId("link-skip"));
    expect((await screen.findByTestId("ip-top-dialog")).textContent).toContain(SKIP_DIALOG_CONTENT);
    fireEvent.click(screen.getByTestId("dialog-positive"));
    await settle();
    expect(screen.queryByTestId("ip-top-dialog")).toBeNull();
    expect(byTicket).not.toHaveBeenCalled();
    expect((screen.getByTestId("bind-phone") as HTMLInputElement).value).toBe("13700000031");

    // Buttons take one tap a second, so the second tap on skip has to come later than 1000 ms
    // after the first or it would be ignored.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    fireEvent.click(screen.getByTestId("link-skip"));
    await screen.findByTestId("ip-top-dialog");
    fireEvent.click(screen.getByTestId("dialog-negative"));
    await screen.findByTestId("home");
    expect(byTicket).toHaveBeenCalledTimes(1);
    expect(AccountToken.current).toBe("tok-9");
    // A single entry shows that the link screen was replaced and not covered, so going back cannot
    // return to it.
    expect(nav.history.map((r) => r.name)).toEqual(["/home"]);
  });

  it("back signs out and leaves only the login screen", async () => {
    await AccountToken.save("tok-1");
    const nav = show(["/login", "/link/phone"]);
    await screen.findByTestId("link-phone-screen");
    fireEvent.click(screen.getByTestId("link-back"));
    await screen.findByTestId("login");
    expect(nav.history.map((r) => r.name)).toEqual(["/login"]);
    expect(AccountToken.current).toBe("");
  });

  it("a link the server took whose sign-in failed leads to the login screen with a clear message", async () => {
    // The rejection comes from the repository, below the provider, so the provider's own handling
    // of a follow-up error is what marks the link as taken.
    const link = vi
      .spyOn(AccountRepository.instance, "linkPhone")
      .mockRejectedValue(new AccountFollowUpError(new WrappedResponse(500, false, "服务器开小差了")));
    const nav = show(["/link/phone"]);
    await screen.findByTestId("link-phone-screen");
    fillLinkForm();
    fireEvent.click(screen.getByTestId("privacy-entry-box"));
    fireEvent.click(screen.getByTestId("link-next"));
    expect(await screen.findByText("服务器开小差了")).toBeTruthy();
    // The failure text stays on the loading layer until it is tapped; the flow goes on to the
    // sign-out after that tap.
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await screen.findByTestId("login");
    expect(Toast.instance.current?.text).toBe(LINKED_SIGN_IN_AGAIN);
    // The stack started without /login, so this also shows that signing out puts the login screen
    // there by itself.
    expect(nav.history.map((r) => r.name)).toEqual(["/login"]);
    expect(link).toHaveBeenCalledTimes(1);
  });
});

describe("bind phone screen", () => {
  it("back closes the screen", async () => {
    const nav = show(["/setting/user/info", "/bind/phone"]);
    await screen.findByTestId("bind-phone-screen");
    fireEvent.click(screen.getByTestId("bind-back"));
    await screen.findByTestId("user-info");
    expect(nav.history.map((r) => r.name)).toEqual(["/setting/user/info"]);
  });

  it("a bind the server took whose reload failed routes on with a clear message instead of a retry", async () => {
    // The reload fails in this case, so the profile already in the store is what lets the routing
    // choose /home.
    await prefs.setString("user_info", USER);
    const bind = vi
      .spyOn(AccountRepository.instance, "bindPhone")
      .mockRejectedValue(new AccountFollowUpError(new WrappedResponse(500, false, "服务器开小差了")));
    const nav = show(["/setting/user/info", "/bind/phone"]);
    await screen.findByTestId("bind-phone-screen");
    type("bind-phone", "13700000041");
    type("bind-code", "123456");
    fireEvent.click(screen.getByTestId("bind-next"));
    await screen.findByText("服务器开小差了");
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await screen.findByTestId("home");
    expect(Toast.instance.current?.text).toBe(BOUND_NOT_RELOADED);
    expect(nav.history.map((r) => r.name)).toEqual(["/home"]);
    expect(bind).toHaveBeenCalledTimes(1);
  });
});
