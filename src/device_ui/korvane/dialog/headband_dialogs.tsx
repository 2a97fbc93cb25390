/*
 * Reminds of new firmware when a headband connects, and holds the hooks through which a host
 * supplies its own dialogs. A connection starts a version check; when the version is not the
 * latest, either the host's callback runs or a built-in dialog takes its turn in the shared queue.
 * All state is static, and the one remembered reminder route keeps repeated connections from
 * stacking dialogs. That route is forgotten when the button closes it, when its queue entry ends,
 * or on reset.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { readableColors } from "@device_ui/utils/readable_colors";
import { configImage, themeColor } from "@device_ui/widget/device_media";
import { titleImageButton } from "@device_ui/widget/image_button";
import { HeadbandProxy } from "@headband/headband_proxy";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import { DialogRoute } from "@platform/ui/route";
import { filter, type Subscription } from "rxjs";
import { KorvaneOTA } from "../korvane_info/korvane_ota";

export enum HeadbandDialogType {
  showHelp = 0,
  showNewAvailableFirmware = 1,
  showUnpair = 2,
  wearSuccess = 3,
}

type HostDialog = (args: Record<string, unknown>) => void;

/** The module's dialogs a host may replace, the purchase hook and the firmware reminder. */
export class HeadbandDialogs {
  static dialogCallbackMap = new Map<HeadbandDialogType, HostDialog>();
  static onPurchaseDevice: (() => void) | undefined;
  /** The information page, registered by the screens module (the reminder's button opens it). */
  static openDeviceInfo: (() => Promise<unknown>) | undefined;
  private static checkSubscription: Subscription | undefined;
  /**
   * The built-in reminder that is waiting or on screen. While it is set further requests are
   * ignored, and the queue callbacks compare their own route with it to tell whether they still
   * own the slot.
   */
  private static reminder: DialogRoute | undefined;

  static reset(): void {
    HeadbandDialogs.dialogCallbackMap = new Map();
    HeadbandDialogs.onPurchaseDevice = undefined;
    HeadbandDialogs.checkSubscription?.unsubscribe();
    HeadbandDialogs.checkSubscription = undefined;
    // Forgetting the route does not close a dialog already on screen, but an entry still waiting
    // in the queue finds that it is no longer the reminder and pushes nothing.
    HeadbandDialogs.reminder = undefined;
  }

  static showPurchaseDevice(): void {
    HeadbandDialogs.onPurchaseDevice?.();
  }

  /** Called once by the host's home screen: every connection checks the firmware. */
  static startCheckSnAndRom(): void {
    loggerModuleHeadband().i("startCheckSnAndRom");
    // Dropping the earlier subscription first means a second call still leaves one check per
    // connection, not two.
    HeadbandDialogs.checkSubscription?.unsubscribe();
    HeadbandDialogs.checkSubscription = HeadbandProxy.instance.onConnected
      .pipe(filter((c) => c))
      .subscribe(() => void HeadbandDialogs.checkFirmwareUpdate());
  }

  static stopCheckSnAndRom(): void {
    HeadbandDialogs.checkSubscription?.unsubscribe();
    HeadbandDialogs.checkSubscription = undefined;
  }

  static async checkFirmwareUpdate(): Promise<void> {
    loggerModuleHeadband().i("checkUpdate");
    if (!(await KorvaneOTA.isLatestVersion())) HeadbandDialogs.showDialogUpgradeFirmware();
  }

  static showDialogUpgradeFirmware(): void {
    const host = HeadbandDialogs.dialogCallbackMap.get(HeadbandDialogType.showNewAvailableFirmware);
    // A host callback takes over completely: neither the reminder slot nor the queue is touched,
    // so repeated requests reach the host each time.
    if (host) {
      host({});
      return;
    }
    if (HeadbandDialogs.reminder) return;
    const route = new DialogRoute(() => <FirmwareReminder />, { barrierDismissible: false });
    // Remembered before the queue is asked, so a second call straight after this one already sees
    // it and returns.
    HeadbandDialogs.reminder = route;
    // A connection can come while home's dialogs are up: the reminder waits for its turn.
    void DialogQueue.instance
      .enqueue("firmwareReminder", () =>
        HeadbandDialogs.reminder === route ? Navigator.root.push(route) : Promise.resolve(undefined),
      )
      .then(() => {
        // Ended without its button (a sign-out retired it, the queue dropped it): the next
        // connection reminds again instead of never.
        if (HeadbandDialogs.reminder === route) HeadbandDialogs.reminder = undefined;
      });
  }

  /**
   * Works for a reminder in either stage. One still waiting is disowned, so its queue entry
   * resolves without a push when its turn comes; one on screen is removed as a route, which does
   * not depend on it being the topmost one.
   */
  static closeDialogUpgradeFirmware(): void {
    const r = HeadbandDialogs.reminder;
    if (!r) return;
    HeadbandDialogs.reminder = undefined;
    if (r.isActive) r.navigator?.removeRoute(r);
  }
}

/**
 * Kept at module level so the hook receives the same function on each render.
 */
const refuseBack = () => false;

/** The blocking reminder: only its button leaves it. */
function FirmwareReminder() {
  useWillPop(refuseBack);
  return (
    <div
      data-testid="firmware-reminder"
      style={{
        position: "relative",
        width: scale(230),
        height: scale(260),
        background: themeColor("dialogBackground", "#fff"),
        borderRadius: scale(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        alt=""
        src={configImage("imageRomUpdate")}
        style={{ width: scale(230), height: scale(110), marginTop: -scale(17) }}
      />
      <div style={{ color: "#E84B3C", fontSize: scale(18) }}>{deviceText("otaUpdateTitle")}</div>
      <div
        style={{
          color: readableColors.grey,
          fontSize: scale(14),
          textAlign: "center",
          padding: scale(10),
          flex: 1,
          overflow: "auto",
        }}
      >
        {deviceText("otaUpdateTip")}
      </div>
      <div style={{ marginBottom: scale(12) }}>
        {titleImageButton(
          () => {
            // The blocking dialog goes away before the information page is opened; with no page
            // registered, the button just closes the reminder.
            HeadbandDialogs.closeDialogUpgradeFirmware();
            void HeadbandDialogs.openDeviceInfo?.();
          },
          deviceText("otaGo"),
          "firmware-reminder-go",
        )}
      </div>
    </div>
  );
}
