/*
 * Drives the login provider through fake SDKs and a scripted app service, and checks what the host
 * gets to see. Each test builds its own set with setup(), lets the start-up work settle, then
 * triggers a login and settles again so the SDK's answer and the app login can finish. Callbacks,
 * logs and toasts land in one shared list, so the tests can check their order as well as their
 * presence.
 */
import { FakeQQSdk, FakeWeChatSdk } from "@platform/social/fake_social_sdks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ThirdPartyLoginAssetData,
  type ThirdPartyLoginData,
  ThirdPartyLoginServiceBase,
  ThirdPartyLoginWidgetData,
} from "./third_party_login_data";
import { ThirdPartyLoginProvider } from "./third_party_login_provider";

class ScriptedService extends ThirdPartyLoginServiceBase {
  readonly calls: string[] = [];
  /**
   * An Error here is thrown instead of returned, which stands for a failed request.
   */
  answer: boolean | Error = true;
  async loginWithWeChat(code: string) {
    this.calls.push(`wechat ${code}`);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async loginWithQQ(token: string, openId: string) {
    this.calls.push(`qq ${token} ${openId}`);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

function setup() {
  // One list for all the channels, which is what lets a test see that the success toast comes
  // before the success callback.
  const events: string[] = [];
  const service = new ScriptedService();
  const data: ThirdPartyLoginData = {
    assetData: new ThirdPartyLoginAssetData(),
    widgetData: new ThirdPartyLoginWidgetData(),
    dimenData: { iconSize: 64, itemSpan: 56 },
    // Like the host's loading wrapper: nothing on error.
    loginRunner: async (action) => {
      try {
        return await action();
      } catch {
        return undefined;
      }
    },
    callback: {
      onLoginSuccess: () => events.push("success"),
      onLoginRefused: () => events.push("refused"),
      onLoginError: () => events.push("error"),
      onLog: (t) => events.push(`log ${t}`),
      onToast: (t) => events.push(`toast ${t}`),
    },
    appInfo: {
      tencent: { appId: "101234567", universalLink: "https://app.example/qq/", enabled: true },
      weChat: { appId: "wx0123456789abcdef", universalLink: "https://app.example/wx/", enabled: true },
    },
    service,
  };
  const wechat = new FakeWeChatSdk();
  const qq = new FakeQQSdk();
  const provider = new ThirdPartyLoginProvider(data, (t) => events.push(`toast ${t}`), wechat, qq);
  // Leaves out the log lines, so that a test on the visible result does not depend on the wording
  // of logs.
  const outcome = () => events.filter((e) => !e.startsWith("log"));
  return { events, outcome, service, wechat, qq, provider };
}

/**
 * Ten fake milliseconds also flush pending promises, so chained awaits finish along with the
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe("ThirdPartyLoginProvider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("registers QQ with its permission granted and loads the app settings", async () => {
    const { provider, qq } = setup();
    const loading: boolean[] = [];
    // The listener is added after construction and still sees the first change, because the
    // provider awaits its QQ set-up before it sets loading to true.
    provider.addListener(() => loading.push(provider.loading));
    await settle();
    expect([qq.permissionGranted, qq.registeredAppId]).toEqual([true, "101234567"]);
    expect(loading).toEqual([true, false]);
    // False is the base service's own answer; undefined would mean that nothing was loaded.
    expect(provider.appSettings).toBe(false);
  });

  // The three rows cover the three ways a login can end. The thrown Error becomes undefined in the
  // runner and so counts as a network failure, not as a refusal. The order matters too: success
  // toasts first and then calls back, an error calls back first and then toasts.
  it.each([
    ["true", true, ["toast 登录成功", "success"]],
    ["false", false, ["refused"]],
    ["nothing", new Error("offline"), ["error", "toast 登录失败:网络请求失败"]],
  ])("WeChat: a login answering %s ends as expected", async (_n, answer, want) => {
    const { provider, service, wechat, outcome } = setup();
    service.answer = answer;
    await settle();
    await provider.loginWithWeChat();
    await settle();
    expect(wechat.authRequests[0].scope).toBe("snsapi_userinfo");
    expect(service.calls).toEqual([expect.stringMatching(/^wechat wx-code-/)]);
    expect(outcome()).toEqual(want);
  });

  it("WeChat: uses a fresh random state per request and drops an answer with another state", async () => {
    const { provider, service, wechat, events } = setup();
    await settle();
    // The answer is successful and carries a code, but its state has an extra character, so the
    // state check alone has to keep the code from the service.
    wechat.nextAnswer = (state) => ({ kind: "auth", errCode: 0, code: "forged", state: `${state}x` });
    await provider.loginWithWeChat();
    await settle();
    expect(service.calls).toEqual([]);
    expect(events).toContain("log loginWithWeChat state mismatch, response dropped");
    // A dropped answer must not block later logins: the next request has its own state and goes
    // through.
    wechat.nextAnswer = (state) => ({ kind: "auth", errCode: 0, code: "good", state });
    await provider.loginWithWeChat();
    await settle();
    expect(service.calls).toEqual(["wechat good"]);
    const [a, b] = wechat.authRequests.map((r) => r.state);
    // Sixteen random bytes written as two hex digits each give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it("WeChat: not installed toasts the Chinese text and calls nothing", async () => {
    const { provider, wechat, outcome } = setup();
    // Set before the tap, since the provider asks again at each login whether WeChat is installed.
    wechat.installed = false;
    await settle();
    await provider.loginWithWeChat();
    await settle();
    expect(wechat.authRequests).toEqual([]);
    expect(outcome()).toEqual(["toast 您还未安装微信"]);
  });

  it("WeChat: a refused registration is tried again at the next tap, an accepted one is not repeated", async () => {
    const { provider, wechat } = setup();
    await settle();
    wechat.acceptRegistration = false;
    await provider.loginWithWeChat();
    await provider.loginWithWeChat();
    // A refusal leaves the registered flag false, so both taps register.
    expect(wechat.registrations).toBe(2);
    wechat.acceptRegistration = true;
    await provider.loginWithWeChat();
    await provider.loginWithWeChat();
    // The third tap registers and is accepted, and the fourth finds the flag set: 2 + 1 + 0 = 3.
    expect(wechat.registrations).toBe(3);
  });

  // An empty text is treated like a missing one, so the toast ends without the colon.
  it.each([
    ["with its text", "用户取消", "toast 登录失败:用户取消"],
    ["with an empty text", "", "toast 登录失败"],
  ])("WeChat: an SDK failure %s is a login error", async (_n, errStr, toast) => {
    const { provider, wechat, outcome, events } = setup();
    await settle();
    // The state is the right one, so the answer passes the state check and fails on its error
    // code.
    wechat.nextAnswer = (state) => ({ kind: "auth", errCode: -2, errStr, state });
    await provider.loginWithWeChat();
    await settle();
    expect(outcome()).toEqual(["error", toast]);
    expect(events).toContain("log loginWithWeChat false");
  });

  it("WeChat: a share response on the subscription changes nothing", async () => {
    const { provider, wechat, outcome, service } = setup();
    await settle();
    // The share answer carries no state; it is passed over by its kind before the state is
    // compared, so not even a mismatch is logged.
    wechat.nextAnswer = () => ({ kind: "share", errCode: 0 });
    await provider.loginWithWeChat();
    await settle();
    expect([outcome(), service.calls]).toEqual([[], []]);
  });

  it("QQ: two logins give two SDK calls but one subscription, so each answer is handled once", async () => {
    const { provider, qq, service, events } = setup();
    await settle();
    await provider.loginWithQQ();
    await settle();
    await provider.loginWithQQ();
    await settle();
    expect(qq.logins).toEqual([
      { scope: "get_simple_userinfo", qrcode: false },
      { scope: "get_simple_userinfo", qrcode: false },
    ]);
    // With a subscription per login, the second answer would be handled twice and the service
    // would see a third call.
    expect(service.calls).toEqual(["qq qq-token-1 fake-qq-openid", "qq qq-token-2 fake-qq-openid"]);
    expect(events.filter((e) => e === "success")).toHaveLength(2);
    // The token itself is never logged.
    expect(events.filter((e) => e.includes("qq-token"))).toEqual([]);
    // The log names the openid, which tells the logins apart without exposing the credential.
    expect(events).toContain("log loginWithQQ: true fake-qq-openid");
  });

  it("a response after disposal is not handled", async () => {
    const { provider, qq, outcome } = setup();
    await settle();
    await provider.loginWithQQ();
    // Disposal comes before time moves on, so an answer still due from the login and the one
    // emitted by hand below both find no handler.
    provider.dispose();
    await settle();
    qq.emit({ kind: "login", ret: 0, openid: "o", accessToken: "t" });
    expect(outcome()).toEqual([]);
  });
});
