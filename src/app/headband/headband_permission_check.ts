/*
 * Explains why Bluetooth and location are needed before the request for them goes ahead. Each step
 * passes at once if the permission is not in the list, is already granted or was agreed to
 * earlier; otherwise it shows the dialog and stores a yes.
 */
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { type AppPermission, openPermissions } from "@platform/permissions/permissions";

/**
 * Stored agreements are found by these keys, so a renamed key would make users see the explanation
 * again.
 */
export const BLUETOOTH_PERMISSION_AGREEMENT = "bluetooth_permission_agreement";
export const LOCATION_PERMISSION_AGREEMENT = "location_permission_agreement";

/** The app's explanation dialog; how it is shown can be replaced in tests. */
export let explainPermission = (title: string, content: string): Promise<boolean | undefined> =>
  showIpTopDialog<boolean>({
    title,
    content,
    positive: "允许",
    negative: "拒绝",
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
    dismissible: false,
  });

/**
 * Importers cannot assign to an exported variable, so replacing the dialog has to go through this
 * function.
 */
export function setExplainPermission(next: typeof explainPermission): void {
  explainPermission = next;
}

async function explainStep(
  list: readonly AppPermission[],
  permission: AppPermission,
  key: string,
  title: string,
  content: string,
): Promise<boolean> {
  if (!list.includes(permission)) return true;
  if (await openPermissions().isGranted(permission)) return true;
  if (await SharedPreferenceService.instance.get(key, false)) return true;
  // A dialog closed without an answer counts as agreement.
  const result = (await explainPermission(title, content)) ?? true;
  // Only agreement is written; after a refusal the next request shows the explanation again.
  if (result) await SharedPreferenceService.instance.set(key, true);
  return result;
}

/** Explains Bluetooth, then location, before the system asks; a refusal stops the request. */
export async function headbandBeforeRequestPermission(list: AppPermission[]): Promise<boolean> {
  const bluetooth = await explainStep(
    list,
    "bluetoothScan",
    BLUETOOTH_PERMISSION_AGREEMENT,
    "蓝牙权限",
    "为了进行设备配对以开始训练，是否允许【澄岚乐园】获取蓝牙使用权限？",
  );
  // Returning here keeps the location dialog from appearing once Bluetooth has been refused.
  if (!bluetooth) return false;
  return explainStep(
    list,
    "locationWhenInUse",
    LOCATION_PERMISSION_AGREEMENT,
    "位置权限",
    "为了进行设备配对以开始训练，是否允许【澄岚乐园】获取设备位置信息？",
  );
}
