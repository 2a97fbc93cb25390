import type { Observable } from "rxjs";

/** The answer to an authorisation request: errCode 0 is success, `code` is then set. */
export interface WeChatAuthResponse {
  kind: "auth";
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** Any other answer of the SDK (share and the like); the sign-in ignores these. */
export interface WeChatOtherResponse {
  kind: "share" | "other";
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  registerApi(o: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  readonly responses: Observable<WeChatResponse>;
  sendAuth(o: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
}
