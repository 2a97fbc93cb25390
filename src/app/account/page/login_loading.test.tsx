import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The login screen's module, fresh for each case, with the loading card's module counted and able to fail.
let cardLoads = 0;
let cardFails = 0;

async function freshLogin() {
  vi.resetModules();
  cardLoads = 0;
  vi.doMock("@app/base/dialog/async_with_loading", async (original) => {
    cardLoads += 1;
    if (cardFails > 0) {
      cardFails -= 1;
      throw new Error("offline");
    }
    return original();
  });
  const [login, { Navigator }, { NavigatorView }, { OverlayView }, { Toast }, sizes, prefs, kv, box, token] =
    await Promise.all([
      import("./login_screen"),
      import("@platform/ui/navigator"),
      import("@platform/ui/navigator_view"),
      import("@platform/ui/overlay"),
      import("@platform/ui/toast"),
      import("@foundation/utils/size_ratio"),
      import("@foundation/utils/shared_preference_service"),
      import("@platform/kv/key_value_store"),
      import("@platform/box/json_box"),
      import("@app/base/provider/account_token"),
    ]);
  sizes.Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  prefs.SharedPreferenceService.reset(Promise.resolve(new kv.MemoryKeyValueStore()));
  (await import("@app/base/provider/app_box")).setAppBox(new box.MemoryJsonBox());
  token.AccountToken.reset(new (await import("@platform/secure_store/secure_store")).MemorySecureStore());
  const show = (screenOf: () => ReactNode) => {
    const navigator = new Navigator({ routes: { "/login": { builder: screenOf } }, initialRoute: "/login" });
    Navigator.setRoot(navigator);
    render(
      <>
        <NavigatorView navigator={navigator} />
        <OverlayView />
      </>,
    );
  };
  return { login, show, Toast };
}

beforeEach(() => {
  cardFails = 0;
});
afterEach(() => {
  vi.doUnmock("@app/base/dialog/async_with_loading");
  vi.useRealTimers();
});

describe("the login's loading card", () => {
  it("is not needed to draw the login, and arrives once by itself when the login is idle", async () => {
    const { login, show } = await freshLogin();
    vi.useFakeTimers();
    show(() => <login.LoginScreen />);
    expect(screen.getByTestId("login-screen")).toBeTruthy();
    expect(cardLoads).toBe(0);
    await act(() => vi.runAllTimersAsync());
    vi.useRealTimers();
    await act(() => login.loadLoginLoading());
    expect(cardLoads).toBe(1);
  });

  it("covers a sign-in started before its code arrived, and its result is the sign-in's", async () => {
    const { login, show } = await freshLogin();
    show(() => <div />);
    let finish: (ok: boolean) => void = () => {};
    const signIn = login.withLoginLoading(() => new Promise<boolean>((r) => (finish = r)));
    expect(await screen.findByTestId("async-loading-layer")).toBeTruthy();
    let result: boolean | undefined;
    await act(async () => {
      finish(true);
      result = await signIn;
    });
    expect(result).toBe(true);
    expect(screen.queryByTestId("async-loading-layer")).toBeNull();
    expect(cardLoads).toBe(1);
  });

  it("tells the child to check the network when its code does not arrive, and the next tap fetches it again", async () => {
    const { login, show, Toast } = await freshLogin();
    show(() => <div />);
    cardFails = 1;
    const task = vi.fn(async () => true);
    expect(await act(() => login.withLoginLoading(task))).toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    expect(Toast.instance.current?.text).toBe(login.NETWORK_FAILED_TEXT);
    expect(await act(() => login.withLoginLoading(task))).toBe(true);
    expect(task).toHaveBeenCalledOnce();
    expect(cardLoads).toBe(2);
  });
});
