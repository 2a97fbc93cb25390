/** The app's own native channels for device facts: build properties, figures, the device id. */
export interface DeviceChannel {
  /** "device_info_qvt" / "getAndroidDeviceInfo": a map of build properties and figures, or nothing. */
  getAndroidDeviceInfo(): Promise<Record<string, unknown> | null>;
  /** "android_id" / "getId": the device's id, or nothing. */
  getId(): Promise<string | null>;
}
