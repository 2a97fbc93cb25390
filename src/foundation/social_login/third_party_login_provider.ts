/*
 * Takes a sign-in from the tap through the SDK to the app's own login call, and reports the end
 * through the host's callbacks and a toast. Construction starts the QQ registration and then the
 * settings load, with listeners told when loading changes. A login call just sends the request;
 * the answer arrives later on the SDK's response stream, where a subscription checks it and hands
 * the credentials to runLogin. Because much of this is asynchronous, the steps after a wait check
 * for disposal before they touch the host.
 */
import type { QQSdk } from "@platform/social/qq_sdk";
import { SocialSdks } from "@platform/social/social_sdks";
import type { WeChatSdk } from "@platform/social/wechat_sdk";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { Subscription } from "rxjs";
import type { ThirdPartyLoginData } from "./third_party_login_data";

const weChatScope = "snsapi_userinfo";
const qqScopes = ["get_simple_userinfo"];

/** A fresh unguessable state for each authorisation request. */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps a small byte at two digits, so 5 becomes "05" and the state is 32 characters
  // long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Runs each social sign-in from the tap to the app's own login call. */
export class ThirdPartyLoginProvider extends ChangeNotifier {
  loading = false;
  /**
   * Undefined until the first fetch ends, then true or false; the widget hides the row while it is
   * undefined.
   */
  appSettings: boolean | undefined;
  weChatRegistered = false;
  /**
   * State of the WeChat request still waiting for its answer, cleared once that answer is taken.
   */
  private weChatState: string | undefined;
  private qqSubscription: Subscription | undefined;
  private weChatSubscription: Subscription | undefined;

  constructor(
    readonly data: ThirdPartyLoginData,
    private readonly toast: (text: string) => void,
    private readonly weChat: WeChatSdk = SocialSdks.wechat,
    private readonly qq: QQSdk = SocialSdks.qq,
  ) {
    super();
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.qq.setIsPermissionGranted(true);
      await this.qq.registerApp({
        appId: this.data.appInfo.tencent.appId,
        universalLink: this.data.appInfo.tencent.universalLink,
      });
    } catch (e) {
      // A failed QQ registration is logged and no more, so the settings still load and the row can
      // appear.
      this.data.callback.onLog(`registerQQ ${String(e)}`);
    }
    await this.loadData();
  }

  async loadData(): Promise<void> {
    this.setLoading(true);
    // A failed fetch is turned into false inside, so loading is set back to false in that case
    // too.
    await this.fetchAppSettings();
    this.setLoading(false);
  }

  async fetchAppSettings(): Promise<void> {
    try {
      this.appSettings = await this.data.service.fetchAppSettings();
    } catch (e) {
      this.data.callback.onLog(`fetchAppSettings ${String(e)}`);
      this.appSettings = false;
    }
  }

  async loginWithWeChat(): Promise<void> {
    const info = this.data.appInfo.weChat;
    // The flag holds the SDK's answer, so a refused registration is tried again at the next tap
    // and an accepted one is kept.
    if (!this.weChatRegistered) {
      this.weChatRegistered = await this.weChat.registerApi({
        appId: info.appId,
        universalLink: info.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    }
    if (this.disposed) return;
    if (!(await this.weChat.isInstalled())) {
      this.toast("您还未安装微信");
      return;
    }
    // The provider may have been disposed during the wait. Subscribing after that would leave a
    // subscription that dispose() has already passed by.
    if (this.disposed) return;
    // Each request replaces the previous handler, so one answer is not handled twice. Subscribing
    // before sendAuth means that a quick answer is not missed.
    this.weChatSubscription?.unsubscribe();
    const state = newAuthState();
    this.weChatState = state;
    this.weChatSubscription = this.weChat.responses.subscribe((res) => {
      if (this.disposed || res.kind !== "auth") return;
      // Only the answer to our own latest request may sign the user in.
      if (res.state !== this.weChatState) {
        this.data.callback.onLog("loginWithWeChat state mismatch, response dropped");
        return;
      }
      // A state serves once: the same answer delivered again no longer matches and is dropped.
      this.weChatState = undefined;
      const success = res.errCode === 0;
      this.data.callback.onLog(`loginWithWeChat ${success}`);
      // An answer with error code 0 but no code also counts as a failure, since the app login has
      // nothing to send.
      if (!success || !res.code) {
        this.onLoginFail(res.errStr);
        return;
      }
      const code = res.code;
      void this.runLogin(() => this.data.service.loginWithWeChat(code));
    });
    await this.weChat.sendAuth({ scope: weChatScope, state, nonAutomatic: false });
  }

  async loginWithQQ(): Promise<void> {
    // One subscription serves all QQ logins, because this handler keeps nothing specific to a
    // request. Subscribing again at each tap would handle every answer several times.
    this.qqSubscription ??= this.qq.responses.subscribe((res) => {
      if (this.disposed || res.kind !== "login") return;
      const success = res.ret === 0;
      this.data.callback.onLog(`loginWithQQ: ${success} ${res.openid ?? "null"}`);
      if (!success || !res.accessToken || !res.openid) {
        this.onLoginFail(res.msg);
        return;
      }
      const { accessToken, openid } = res;
      void this.runLogin(() => this.data.service.loginWithQQ(accessToken, openid));
    });
    await this.qq.login({ scope: qqScopes.join(","), qrcode: false });
  }

  onLoginFail(text: string | undefined): void {
    this.data.callback.onLoginError();
    // With the text "用户取消" the toast reads "登录失败:用户取消"; an empty or missing text leaves the part
    // before the colon.
    this.toast(text ? `登录失败:${text}` : "登录失败");
  }

  override dispose(): void {
    this.qqSubscription?.unsubscribe();
    this.weChatSubscription?.unsubscribe();
    this.qqSubscription = undefined;
    this.weChatSubscription = undefined;
    super.dispose();
  }

  /**
   * Turns the runner's three results into one outcome each: true is success, false is the app's
   * refusal, and undefined is a failed request. A runner that throws is logged and treated like
   * undefined.
   */
  private async runLogin(action: () => Promise<boolean>): Promise<void> {
    let result: boolean | undefined;
    try {
      result = await this.data.loginRunner(action);
    } catch (e) {
      this.data.callback.onLog(`loginRunner ${String(e)}`);
      result = undefined;
    }
    // The login may end after the host has gone; its result is then dropped without a toast or
    // callback.
    if (this.disposed) return;
    if (result === undefined || result === null) {
      this.onLoginFail("网络请求失败");
    } else if (result) {
      this.toast("登录成功");
      this.data.callback.onLoginSuccess();
    } else {
      this.data.callback.onLoginRefused();
    }
  }

  private setLoading(loading: boolean): void {
    // The settings load can outlive the provider, so a late change is ignored and listeners are
    // not notified after disposal.
    if (this.disposed) return;
    this.loading = loading;
    this.notifyListeners();
  }
}
