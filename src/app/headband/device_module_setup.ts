import { AppSettings } from "@app/base/app_settings";
import { HeadbandUIConfig, HeadbandUILanguage } from "@device_ui/config/headband_ui_config";
import { HeadbandApiService } from "@device_ui/http/headband_api_service";
import {
  disconnectConnectedDevices,
  HeadbandUI,
  ModuleHeadbandManager,
} from "@device_ui/module_headband_manager";
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandProxy } from "@headband/headband_proxy";
import { BleAgent } from "@headband/sdk/ble_agent";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { HeadbandLEDMode } from "@headband/sdk/headband_types";
import type { Subscription } from "rxjs";
import { headbandBeforeRequestPermission } from "./headband_permission_check";
import { isSkipHardwareFiltering, setupSkipHardwareFilteringConfig } from "./skip_hardware_filtering";

function maskSn(sn: string): string {
  return sn.length <= 4 ? "****" : `${sn.slice(0, 2)}****${sn.slice(-2)}`;
}

/** On every connection, reports the serial and firmware once both are known. */
export function reportHardwareOnConnect(afterUpload: () => Promise<void> = async () => {}): Subscription {
  return HeadbandProxy.instance.onConnected.subscribe((connected) => {
    if (!connected) return;
    const info = HeadbandProxy.instance.deviceInfo;
    const sn = info.serialNumber ?? "";
    const revision = info.firmwareRevision ?? "";
    LogUtil.log(`sn=${maskSn(sn)}, firmwareRevision=${revision}`);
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

export interface DeviceModuleUser {
  nickname: string;
  phone: string;
  userId: number;
}

export interface DeviceModulePhone {
  brand: string;
  model: string;
}

/**
 * What the home screen does once per start to bring up the device screens. The returned
 * subscription (the hardware report) lives as long as the home screen.
 */
export async function startDeviceModule(
  user: DeviceModuleUser,
  phone: DeviceModulePhone,
): Promise<Subscription> {
  LogUtil.log("DeviceModule, disconnectConnectedDevices");
  await disconnectConnectedDevices();
  await HeadbandUI.init({ language: HeadbandUILanguage.zhCN });
  HeadbandUIConfig.localizationUrl = `${AppSettings.staticAppHost}/headband/app_custom_config/4.6.0/localization_lumiq.json`;
  ModuleHeadbandManager.beforeRequestPermission = headbandBeforeRequestPermission;
  void ModuleHeadbandManager.setUserInfo(user.nickname, user.phone, String(user.userId));
  ModuleHeadbandManager.robotTitle = "我的设备";
  const report = reportHardwareOnConnect();
  await ModuleHeadbandManager.initSDK();
  HeadbandConfig.ledMode = HeadbandLEDMode.attention;
  await setupSkipHardwareFilteringConfig();
  if (isSkipHardwareFiltering(phone.brand, phone.model)) {
    LogUtil.log("DeviceModule, scan without hardware filtering");
    await BleAgent.instance.central.setUseHardwareFiltering(false);
  }
  await HeadbandUI.init({ designWidth: 1080, designHeight: 810 });
  await HeadbandUI.enableFzChildrenFont();
  return report;
}
