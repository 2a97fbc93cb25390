/*
 * Builds the header text for log files and publishes it through a ValueNotifier. The first use of
 * the instance puts the app map there; a later changeNormalHead call waits for the device
 * information and appends it after the separator. A listener on head, such as the one initLogger
 * adds, then picks up the longer header.
 */
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { packageInfo } from "@foundation/device_info/package_info";
import { dartToString } from "@foundation/utils/dart_text";
import { ValueNotifier } from "@platform/state/change_notifier";
import { HEADER_SEPARATOR } from "./file_output";

/** The header of new log files: app information, then device information once known. */
export class LogHeadSet {
  private static _instance: LogHeadSet | undefined;
  readonly head = new ValueNotifier<string>("");
  private readonly appText: string;

  private constructor() {
    const p = packageInfo();
    this.appText = dartToString({
      appName: p.appName,
      packageName: p.packageName,
      version: p.version,
      buildNumber: p.buildNumber,
      platform: "Android",
    });
    this.head.value = this.appText;
  }

  static get instance(): LogHeadSet {
    LogHeadSet._instance ??= new LogHeadSet();
    return LogHeadSet._instance;
  }

  static reset(): void {
    LogHeadSet._instance = undefined;
  }

  async changeNormalHead(): Promise<void> {
    const info = await DeviceInfoEnhanced.androidInfo();
    const device = dartToString({
      "X-Client-Id": info.androidId,
      "X-Client-Brand": info.isPhysicalDevice ? `${info.brand} ${info.model}` : "Android Simulator",
      "X-Client-Version": `Android ${info.version.release} / SDK ${info.version.sdkInt}`,
      abi: [...info.supportedAbis],
    });
    // Built from appText, not from the current value, so a repeated call replaces the device part
    // instead of adding another.
    this.head.value = `${this.appText}${HEADER_SEPARATOR}${device}`;
  }
}
