/*
 * Checks that the login screen is there in the route's first render when its code was fetched
 * beforehand, and that it still appears when the route is opened first. freshRoutes loads a new
 * copy of the modules, gives their shared services in-memory stores and hands back the two steps
 * under test. The tests differ in whether prefetchLoginScreen is awaited before pushLogin. The
 * navigator root and the preference service are put back after each test through cleanUp.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

let cleanUp: (() => void) | undefined;
afterEach(() => {
  cleanUp?.();
  cleanUp = undefined;
});

/** The account routes in fresh modules, so that the login's code is not yet fetched. */
async function freshRoutes() {
  // The reset must come before the imports: loginScreenCode lives in the routes module, and a copy
  // left from an earlier test could already hold the screen. The services are imported after it
  // too, so the instances set up below are the ones the screen gets.
  vi.resetModules();
  const [
    { AccountToken },
    { setAppBox },
    { SharedPreferenceService },
    { Devices },
    { MemoryJsonBox },
    { MemoryKeyValueStore },
    { MemorySecureStore },
    { Navigator },
    { NavigatorView },
    { UserProvider },
    { AccountRepository },
    routes,
  ] = await Promise.all([
    import("@app/base/provider/account_token"),
    import("@app/base/provider/app_box"),
    import("@foundation/utils/shared_preference_service"),
    import("@foundation/utils/size_ratio"),
    import("@platform/box/json_box"),
    import("@platform/kv/key_value_store"),
    import("@platform/secure_store/secure_store"),
    import("@platform/ui/navigator"),
    import("@platform/ui/navigator_view"),
    import("./provider/user_provider"),
    import("./repository/account_repository"),
    import("./account_routes"),
  ]);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  setAppBox(new MemoryJsonBox());
  AccountToken.reset(new MemorySecureStore());
  UserProvider.reset();
  AccountRepository.reset();
  const pushLogin = () => {
    const navigator = new Navigator({
      routes: { "/login": routes.accountRoutes["/login"]! },
      initialRoute: "/login",
    });
    Navigator.setRoot(navigator);
    act(() => {
      render(<NavigatorView navigator={navigator} />);
    });
  };
  // Kept as a closure because Navigator and SharedPreferenceService are this call's own copies,
  // which afterEach cannot reach by itself.
  cleanUp = () => {
    Navigator.setRoot(undefined);
    SharedPreferenceService.reset();
  };
  return { prefetchLoginScreen: routes.prefetchLoginScreen, pushLogin };
}

describe("the login route", () => {
  it("draws the login in the route's first pass once the splash has fetched its code", async () => {
    const { prefetchLoginScreen, pushLogin } = await freshRoutes();
    await prefetchLoginScreen();
    pushLogin();
    // No suspended pass: the screen is there before any promise settles.
    expect(screen.queryByTestId("login-screen")).not.toBeNull();
  });

  it("still draws the login when the route comes before its code", async () => {
    const { pushLogin } = await freshRoutes();
    pushLogin();
    expect(await screen.findByTestId("login-screen", {}, { timeout: 10_000 })).toBeTruthy();
  });
});
