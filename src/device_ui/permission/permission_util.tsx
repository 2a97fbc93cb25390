/*
 * Decides whether scanning may start and, when it may not, leads the user to the setting that
 * blocks it. `requestPermissions` goes through the host's pre-check, one system request and a
 * check of the resulting state. A Bluetooth or location blocker then opens a dialog, whose button
 * passes that same blocker to `openPermission`. No result is kept between calls, so a retry looks
 * at the phone again.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { DialogScaffoldAutoDirection } from "@device_ui/widget/dialog_scaffold_landscape";
import { BleAgent } from "@headband/sdk/ble_agent";
import { korvanePermission } from "@headband/sdk/headband_permission";
import { HeadbandPermission } from "@headband/sdk/headband_types";
import { phoneBuildInfo } from "@headband/sdk/phone_build_info";
import { type AppPermission, openPermissions } from "@platform/permissions/permissions";
import { showDialog } from "@platform/ui/dialogs";

/** The permissions the module asks for on this phone. */
export function permissionList(sdkInt: number): AppPermission[] {
  // Android 12 (API 31) made Bluetooth scan and connect runtime permissions; earlier versions tie
  // scanning to location. So 30 gives one entry and 31 gives three.
  if (sdkInt < 31) return ["locationWhenInUse"];
  loggerModuleHeadband().i("request bluetooth scan & connect permission");
  return ["locationWhenInUse", "bluetoothScan", "bluetoothConnect"];
}

export const PermissionUtil = {
  /** True only when scanning can go on. */
  async requestPermissions(): Promise<boolean> {
    const phone = phoneBuildInfo();
    // An emulator leaves before the host's pre-check, so neither the host nor the system prompts.
    if (!phone.isPhysicalDevice) return true;
    const list = permissionList(phone.sdkInt);
    // The host sees the exact list before the system does; its refusal ends the call with no
    // dialog.
    if (!(await ModuleHeadbandManager.beforeRequestPermission(list))) return false;
    // The outcome is not read here: the check below decides, and it also catches a granted
    // permission whose radio or service is off.
    await openPermissions().requestAll(list);
    const blocker = await korvanePermission();
    if (blocker === HeadbandPermission.bluetooth) {
      PermissionUtil.showDeniedDialog(deviceText("bluetoothRadioOff"), HeadbandPermission.bluetooth);
      return false;
    }
    if (blocker === HeadbandPermission.location) {
      PermissionUtil.showDeniedDialog(deviceText("requestLocationForBlueTooth"), HeadbandPermission.location);
      return false;
    }
    // Only Bluetooth and location stop the scan; another value, `wifi` included, counts as ready.
    return true;
  },

  /** Returns at once; the button closes the dialog, then opens the place that fixes the blocker. */
  showDeniedDialog(message: string, permission: HeadbandPermission): void {
    // The fallback needs its `ff` alpha byte: `css` turns 0xff000000 into rgba(0, 0, 0, 1), while
    // a plain 0 would be fully transparent.
    const tipWord = HeadbandUIConfig.config?.theme.color("tipWord") ?? 0xff000000;
    void showDialog<void>(
      (route) => (
        <DialogScaffoldAutoDirection
          size={[225, 150]}
          confirmText={deviceText("gotoOpen")}
          onConfirm={() => {
            // Popped first, so the dialog is not left waiting behind a settings page or a system
            // prompt.
            route.navigator?.pop();
            void PermissionUtil.openPermission(permission);
          }}
          child={
            <div
              data-testid="permission-denied-message"
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: `0 ${scale(10)}px`,
                textAlign: "center",
                whiteSpace: "pre-line",
                fontSize: scale(12),
                color: ParseColorUtils.css(tipWord),
              }}
            >
              {message}
            </div>
          }
        />
      ),
      { barrierDismissible: false },
    );
  },

  async openPermission(permission: HeadbandPermission): Promise<void> {
    const permissions = openPermissions();
    switch (permission) {
      case HeadbandPermission.location:
        // With the permission already held, the location service is what remains to be switched
        // on; otherwise the permission itself has to be given on the app's page.
        await permissions.openSettings(
          (await permissions.isGranted("locationWhenInUse")) ? "location" : "app",
        );
        return;
      case HeadbandPermission.bluetooth:
        // The request to switch the radio on is made only with the permission held; without it the
        // user goes to the app's page instead.
        if (await permissions.isGranted("bluetooth"))
          await BleAgent.instance.central.requestEnableBluetooth();
        else await permissions.openSettings("app");
        return;
      case HeadbandPermission.wifi:
        await permissions.openSettings("wifi");
        return;
      // `normal` ends up here: there is nothing to open.
      default:
        return;
    }
  },
};
