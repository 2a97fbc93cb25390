import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { PushStatus } from "@app/base/push/push_controller";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET } from "@app/base/widget/image_button";
import { ListTitleItem } from "@app/base/widget/image_text";
import { packageInfo } from "@foundation/device_info/package_info";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { documentUrl, openCustomService, openExternal, SettingDocuments } from "../setting_links";
import { AppUpdateProvider } from "../update/app_update_provider";
import { SettingScaffold } from "../widget/setting_scaffold";
import { Separator } from "./setting_screen";

/** Settings of these pages; the defaults are the stand-in's. */
export const SettingPageSettings = {
  get complaintEmail(): string {
    return (import.meta.env?.VITE_COMPLAINT_EMAIL as string | undefined) ?? "service@lanyuan.example";
  },
  get wechatOfficialAccount(): string {
    return (import.meta.env?.VITE_WECHAT_OFFICIAL_ACCOUNT as string | undefined) ?? "澄岚乐园";
  },
};

function PushSwitch({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid="push-switch"
      onClick={() => onChanged(!value)}
      style={{
        ...BUTTON_RESET,
        position: "relative",
        width: ratio(92),
        height: ratio(36),
        borderRadius: ratio(18),
        // Deep enough on both sides that the white word on the switch reads.
        backgroundColor: value ? "#1F7A75" : "#767676",
        transition: "background 200ms",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: value ? ratio(10) : ratio(40),
          display: "flex",
          alignItems: "center",
          ...textCss(Styles.captionTextWhite),
        }}
      >
        {value ? "开启" : "关闭"}
      </span>
      <span
        style={{
          position: "absolute",
          top: ratio(3),
          left: value ? ratio(59) : ratio(3),
          width: ratio(30),
          height: ratio(30),
          borderRadius: "50%",
          background: "#FFFFFF",
          transition: "left 200ms",
        }}
      />
    </button>
  );
}

/** "/setting/notification": one switch kept in step with the system permission and the server switch. */
export function NotificationSettingScreen(): ReactNode {
  const status = useOwned(
    () => new PushStatus(),
    (s) => s.dispose(),
  );
  const enabled = useListenable(status, (s) => s.notificationEnabled);
  const [synced, setSynced] = useState(false);
  useEffect(() => {
    let live = true;
    void status
      .syncNotificationStatus()
      .catch(() => undefined)
      .then(() => live && setSynced(true));
    return () => {
      live = false;
    };
  }, [status]);
  const value = synced ? enabled : true;
  return (
    <SettingScaffold title="推送通知设置" resizeForKeyboard testId="notification-setting-screen">
      <div
        style={{
          height: ratio(92),
          borderRadius: ratio(16),
          background: "#FFF8E6",
          display: "flex",
          alignItems: "center",
          padding: `0 ${ratio(24)}px`,
        }}
      >
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span style={textCss(Styles.bodyTextGreen)}>允许系统推送通知</span>
          <span style={{ ...textCss(Styles.captionTextGrey), color: "#666666" }}>
            打开推送需确认Android系统设置通知中心的澄岚乐园已打开
          </span>
        </div>
        <PushSwitch value={value} onChanged={(v) => void status.setNotificationEnable(v)} />
      </div>
    </SettingScaffold>
  );
}

const TERMS: ReadonlyArray<[string, string]> = [
  ["用户协议", SettingDocuments.agreement],
  ["隐私政策摘要", SettingDocuments.privacySummary],
  ["隐私政策", SettingDocuments.privacy],
  ["儿童隐私政策", SettingDocuments.childPrivacy],
  ["账号注销协议", SettingDocuments.cancellation],
];

/** "/setting/user/terms": the five legal documents, opened in the browser. */
export function UserTermsScreen(): ReactNode {
  return (
    <SettingScaffold title="用户协议与隐私政策" resizeForKeyboard testId="user-terms-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {TERMS.map(([title, path]) => (
          <Fragment key={title}>
            <ListTitleItem title={title} showArrow onPress={() => openExternal(documentUrl(path))} />
            <Separator />
          </Fragment>
        ))}
      </div>
    </SettingScaffold>
  );
}

/** "软件更新": the update dialog for a newer version; a check that failed says so instead of "latest". */
export async function checkUpdateFromAbout(provider = AppUpdateProvider.instance): Promise<void> {
  // A failed fetch says so, even when an earlier answer of the run is stored.
  const result = await provider.check({ fresh: true });
  if (result === "latest") ToastUtil.showText("已是最新版本");
  else if (result === "failed") ToastUtil.showText("检查更新失败，请稍后再试");
}

/** "/setting/about": logo, name and version, the official account, update check and rating. */
export function AboutScreen(): ReactNode {
  const info = packageInfo();
  const row = (title: string, onTap: () => void, testId: string) => (
    <>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          ...BUTTON_RESET,
          width: "100%",
          height: ratio(80),
          ...textCss(Styles.bodyTextGreen),
          cursor: "pointer",
        }}
      >
        {title}
      </button>
      <Separator />
    </>
  );
  return (
    <SettingScaffold title="关于" resizeForKeyboard testId="about-screen">
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              width: ratio(160),
              height: ratio(160),
              border: "1px solid #3FAFA8",
              borderRadius: ratio(24),
              overflow: "hidden",
            }}
          >
            <AssetPicture path={Images.icAppLogo} width={ratio(160)} height={ratio(160)} fit="cover" />
          </div>
          <div style={{ height: ratio(16) }} />
          <div style={{ ...textCss(Styles.titleTextBlack), fontWeight: 700 }}>澄岚乐园</div>
          <div data-testid="about-version" style={textCss(Styles.captionTextGrey)}>
            {`版本号 ${info.version} (${info.buildNumber})`}
          </div>
        </div>
        <div style={{ width: 1, background: "#E0E0E0" }} />
        <div
          style={{
            flex: 2,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: `0 ${ratio(40)}px`,
          }}
        >
          <div style={{ ...textCss(Styles.bodyTextGreen), textAlign: "center" }}>官网运营号</div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: ratio(10),
              height: ratio(60),
            }}
          >
            <AssetPicture path={Images.icWechatLogo} width={ratio(34)} height={ratio(34)} fit="contain" />
            <span style={textCss(Styles.bodyTextGrey)}>{SettingPageSettings.wechatOfficialAccount}</span>
          </div>
          <Separator />
          {row("软件更新", () => void checkUpdateFromAbout(), "about-update")}
          {row("去评分", () => void AppUpdateProvider.instance.openAppStore(), "about-rate")}
        </div>
      </div>
      <div style={{ ...textCss(Styles.captionTextGrey), textAlign: "center", padding: `${ratio(12)}px 0` }}>
        {`© ${new Date().getFullYear()} 澄岚乐园 版权所有`}
      </div>
    </SettingScaffold>
  );
}

/** "/complain": the complaint e-mail and the online complaint link. */
export function ComplainScreen(): ReactNode {
  const email = SettingPageSettings.complaintEmail;
  return (
    <SettingScaffold title="投诉举报" resizeForKeyboard testId="complain-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <ListTitleItem
          title={`举报邮箱 ${email}`}
          showArrow
          onPress={() => openExternal(`mailto:${email}`)}
        />
        <Separator />
        <ListTitleItem
          title="在线举报"
          showArrow
          onPress={() => void openCustomService("投诉举报窗口打开失败")}
        />
        <Separator />
      </div>
    </SettingScaffold>
  );
}
