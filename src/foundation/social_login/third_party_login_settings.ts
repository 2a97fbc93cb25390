import type { ThirdPartyLoginAppInfo } from "./third_party_login_data";

/** The WeChat and QQ app ids and the app's universal link, from the build's environment. */
export function thirdPartyLoginAppInfo(): ThirdPartyLoginAppInfo {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const universalLink = text(import.meta.env?.VITE_UNIVERSAL_LINK);
  return {
    tencent: { appId: text(import.meta.env?.VITE_QQ_APP_ID), universalLink, enabled: true },
    weChat: { appId: text(import.meta.env?.VITE_WECHAT_APP_ID), universalLink, enabled: true },
  };
}
