import type { ThirdPartyLoginAppInfo } from "./third_party_login_data";

/** The WeChat and QQ app ids and the app's universal link, from the build's environment. */
export function thirdPartyLoginAppInfo(): ThirdPartyLoginAppInfo {
  const e = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;
  const text = (key: string) => (typeof e[key] === "string" ? (e[key] as string) : "");
  const universalLink = text("VITE_UNIVERSAL_LINK");
  return {
    tencent: { appId: text("VITE_QQ_APP_ID"), universalLink, enabled: true },
    weChat: { appId: text("VITE_WECHAT_APP_ID"), universalLink, enabled: true },
  };
}
