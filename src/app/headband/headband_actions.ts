import { showEegPrivacyDialog } from "@app/base/privacy/privacy_dialogs";
import { HeadbandRouter } from "@device_ui/headband_router";
import { LogUtil } from "@foundation/log_util/log_util";
import { Level } from "@foundation/logger/level";
import { registerAppDeviceModuleStart } from "./app_device_module_host";

/** The one way the app's own controls open the device screens: brain-data consent first. */
export async function goToHeadbandWithPermissionCheck(): Promise<void> {
  if ((await showEegPrivacyDialog()) === true) {
    registerAppDeviceModuleStart();
    await HeadbandRouter.goToHeadband();
    return;
  }
  LogUtil.log("goToHeadbandWithPermissionCheck, 用户拒绝了敏感个人信息收集同意书", { level: Level.debug });
}

/** How the headband controls open the device screens; replaced in tests. */
export const HeadbandActions: { enterHeadband: () => Promise<void> } = {
  enterHeadband: () => goToHeadbandWithPermissionCheck(),
};
