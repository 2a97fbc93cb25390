/** Icon assets of the sign-in entries. */
export class ThirdPartyLoginAssetData {
  readonly weChatLogo = "assets/images/ic_wechat_logo.svg";
  readonly qqLogo = "assets/images/ic_qq_logo.svg";
  readonly appleLogo = "assets/images/ic_apple_logo.svg";
}

export class ThirdPartyLoginWidgetData {}

export interface ThirdPartyLoginDimenData {
  /** Side of each icon, logical pixels. */
  iconSize: number;
  /** Gap between entries plus 12, logical pixels. */
  itemSpan: number;
}

/** The outcome callbacks of a sign-in, given by the host. */
export interface ThirdPartyLoginCallback {
  onLoginSuccess(): void;
  onLoginRefused(): void;
  onLoginError(): void;
  onLog(text: string): void;
  onToast(text: string): void;
}

export interface TencentAppInfo {
  appId: string;
  universalLink: string;
  enabled: boolean;
}

export interface WeChatAppInfo {
  appId: string;
  universalLink: string;
  enabled: boolean;
}

/** Settings of sign-in with Apple; unused on this platform. */
export interface AppleAppInfo {
  settingsUrl: string;
  clientId: string;
  redirectUri: string;
  enabled: boolean;
}

export interface ThirdPartyLoginAppInfo {
  tencent: TencentAppInfo;
  weChat: WeChatAppInfo;
  apple?: AppleAppInfo;
}

/** The app's account API, as the sign-in entry needs it. */
export interface ThirdPartyLoginService {
  fetchAppSettings(): Promise<boolean>;
  loginWithWeChat(code: string): Promise<boolean>;
  loginWithQQ(accessToken: string, openId: string): Promise<boolean>;
}

/** The module's own answer to the app-settings question: false, at once. */
export abstract class ThirdPartyLoginServiceBase implements ThirdPartyLoginService {
  async fetchAppSettings(): Promise<boolean> {
    return false;
  }
  abstract loginWithWeChat(code: string): Promise<boolean>;
  abstract loginWithQQ(accessToken: string, openId: string): Promise<boolean>;
}

/** Runs the app login under the host's loading wrapper: its result, or undefined on error, cancel or time-out. */
export type ThirdPartyLoginRunner = (action: () => Promise<boolean>) => Promise<boolean | undefined>;

export interface ThirdPartyLoginData {
  assetData: ThirdPartyLoginAssetData;
  widgetData: ThirdPartyLoginWidgetData;
  dimenData: ThirdPartyLoginDimenData;
  loginRunner: ThirdPartyLoginRunner;
  callback: ThirdPartyLoginCallback;
  appInfo: ThirdPartyLoginAppInfo;
  service: ThirdPartyLoginService;
}
