import { isNewerFirmware } from "@device_ui/korvane/korvane_info/firmware_version";
import { KorvaneOTA } from "@device_ui/korvane/korvane_info/korvane_ota";
import { OTAStatus } from "@device_ui/korvane/korvane_info/korvane_ota_controller";
import type { OtaChangeLog } from "@device_ui/korvane/korvane_info/ota_change_log";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandConnectivity, HeadbandType } from "@headband/sdk/headband_types";
import { distinctUntilChanged, filter, type Subscription } from "rxjs";
import { ControllerRegistry } from "./controller_registry";
import { KorvaneDeviceController } from "./korvane_device_controller";

export class RenameRefusedError extends Error {}

/** The device-information page: name, LED switch, firmware offer and the running update's step. */
export class KorvaneInfoController extends SafeChangeNotifier {
  // The bound headband's own name, as the device page shows it: the facade keeps the name it was
  // created with, while the headband brings a new one when it is found again after a restart.
  deviceName = HeadbandManager.headband?.name ?? HeadbandProxy.instance.name;
  otaStatus = OTAStatus.initial;
  changeLog: OtaChangeLog | undefined;
  newFirmwareAvailable = false;
  ledEnabled = true;
  private connectivitySubscription: Subscription | undefined;

  onReady(): Promise<void> {
    return this.initData();
  }

  setOtaStatus(s: OTAStatus): void {
    this.otaStatus = s;
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    const h = HeadbandManager.headband;
    if (!h) return;
    try {
      this.ledEnabled = !(await h.ledDisabled());
      this.notifyListeners();
      this.connectivitySubscription ??= h.sdk.onConnectivityChanged
        .pipe(
          distinctUntilChanged(),
          filter((c) => c === HeadbandConnectivity.connected),
        )
        .subscribe(() => void this.refreshOnConnect());
      await this.fetchLatestVersion();
    } catch (e) {
      loggerModuleHeadband().i(`initData failed: ${e}`);
    }
  }

  private async refreshOnConnect(): Promise<void> {
    const h = HeadbandManager.headband;
    this.newFirmwareAvailable = this.computeNewFirmwareAvailable();
    this.deviceName = h?.name ?? "";
    if (h) this.ledEnabled = !(await h.ledDisabled());
    this.notifyListeners();
  }

  async fetchLatestVersion(): Promise<void> {
    if (!HeadbandManager.headband) return;
    try {
      await KorvaneOTA.fetchSettings();
      const log = KorvaneOTA.changeLog;
      if (log && log.latestVersion !== "" && log.url !== "") {
        this.changeLog = log;
        this.newFirmwareAvailable = this.computeNewFirmwareAvailable();
        this.notifyListeners();
      }
    } catch (e) {
      loggerModuleHeadband().i(`fetchLatestVersion failed: ${e}`);
    }
  }

  /** The same rule as the reminder: only a newer changelog version is offered. */
  computeNewFirmwareAvailable(): boolean {
    const h = HeadbandManager.headband;
    if (!h || h.type === HeadbandType.tovel || !this.changeLog) return false;
    return isNewerFirmware(this.changeLog.latestVersion, HeadbandProxy.instance.deviceInfo.firmwareRevision);
  }

  async setLedEnable(on: boolean): Promise<void> {
    const h = HeadbandManager.headband;
    if (!h) return;
    await h.setLedDisabled(!on);
    this.ledEnabled = on;
    this.notifyListeners();
  }

  /** Fails when the headband did not take the name. */
  async setDeviceName(name: string): Promise<void> {
    const h = HeadbandManager.headband;
    if (!h) return;
    await h.rename(name);
    if (h.name !== name) throw new RenameRefusedError(`headband refused the name ${name}`);
    this.deviceName = h.name;
    this.notifyListeners();
    // Opened from the firmware reminder there is no device page to update.
    const device = ControllerRegistry.find(KorvaneDeviceController);
    if (device) device.name = h.name;
  }

  override dispose(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
    super.dispose();
  }
}
