/*
 * Checks when the loading card's module is loaded: not for drawing the login, and once when a
 * sign-in first needs it. freshLogin clears the module cache, counts loads of the card through a
 * mock that returns the original, and imports everything again. The cases must use the classes it
 * returns, since a static import would belong to another set of modules with its own state.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

// The login screen's module, fresh for each case, with the loading card's module counted.
let cardLoads = 0;

async function freshLogin() {
  // Without this reset a card loaded by an earlier case would stay cached and the count would
  // remain 0.
  vi.resetModules();
  cardLoads = 0;
  // doMock is not hoisted, so it has to run before the imports below. The factory runs when the
  // module is first imported, which makes cardLoads a count of real loads.
  vi.doMock("@app/base/dialog/async_loading_fragment", async (original) => {
    cardLoads += 1;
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
  // Takes a function so each case chooses what lies under the overlay; the second one draws an
  // empty page because only the layer matters there.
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

afterEach(() => {
  vi.doUnmock("@app/base/dialog/async_loading_fragment");
  vi.useRealTimers();
});

// How the card's code loads on first use, and what a failed fetch does, is the loading card's own test.
describe("the login's loading card", () => {
  it("is not needed to draw the login", async () => {
    const { login, show } = await freshLogin();
    show(() => <login.LoginScreen />);
    expect(screen.getByTestId("login-screen")).toBeTruthy();
    expect(cardLoads).toBe(0);
  });

  it("covers a sign-in started before its code arrived, and its result is the sign-in's", async () => {
    const { show } = await freshLogin();
    const { asyncWithLoading } = await import("@app/base/dialog/async_with_loading");
    show(() => <div />);
    // A placeholder until the promise's executor puts its resolve function here, which lets the
    // case decide when the sign-in ends.
    let finish: (ok: boolean) => void = () => {};
    const signIn = asyncWithLoading(() => new Promise<boolean>((r) => (finish = r)));
    expect(await screen.findByTestId("async-loading-layer")).toBeTruthy();
    let result: boolean | undefined;
    // Finishing and awaiting inside act makes sure the layer's removal is rendered before the
    // checks that follow.
    await act(async () => {
      finish(true);
      result = await signIn;
    });
    expect(result).toBe(true);
    expect(screen.queryByTestId("async-loading-layer")).toBeNull();
    expect(cardLoads).toBe(1);
  });
});
