import { AppSettings } from "@app/base/app_settings";
import { headbandReady } from "@app/base/provider/app_ready";
import { HeadbandUIConfig, HeadbandUILanguage } from "@device_ui/config/headband_ui_config";
import { HeadbandApiService } from "@device_ui/http/headband_api_service";
import { HeadbandDialogs } from "@device_ui/korvane/dialog/headband_dialogs";
import {
  disconnectConnectedDevices,
  HeadbandUI,
  ModuleHeadbandManager,
  type OssUploadCredentials,
  OssUploader,
} from "@device_ui/module_headband_manager";
import { LogUtil } from "@foundation/log_util/log_util";
import { maskSerial } from "@foundation/logger/personal_data_mask";
import { HeadbandProxy } from "@headband/headband_proxy";
import { BleAgent } from "@headband/sdk/ble_agent";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { HeadbandLEDMode } from "@headband/sdk/headband_types";
import { LEDConfig } from "@headband/sdk/led_config";
import { Toast } from "@platform/ui/toast";
import type { Subscription } from "rxjs";
import { type FirstWearAwardSource, HeadbandFirstWearUtils } from "./headband_first_wear_utils";
import { headbandBeforeRequestPermission } from "./headband_permission_check";
import { isSkipHardwareFiltering, setupSkipHardwareFilteringConfig } from "./skip_hardware_filtering";

/** On every connection, reports the serial and firmware once both are known. */
export function reportHardwareOnConnect(afterUpload: () => Promise<void> = async () => {}): Subscription {
  return HeadbandProxy.instance.onConnected.subscribe((connected) => {
    if (!connected) return;
    const info = HeadbandProxy.instance.deviceInfo;
    const sn = info.serialNumber ?? "";
    const revision = info.firmwareRevision ?? "";
    LogUtil.log(`sn=${maskSerial(sn)}, firmwareRevision=${revision}`);
    if (sn === "" || revision === "") return;
    LogUtil.log("upload user headband info");
    void (async () => {
      try {
        await HeadbandApiService.uploadSnWhenConnected(sn, revision);
        await afterUpload();
      } catch (e) {
        LogUtil.logE(
          `upload user headband info failed: ${e instanceof Error ? e.message : JSON.stringify(e)}`,
        );
      }
    })();
  });
}

const APP_LED_COLOURS = [0x001978, 0x808000, 0x610300] as const;

/** The app's colour tables of both headband models, which replace the SDK's own at start-up. */
export function appLedTables(): { mirel1: LEDConfig; korvane: LEDConfig } {
  const table = (noContact: number, onDispose: number) =>
    new LEDConfig(
      APP_LED_COLOURS,
      [35, 65, 100],
      APP_LED_COLOURS,
      [25, 65, 100],
      noContact,
      onDispose,
      0x000000,
      0xffffff,
    );
  return { mirel1: table(0xffffff, 0xffffff), korvane: table(0x6e6e64, 0x0102a0) };
}

export interface DeviceModuleUser {
  nickname: string;
  phone: string;
  userId: number;
}

export interface DeviceModulePhone {
  brand: string;
  model: string;
}

/** What the device-screen module needs of the app; `appDeviceModuleHost` gives the real one. */
export interface DeviceModuleHost {
  user(): DeviceModuleUser;
  phone(): DeviceModulePhone | Promise<DeviceModulePhone>;
  /** Feedback typed in the device feedback box; unset keeps the module's own log report. */
  postFeedback?: (text: string) => Promise<void>;
  analyticsEvent(name: string, params: Record<string, unknown>): void;
  /** Uploads the zipped device logs as a user file in "headband/log"; the address or undefined. */
  uploadLog(file: Blob): Promise<string | undefined>;
  /** Short-lived storage credentials of the signed-in user (the avatar upload's ticket). */
  uploadTicket(): Promise<OssUploadCredentials | undefined>;
  openPurchase(): void;
  /** After the serial and firmware report: the self-study entrance may have changed. */
  afterHardwareReport(): Promise<void>;
  /** The first-wear award's view of the signed-in user; none skips the watcher. */
  firstWear?: FirstWearAwardSource;
}

/** What the start leaves running; the home screen disposes it when it goes away. */
export interface DeviceModuleSession {
  dispose(): void;
}

/**
 * The home screen's one call to bring up the device screens, in the order the module relies on:
 * the host's settings and hooks, the module start, then the firmware check and first-wear watcher.
 */
export async function startDeviceModule(host: DeviceModuleHost): Promise<DeviceModuleSession> {
  await headbandReady();
  LogUtil.log("DeviceModule, disconnectConnectedDevices");
  await disconnectConnectedDevices();
  await HeadbandUI.init({ language: HeadbandUILanguage.zhCN });
  HeadbandUIConfig.localizationUrl = `${AppSettings.staticAppHost}/headband/app_custom_config/4.6.0/localization_lumiq.json`;
  ModuleHeadbandManager.beforeRequestPermission = headbandBeforeRequestPermission;
  const led = appLedTables();
  HeadbandConfig.ledConfigMirel1 = led.mirel1;
  HeadbandConfig.ledConfigKorvane = led.korvane;
  const user = host.user();
  void ModuleHeadbandManager.setUserInfo(user.nickname, user.phone, String(user.userId));
  const postFeedback = host.postFeedback;
  ModuleHeadbandManager.onFeedback = postFeedback
    ? async (text) => {
        try {
          await postFeedback(text);
        } catch (e) {
          const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
          LogUtil.logE(`DeviceModule, feedback failed: ${message}`);
          Toast.show(message);
        }
      }
    : undefined;
  const report = reportHardwareOnConnect(() => host.afterHardwareReport());
  try {
    await ModuleHeadbandManager.initSDK();
  } catch (e) {
    report.unsubscribe();
    throw e;
  }
  HeadbandConfig.onAnalyticsEvent = (name, params) => {
    if (name === "") return;
    host.analyticsEvent(name, params);
  };
  HeadbandConfig.ledMode = HeadbandLEDMode.attention;
  await setupSkipHardwareFilteringConfig();
  const phone = await host.phone();
  if (isSkipHardwareFiltering(phone.brand, phone.model)) {
    LogUtil.log("DeviceModule, scan without hardware filtering");
    await BleAgent.instance.central.setUseHardwareFiltering(false);
  }
  ModuleHeadbandManager.onUploadLog = async (file) => {
    const address = (await host.uploadLog(file)) ?? "";
    LogUtil.log(`DeviceModule, UploadCallback file.path headband/log (${file.size} bytes)`);
    LogUtil.log(`DeviceModule, UploadCallback deviceLogUrl ${address}`);
    return address;
  };
  OssUploader.ticket = () => host.uploadTicket();
  HeadbandDialogs.onPurchaseDevice = () => host.openPurchase();
  await HeadbandUI.init({ designWidth: 1080, designHeight: 810 });
  await HeadbandUI.enableFzChildrenFont();
  // The reminder's "去升级" opens the information page even before any device screen was loaded.
  HeadbandDialogs.openDeviceInfo ??= async () =>
    (await import("@device_ui/device_screens")).showKorvaneDetail();
  HeadbandDialogs.startCheckSnAndRom();
  const firstWear = host.firstWear ? new HeadbandFirstWearUtils(host.firstWear) : undefined;
  return {
    dispose() {
      report.unsubscribe();
      HeadbandDialogs.stopCheckSnAndRom();
      firstWear?.dispose();
    },
  };
}
