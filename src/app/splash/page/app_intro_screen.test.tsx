/*
 * Tests the intro's start button at two levels. The first tests call onIntroStart directly with a
 * fake consent question and read the outcome from the preferences, DelayInitSdk and the
 * navigator's history. The later ones render the screen and click its tabs, start button and retry
 * button. Preferences, app box, SDK state and root navigator are global, so they are set up before
 * a test and cleared after it.
 */
import { buildRouteTable } from "@app/app_routes";
import { setAppBox } from "@app/base/provider/app_box";
import { DelayInitSdk } from "@app/base/startup/delay_init_sdk";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppIntroProvider } from "../controller/app_intro_provider";
import { AppIntroScreen, onIntroStart } from "./app_intro_screen";
import { STARTUP_FAILED_TEXT } from "./splash_screen";

let prefs: MemoryKeyValueStore;
beforeEach(() => {
  // With these sizes one design unit is one pixel, which is why ratio(66) reads as 66px in the
  // assertions below.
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
  // With an empty list, initSdk can finish without touching a real service.
  DelayInitSdk.configure(() => []);
});
afterEach(() => {
  DelayInitSdk.reset();
  SharedPreferenceService.reset();
  setAppBox(undefined);
  Navigator.setRoot(undefined);
});

describe("the intro's start button", () => {
  it("after two refusals: asks again; a refusal keeps the intro, with the intro already seen", async () => {
    const navigator = new Navigator({ routes: buildRouteTable(), initialRoute: "/app/intro" });
    // The provider starts without consent, so onIntroStart has to ask.
    const provider = new AppIntroProvider(async () => false);
    let asked = 0;
    await onIntroStart(provider, navigator, async () => {
      asked += 1;
      return false;
    });
    expect(asked).toBe(1);
    // The intro is marked as seen before the question, so a refusal does not undo it.
    expect(prefs.getBool("app_intro")).toBe(true);
    // A refusal returns before initSdk, so no service starts without consent.
    expect(DelayInitSdk.started).toBe(false);
    expect(navigator.history.map((r) => r.name)).toEqual(["/app/intro"]);
  });

  it("consent given, no token: starts the services and replaces everything with /login", async () => {
    const navigator = new Navigator({ routes: buildRouteTable(), initialRoute: "/app/intro" });
    const provider = new AppIntroProvider(async () => false);
    await onIntroStart(provider, navigator, async () => true);
    // The move to the login route is not awaited by triggerIntroNextRoute, so one timer turn lets
    // it finish before the history is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.getBool("user_agreement")).toBe(true);
    expect(DelayInitSdk.sdkReady).toBe(true);
    expect(navigator.history.map((r) => r.name)).toEqual(["/login"]);
  });

  it("rises on the last page only and reads 查看协议 without consent", async () => {
    const navigator = new Navigator({
      routes: { "/": { builder: () => <AppIntroScreen /> } },
      initialRoute: "/",
    });
    Navigator.setRoot(navigator);
    render(<NavigatorView navigator={navigator} />);
    // Lets the promises started by the first render settle inside act.
    await act(async () => {});
    const start = screen.getByTestId("app-intro-start");
    expect(start.textContent).toBe("查看协议");
    // The image button rides in a box that moves.
    const box = start.parentElement as HTMLElement;
    // Off the last page the box sits 200 units below the screen's bottom edge, out of sight.
    expect(box.style.bottom).toBe("-200px");
    // Tabs count from zero, so this is the third and last page.
    fireEvent.click(screen.getByTestId("app-intro-tab-2"));
    expect(box.style.bottom).toBe("66px");
    fireEvent.click(screen.getByTestId("app-intro-tab-1"));
    expect(box.style.bottom).toBe("-200px");
    expect(screen.getByTestId("app-intro").getAttribute("data-page")).toBe("1");
  });

  it("a start-up that fails after the start button shows the splash's failure text with 重试", async () => {
    // Consent is stored before the render, so the press goes straight to initSdk and no dialog
    // opens.
    await prefs.setBool("user_agreement", true);
    let fail = true;
    // The mock reads the flag at call time, so the same spy fails the first press and lets the
    // retry through.
    const init = vi.spyOn(DelayInitSdk, "initSdk").mockImplementation(async () => {
      if (fail) throw new Error("services down");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const navigator = new Navigator({
      routes: { ...buildRouteTable(), "/": { builder: () => <AppIntroScreen /> } },
      initialRoute: "/",
    });
    Navigator.setRoot(navigator);
    render(<NavigatorView navigator={navigator} />);
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByTestId("app-intro-start"));
    });
    expect(screen.getByTestId("app-intro-error").textContent).toContain(STARTUP_FAILED_TEXT);
    // The failure comes before any routing, so the intro stays on screen with its error bar.
    expect(navigator.history.map((r) => r.name)).toEqual(["/"]);
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId("app-intro-retry"));
    });
    await act(async () => {});
    // One call comes from the start button and one from the retry, which runs the same press
    // handler.
    expect(init).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("app-intro-error")).toBeNull();
    expect(navigator.history.map((r) => r.name)).toEqual(["/login"]);
    vi.restoreAllMocks();
  });
});
