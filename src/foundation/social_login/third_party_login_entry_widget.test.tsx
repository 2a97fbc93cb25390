/*
 * Renders the sign-in row against fake SDKs and fake timers, and checks its layout and how
 * repeated taps are held back. The fakes are put into SocialSdks before each render, because the
 * provider picks up its SDKs from there when the widget mounts. Time moves by explicit advances,
 * which also let the provider's awaited start-up and login steps run.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { FakeQQSdk, FakeWeChatSdk } from "@platform/social/fake_social_sdks";
import { SocialSdks } from "@platform/social/social_sdks";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ThirdPartyLoginAssetData,
  type ThirdPartyLoginData,
  ThirdPartyLoginServiceBase,
  ThirdPartyLoginWidgetData,
} from "./third_party_login_data";
import { ThirdPartyLoginEntryWidget } from "./third_party_login_entry_widget";

/**
 * Counts the WeChat logins that reach the app. The settings answer is inherited from the base
 * class: false at once, which is enough for the row to appear.
 */
class CountingService extends ThirdPartyLoginServiceBase {
  weChat = 0;
  async loginWithWeChat() {
    this.weChat++;
    return true;
  }
  async loginWithQQ() {
    return true;
  }
}

let wechat: FakeWeChatSdk;
beforeEach(() => {
  vi.useFakeTimers();
  AssetRegistry.reset(true);
  wechat = new FakeWeChatSdk();
  SocialSdks.wechat = wechat;
  SocialSdks.qq = new FakeQQSdk();
});
afterEach(() => {
  vi.useRealTimers();
  SocialSdks.reset();
});

function data(service: CountingService, toasts: string[]): ThirdPartyLoginData {
  return {
    assetData: new ThirdPartyLoginAssetData(),
    widgetData: new ThirdPartyLoginWidgetData(),
    dimenData: { iconSize: 64, itemSpan: 56 },
    // Passes the action straight through, with no loading wrapper, so the service's true reaches
    // the provider unchanged.
    loginRunner: (action) => action(),
    callback: {
      onLoginSuccess: () => {},
      onLoginRefused: () => {},
      onLoginError: () => {},
      onLog: () => {},
      onToast: (t) => toasts.push(t),
    },
    appInfo: {
      tencent: { appId: "101234567", universalLink: "", enabled: true },
      weChat: { appId: "wx0123456789abcdef", universalLink: "", enabled: true },
    },
    service,
  };
}

describe("ThirdPartyLoginEntryWidget", () => {
  it("shows nothing at first, then QQ and WeChat with the gap of the item span less 12", async () => {
    render(<ThirdPartyLoginEntryWidget data={data(new CountingService(), [])} />);
    // The provider is created in an effect and then loads its settings asynchronously, so the
    // first render holds just an empty zero-size box without this test id.
    expect(screen.queryByTestId("third-party-login")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const row = screen.getByTestId("third-party-login");
    const [qq, gap, weChat] = Array.from(row.children) as HTMLElement[];
    expect(qq.dataset.testid).toBe("third-party-login-qq");
    // The item span of 56 less 12 gives 44.
    expect(gap.style.width).toBe("44px");
    expect(weChat.dataset.testid).toBe("third-party-login-wechat");
  });

  it("taps within a second start one authorisation; a later tap starts another", async () => {
    const service = new CountingService();
    const toasts: string[] = [];
    render(<ThirdPartyLoginEntryWidget data={data(service, toasts)} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const entry = screen.getByTestId("third-party-login-wechat");
    fireEvent.click(entry);
    fireEvent.click(entry);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // This third tap falls 300 ms after the first two, inside the same second, so the expectations
    // below still see one request and one app login.
    fireEvent.click(entry);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(wechat.authRequests).toHaveLength(1);
    expect(service.weChat).toBe(1);
    expect(toasts).toEqual(["登录成功"]);
    // Brings the next tap to 1,310 ms after the first and 1,010 ms after the third, past the
    // one-second window whichever tap it is counted from.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(entry);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(wechat.authRequests).toHaveLength(2);
  });
});
