import { BrowserQQSdk, BrowserWeChatSdk } from "./browser_social_sdks";
import type { QQSdk } from "./qq_sdk";
import type { WeChatSdk } from "./wechat_sdk";

let wechat: WeChatSdk | undefined;
let qq: QQSdk | undefined;

/** The SDKs the process uses; the composition root (or a test) may put others in. */
export const SocialSdks = {
  get wechat(): WeChatSdk {
    wechat ??= new BrowserWeChatSdk();
    return wechat;
  },
  set wechat(sdk: WeChatSdk) {
    wechat = sdk;
  },
  get qq(): QQSdk {
    qq ??= new BrowserQQSdk();
    return qq;
  },
  set qq(sdk: QQSdk) {
    qq = sdk;
  },
  reset(): void {
    wechat = undefined;
    qq = undefined;
  },
};
