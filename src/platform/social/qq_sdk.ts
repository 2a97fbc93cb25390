import type { Observable } from "rxjs";

/** The answer to a login: ret 0 is success, with the open id and the access token. */
export interface QQLoginResponse {
  kind: "login";
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
}

export interface QQOtherResponse {
  kind: "share" | "other";
  ret: number;
  msg?: string;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

/** The QQ SDK as the app uses it. */
export interface QQSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(o: { appId: string; universalLink: string }): Promise<void>;
  login(o: { scope: string; qrcode: boolean }): Promise<void>;
  readonly responses: Observable<QQResponse>;
}
