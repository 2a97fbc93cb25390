import { AppSettings } from "@app/base/app_settings";
import { AppConfigProvider } from "@app/base/provider/app_config_provider";
import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { UrlLauncherProvider } from "@platform/url_launcher/url_launcher";

/** The legal and data documents on the document host. */
export const SettingDocuments = {
  agreement: "/rsc/api/html/LUMIQ_AGREEMENT.html",
  privacySummary: "/rsc/api/html/LUMIQ_PrivacySummary.html",
  privacy: "/rsc/api/html/LUMIQ_PRIVACY.html",
  childPrivacy: "/rsc/api/html/LUMIQ_CHILD_PRIVACY.html",
  cancellation: "/rsc/api/html/LUMIQ_CANCELLATION.html",
  sdkList: "/rsc/api/html/LUMIQ_SDK_LIST.html",
  infoCollect: "/rsc/api/html/LUMIQ_INFO_COLLECT.html",
} as const;

export const documentUrl = (path: string): string => `${AppSettings.documentHost}${path}`;

/** Opens an address outside the app; the result is not looked at. */
export function openExternal(url: string): void {
  void UrlLauncherProvider.instance.launch(url).catch(() => false);
}

/** The customer-service link of the remote configuration; `failText` when it cannot be opened. */
export async function openCustomService(failText = "客服窗口打开失败"): Promise<void> {
  const uri = await AppConfigProvider.instance.customServiceUri().catch(() => "");
  const launcher = UrlLauncherProvider.instance;
  if (uri !== "" && (await launcher.canLaunch(uri))) {
    await launcher.launch(uri);
    return;
  }
  ToastUtil.showText(failText);
  LogUtil.log(`Could not launch ${uri}`);
}
