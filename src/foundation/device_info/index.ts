export { AndroidBuildVersion, AndroidDeviceInfo, AndroidStorage } from "./android_device_info";
export { ANDROID_ID_MAX_AGE_MS, AndroidId } from "./android_id";
export { DeviceInfoEnhanced } from "./device_info_enhanced";
export { sizeFormat } from "./num_extension";
export { type PackageInfo, packageInfo } from "./package_info";
