import { DeviceInfoEnhanced } from "../device_info/device_info_enhanced";
import { LogUtil } from "../log_util/log_util";
import { dartToString } from "../utils/dart_text";
import { AccountRepository } from "./account/repository/account_repository";

/** Logs the device's memory and storage figures; reads nothing before the user agreement. */
export async function printStorageInfo(): Promise<void> {
  if (!(await AccountRepository.getUserAgree())) return;
  const info = await DeviceInfoEnhanced.androidInfo();
  LogUtil.logD(`Storage:${dartToString(info.storage.toMap())}`);
}
