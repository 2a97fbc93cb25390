/*
 * Asks the platform for the storage or calendar permission and gives the caller a boolean. The
 * platform's answer becomes a map of statuses, which is then reduced to that boolean, and a
 * platform refusal also opens a dialog leading to the settings. Storage is first checked and then
 * announced by the app's own hint, while the calendar goes straight to the platform. One
 * permissions object is handed through all steps of a request.
 */
import { type AppPermission, openPermissions, type Permissions } from "@platform/permissions/permissions";
import { showIpTopDialog, showStyledDialog } from "../dialog/ip_top_dialog";

export type PermissionStatus = "granted" | "denied";

export const STORAGE_PERMISSION_TEXT = "澄岚乐园 想要访问您的“相册”，需要获取存储读写权限";
export const CALENDAR_PERMISSION_TEXT =
  "请同意我们将每日训练提醒，同步到当前设备的「日历事件」中。让宝贝轻松准时训练！";

/** The app's two permission prompts: the gallery before saving a picture, the calendar for reminders. */
export const PermissionUtil = {
  async request(
    permission: AppPermission,
    permissions: Permissions = openPermissions(),
  ): Promise<Map<AppPermission, PermissionStatus>> {
    const granted = await permissions.request(permission);
    return new Map([[permission, granted ? "granted" : "denied"]]);
  },

  // An empty map counts as granted, because the loop then meets no refusal; request puts in
  // exactly one entry.
  isGranted(statuses: ReadonlyMap<AppPermission, PermissionStatus>): boolean {
    for (const status of statuses.values()) if (status !== "granted") return false;
    return true;
  },

  /** The app's own hint comes first; a refusal there never reaches the platform. */
  async requestStorage(permissions: Permissions = openPermissions()): Promise<boolean> {
    // A permission already held skips both the hint and the platform's prompt.
    if (await permissions.isGranted("storage")) return true;
    if (!(await PermissionUtil.showRequestPermissionHint())) return false;
    const granted = PermissionUtil.isGranted(await PermissionUtil.request("storage", permissions));
    if (!granted) PermissionUtil.showDeniedDialog(STORAGE_PERMISSION_TEXT, permissions);
    return granted;
  },

  async showRequestPermissionHint(): Promise<boolean> {
    const agreed = await showIpTopDialog<boolean>({
      title: "存储权限",
      content: STORAGE_PERMISSION_TEXT,
      positive: "同意",
      negative: "拒绝",
      onPositive: (close) => close(true),
      onNegative: (close) => close(false),
      dismissible: false,
    });
    // Only an explicit true is consent; an undefined result would count as a refusal.
    return agreed === true;
  },

  /** Returns at once; the button opens the app's page of the system settings. */
  showDeniedDialog(text: string, permissions: Permissions = openPermissions()): void {
    // The dialog is not awaited, so requestStorage and requestCalendar can resolve to false while
    // it is still open.
    void showStyledDialog({
      title: "请求权限",
      content: text,
      positive: "去设置",
      onPositive: () => void permissions.openSettings("app"),
    });
  },

  async requestCalendar(permissions: Permissions = openPermissions()): Promise<boolean> {
    const granted = PermissionUtil.isGranted(await PermissionUtil.request("calendar", permissions));
    if (!granted) PermissionUtil.showDeniedDialog(CALENDAR_PERMISSION_TEXT, permissions);
    return granted;
  },
};
