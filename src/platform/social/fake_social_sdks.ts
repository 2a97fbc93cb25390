import { Subject } from "rxjs";
import type { QQResponse, QQSdk } from "./qq_sdk";
import type { WeChatResponse, WeChatSdk } from "./wechat_sdk";

/** A WeChat SDK for tests and the development build: the user always agrees at once. */
export class FakeWeChatSdk implements WeChatSdk {
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();
  installed = true;
  acceptRegistration = true;
  registrations = 0;
  readonly authRequests: { scope: string; state: string }[] = [];
  /** What the next authorisation answers; by default a fresh code. */
  nextAnswer: (state: string) => WeChatResponse = (state) => ({
    kind: "auth",
    errCode: 0,
    code: `wx-code-${this.authRequests.length}-${Date.now()}`,
    state,
  });

  async registerApi(): Promise<boolean> {
    this.registrations++;
    return this.acceptRegistration;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(o: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push({ scope: o.scope, state: o.state });
    const answer = this.nextAnswer(o.state);
    setTimeout(() => this.subject.next(answer), 0);
    return true;
  }

  /** Sends a response as if the WeChat app had. */
  emit(response: WeChatResponse): void {
    this.subject.next(response);
  }
}

/** A QQ SDK that signs in at once with a fresh token. */
export class FakeQQSdk implements QQSdk {
  private readonly subject = new Subject<QQResponse>();
  readonly responses = this.subject.asObservable();
  permissionGranted = false;
  registeredAppId: string | undefined;
  readonly logins: { scope: string; qrcode: boolean }[] = [];
  openId = "fake-qq-openid";
  nextAnswer: () => QQResponse = () => ({
    kind: "login",
    ret: 0,
    openid: this.openId,
    accessToken: `qq-token-${this.logins.length}`,
  });

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  async registerApp(o: { appId: string }): Promise<void> {
    this.registeredAppId = o.appId;
  }

  async login(o: { scope: string; qrcode: boolean }): Promise<void> {
    this.logins.push(o);
    const answer = this.nextAnswer();
    setTimeout(() => this.subject.next(answer), 0);
  }

  emit(response: QQResponse): void {
    this.subject.next(response);
  }
}
