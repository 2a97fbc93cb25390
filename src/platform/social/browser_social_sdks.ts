import { Subject } from "rxjs";
import type { QQResponse, QQSdk } from "./qq_sdk";
import type { WeChatResponse, WeChatSdk } from "./wechat_sdk";

/** A browser has no WeChat app to hand the authorisation to: WeChat counts as not installed. */
export class BrowserWeChatSdk implements WeChatSdk {
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();

  async registerApi(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }
}

/** Nor a QQ app: every login answers that QQ is not installed. */
export class BrowserQQSdk implements QQSdk {
  private readonly subject = new Subject<QQResponse>();
  readonly responses = this.subject.asObservable();

  async setIsPermissionGranted(): Promise<void> {}

  async registerApp(): Promise<void> {}

  async login(): Promise<void> {
    queueMicrotask(() => this.subject.next({ kind: "login", ret: -1, msg: "您还未安装QQ" }));
  }
}
