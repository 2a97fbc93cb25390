/*
 * Mounts the voluntary and the forced password change screens in a real Navigator, with stub pages
 * around them and in-memory stores below. The two share their field test ids but differ in how
 * strictly they check the old password and in what their back button does. Every test starts
 * signed in with token-1, so a sign-out shows in the token, the stored user and the route history.
 * The clock is real here, so the tests wait for elements or calls to appear.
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
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { ChangePasswordScreen } from "./change_password_screen";
import { UpdatePasswordScreen } from "./update_password_screen";

const page = (id: string) => ({ builder: () => <div data-testid={id} /> });
/**
 * Kept outside the setup so that a test can write stored values before its screen opens and read
 * them back afterwards.
 */
let prefs: MemoryKeyValueStore;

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
  SharedPreferenceService.reset(Promise.resolve(prefs));
  setAppBox(new MemoryJsonBox());
  // The memory store has to be set before the save below, or the token would go to whichever store
  // was in use before.
  AccountToken.reset(new MemorySecureStore());
  await AccountToken.save("token-1");
  UserProvider.reset();
  AccountRepository.reset();
  Toast.reset();
});
afterEach(() => {
  Navigator.setRoot(undefined);
  SharedPreferenceService.reset();
  vi.restoreAllMocks();
});

/**
 * The first name becomes the initial route and the others are pushed on top in order, so the last
 * one is the visible screen: ["/home", "/update/password"] opens the forced change above home.
 */
function show(initial: string[]): Navigator {
  const navigator = new Navigator({
    routes: {
      "/setting": page("setting"),
      "/login": page("login"),
      "/home": page("home"),
      "/change/password": { builder: () => <ChangePasswordScreen /> },
      "/update/password": { builder: () => <UpdatePasswordScreen /> },
    },
    initialRoute: initial[0],
  });
  for (const name of initial.slice(1)) void navigator.pushNamed(name);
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
const saveEnabled = () => !(screen.getByTestId("password-save") as HTMLButtonElement).disabled;

describe("password change screens", () => {
  it("the forced screen saves with any non-empty old password, the voluntary one needs the rule", async () => {
    show(["/setting", "/change/password"]);
    await screen.findByTestId("change-password-screen");
    expect(screen.getByText("更换登录密码")).toBeTruthy();
    // Six digits miss the rule in both length and variety, while new12345 meets it with eight
    // characters of two kinds. The old password alone therefore keeps the save button inactive.
    type("password-old", "123456");
    type("password-new", "new12345");
    expect(screen.getByTestId("password-old-error").textContent).toBe(
      "密码长度8–32位，需包含数字、字母、符号至少两种以上元素",
    );
    expect(saveEnabled()).toBe(false);

    Navigator.setRoot(undefined);
    // Both screens use the same test ids. Without clearing the first one's elements, getByTestId
    // would find two matches and throw.
    document.body.innerHTML = "";
    show(["/update/password"]);
    await screen.findByTestId("update-password-screen");
    expect(screen.getByText("更换初始登录密码")).toBeTruthy();
    type("password-old", "123456");
    type("password-new", "new12345");
    expect(screen.getByTestId("password-old-error").textContent).toBe("");
    expect(saveEnabled()).toBe(true);
    // Empty is the one old value refused here, and it gets a message of its own instead of the
    // rule's.
    type("password-old", "");
    expect(screen.getByTestId("password-old-error").textContent).toBe("请输入您的旧密码");
    expect(saveEnabled()).toBe(false);
  });

  it("moves the focus on with the keyboard's next action and closes the keyboard with done or a tap outside", async () => {
    show(["/update/password"]);
    await screen.findByTestId("update-password-screen");
    const old = screen.getByTestId("password-old");
    const fresh = screen.getByTestId("password-new");
    old.focus();
    fireEvent.keyDown(old, { key: "Enter" });
    expect(document.activeElement).toBe(fresh);
    fireEvent.keyDown(fresh, { key: "Enter" });
    expect(document.activeElement).not.toBe(fresh);
    // Leaving the second field is not enough: the focus must not land in any input, not even back
    // in the first.
    expect(document.activeElement?.tagName).not.toBe("INPUT");
    old.focus();
    fireEvent.click(screen.getByTestId("update-password-screen"));
    expect(document.activeElement?.tagName).not.toBe("INPUT");
  });

  it("shows the typed text while the eye is open", async () => {
    show(["/update/password"]);
    await screen.findByTestId("update-password-screen");
    expect(screen.getByTestId("password-new").getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByTestId("password-new-eye"));
    expect(screen.getByTestId("password-new").getAttribute("type")).toBe("text");
    // Each field has its own eye, so opening one must not reveal the other password.
    expect(screen.getByTestId("password-old").getAttribute("type")).toBe("password");
  });

  it("the voluntary screen's back closes it", async () => {
    const nav = show(["/setting", "/change/password"]);
    await screen.findByTestId("change-password-screen");
    fireEvent.click(screen.getByTestId("password-back"));
    // An empty act lets the pending promise callbacks and the renders they cause finish before the
    // history is read.
    await act(async () => {});
    expect(nav.history.map((r) => r.name)).toEqual(["/setting"]);
    // Going back from the voluntary change must not sign the user out.
    expect(AccountToken.current).toBe("token-1");
  });

  it("the forced screen's back signs out and leaves only the login screen", async () => {
    // Stored before the screen opens, so the sign-out has a saved user to clear.
    prefs.setString("user_info", JSON.stringify({ userId: 7, passwordNotUpdated: true }));
    const nav = show(["/home", "/update/password"]);
    await screen.findByTestId("update-password-screen");
    fireEvent.click(screen.getByTestId("password-back"));
    await screen.findByTestId("login");
    expect(nav.history.map((r) => r.name)).toEqual(["/login"]);
    expect(AccountToken.current).toBe("");
    // The entry is emptied to "{}", not removed, and the user id in memory goes from 7 to -1.
    // Checking storage and memory catches a sign-out that clears just one of them.
    expect(prefs.getString("user_info")).toBe("{}");
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
  });

  it("a refused change shows no toast of its own and stays on the screen", async () => {
    // The spy sits on the current repository instance, so it must come after the reset in
    // beforeEach and before the tap on save.
    const change = vi.spyOn(AccountRepository.instance, "changePassword").mockResolvedValue(false);
    const nav = show(["/update/password"]);
    await screen.findByTestId("update-password-screen");
    type("password-old", "old");
    type("password-new", "new12345");
    fireEvent.click(screen.getByTestId("password-save"));
    // The loading card's code is fetched at its first use; the change runs behind it.
    await vi.waitFor(() => expect(change).toHaveBeenCalledWith("old", "new12345"));
    // Gives a toast or a route change 50 ms of real time to appear; checking at once could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(Toast.instance.current).toBeUndefined();
    expect(nav.history.map((r) => r.name)).toEqual(["/update/password"]);
  });
});
