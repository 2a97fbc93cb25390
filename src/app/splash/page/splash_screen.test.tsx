/*
 * Renders the splash for a signed-in user whose accepted document versions are partly out of date,
 * and checks the text of the update dialog. The setup fills the preferences and the account token
 * that the splash works from. The test then replaces two of its dependencies, so neither a real
 * SDK start nor a network request takes place.
 */
import { fetchPrivacyUpdate } from "@app/base/privacy/privacy_update";
import { AccountToken } from "@app/base/provider/account_token";
import { setAppBox } from "@app/base/provider/app_box";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultSplashDeps, SplashScreen } from "./splash_screen";

beforeEach(async () => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  const prefs = new MemoryKeyValueStore();
  await prefs.setBool("user_agreement", true);
  // The terms and SDK versions are older than the remote 20240601 used below, while the privacy
  // and child versions equal it. Just the first two should therefore be reported as updated.
  await prefs.setString("terms_version", "20240101");
  await prefs.setString("privacy_version", "20240601");
  await prefs.setString("sdk_privacy_version", "20240101");
  await prefs.setString("child_privacy_version", "20240601");
  // A sign-in leaves its profile behind.
  await prefs.setString("user_info", JSON.stringify({ userId: 5, firstWore: 1, nickname: "小明", grade: 3 }));
  SharedPreferenceService.reset(Promise.resolve(prefs));
  setAppBox(new MemoryJsonBox());
  AccountToken.reset();
  void AccountToken.save("abc");
});
afterEach(() => {
  SharedPreferenceService.reset();
  setAppBox(undefined);
  AccountToken.reset();
  Navigator.setRoot(undefined);
});

describe("the splash with a signed-in user and newer documents", () => {
  it("asks to accept the updated terms and SDK list", async () => {
    const remote = {
      termsVersion: "20240601",
      privacyVersion: "20240601",
      sdkPrivacyVersion: "20240601",
      childPrivacyVersion: "20240601",
    };
    const deps = {
      ...defaultSplashDeps,
      // Replaced by a no-op, so the splash gets past start-up at once.
      initSdk: async () => {},
      // The real fetchPrivacyUpdate still runs and parses the reply; only its request function is
      // replaced.
      fetchPrivacyUpdate: () =>
        fetchPrivacyUpdate(async () => new Response(JSON.stringify(remote), { status: 200 })),
    };
    const navigator = new Navigator({
      routes: { "/splash": { builder: () => <SplashScreen deps={deps} /> } },
      initialRoute: "/splash",
    });
    Navigator.setRoot(navigator);
    render(<NavigatorView navigator={navigator} />);
    // The dialog appears after asynchronous steps, so findByTestId waits for it where a direct
    // lookup would fail.
    const text = await screen.findByTestId("privacy-update-text");
    // Names the terms and the SDK list but neither of the two unchanged documents.
    expect(text.textContent).toBe("我们已更新用户协议、第三方共享清单，请阅读并同意以继续使用。");
    await act(async () => {});
  });
});
