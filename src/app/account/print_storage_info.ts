import { AccountRepository } from "@app/account/repository/account_repository";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";

/** Logs the device's memory and storage figures; reads nothing before the user agreement. */
export async function printStorageInfo(): Promise<void> {
  if (!(await AccountRepository.getUserAgree())) return;
  const info = await DeviceInfoEnhanced.androidInfo();
  LogUtil.logD(`Storage:${dartToString(info.storage.toMap())}`);
}
