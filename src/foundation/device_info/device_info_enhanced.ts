/*
 * Keeps one Android device record for the whole process: the first call reads the channel's map,
 * adds the Android id, parses both into a record and stores it, and later calls return it until
 * reset clears it.
 */
import { deviceChannel } from "@platform/device_channel/device_channel_provider";
import { AndroidDeviceInfo } from "./android_device_info";
import { AndroidId } from "./android_id";

/** The device record of this process, read on first use. */
export class DeviceInfoEnhanced {
  private static record: AndroidDeviceInfo | undefined;

  static async androidInfo(): Promise<AndroidDeviceInfo> {
    if (DeviceInfoEnhanced.record) return DeviceInfoEnhanced.record;
    const map = (await deviceChannel().getAndroidDeviceInfo()) ?? {};
    map.androidId = await AndroidId.getId();
    const info = AndroidDeviceInfo.fromMap(map);
    DeviceInfoEnhanced.record = info;
    return info;
  }

  static reset(): void {
    DeviceInfoEnhanced.record = undefined;
  }
}
