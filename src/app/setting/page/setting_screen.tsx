/*
 * Builds the settings list as data and renders it with a logout button underneath. The rows are
 * computed from the phone number of the shared UserProvider, so the list follows the account. Each
 * row carries its own tap handler, which receives the screen's navigator and either pushes a named
 * route or opens an external document. Logging out does not touch the account here: after a
 * confirmed dialog an event is put on the bus.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showConfirmQuitDialog } from "@app/base/dialog/confirm_quit_dialog";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { BUTTON_RESET } from "@app/base/widget/image_button";
import { ListTitleItem } from "@app/base/widget/image_text";
import { packageInfo } from "@foundation/device_info/package_info";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { Fragment, type ReactNode } from "react";
import { documentUrl, openExternal, SettingDocuments } from "../setting_links";
import { SettingScaffold } from "../widget/setting_scaffold";

export interface SettingRow {
  /**
   * Also the React key of the row, so titles must be unique within the list.
   */
  title: string;
  value?: string;
  onTap: (navigator: Navigator) => void;
}

/**
 * Returns a handler and navigates only when that is called, so rows can be built outside a
 * component.
 */
const route = (name: string) => (n: Navigator) => void n.pushNamed(name);

/** The rows of the list; the minor-usage row only for a phone the time limit can verify. */
export function settingRows(phone: string, version = packageInfo()): SettingRow[] {
  // A phone that fails the check puts false in the fourth slot, keeping the order of the others.
  // The about row joins version and build: 1.2.0 and 34 read 1.2.0-34.
  const rows: Array<SettingRow | false> = [
    { title: "个人信息", onTap: route("/setting/user/info") },
    { title: "密码设置", onTap: route("/change/password") },
    { title: "学习设置", onTap: route("/setting/class") },
    AccountUtil.validPhone(phone) && { title: "未成年人使用时长管理", onTap: route("/minor/usage") },
    { title: "推送通知设置", onTap: route("/setting/notification") },
    { title: "个人信息收集清单", onTap: route("/setting/collect/info") },
    { title: "个人信息浏览与导出", onTap: route("/setting/export/info") },
    { title: "第三方共享清单", onTap: () => openExternal(documentUrl(SettingDocuments.sdkList)) },
    { title: "账号注销", onTap: route("/account/delete") },
    {
      title: "关于",
      value: `版本号 ${version.version}-${version.buildNumber}`,
      onTap: route("/setting/about"),
    },
  ];
  // The type guard drops that false entry and narrows the type, leaving nine rows instead of ten.
  return rows.filter((r): r is SettingRow => r !== false);
}

/** "确定退出账号吗？": "是" hands the sign-out to the app's token-expiry listener. */
export async function showExitDialog(): Promise<void> {
  // Strictly true is required, so a dialog closed without an answer does not sign out.
  if ((await showConfirmQuitDialog({ title: "确定退出账号吗？" })) === true)
    eventBus.emit(AppEvents.onTokenExpired);
}

export const Separator = () => <div style={{ height: ratio(2), background: "#F0F0F0", flex: "none" }} />;

/** "/setting": the settings list and the logout button. */
export function SettingScreen(): ReactNode {
  const navigator = useNavigator();
  // Selecting the phone lets the minor-usage row appear or vanish when the number changes.
  const phone = useListenable(UserProvider.instance, (u) => u.userInfo.phone);
  return (
    <SettingScaffold title="设置" resizeForKeyboard testId="setting-screen">
      <div data-testid="setting-list" style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        {settingRows(phone).map((r) => (
          <Fragment key={r.title}>
            <ListTitleItem title={r.title} value={r.value} showArrow onPress={() => r.onTap(navigator)} />
            <Separator />
          </Fragment>
        ))}
      </div>
      <button
        type="button"
        data-testid="setting-logout"
        onClick={() => void showExitDialog()}
        style={{
          ...BUTTON_RESET,
          flex: "none",
          height: ratio(60),
          margin: `${ratio(16)}px 0`,
          borderRadius: ratio(30),
          border: "2px solid #FFA91E",
          ...textCss(Styles.titleTextOrange),
          cursor: "pointer",
        }}
      >
        退出
      </button>
    </SettingScaffold>
  );
}
