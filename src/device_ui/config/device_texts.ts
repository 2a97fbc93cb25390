/*
 * Supplies the Chinese default texts of the device screens and resolves a text key to the string
 * to show. The lookup reads the configured localization table on every call and caches nothing, so
 * a table set later takes effect at the next call. The defaults may lack a key, which is why the
 * lookup ends in an empty string instead of undefined.
 */
import { HeadbandUIConfig } from "./headband_ui_config";
import type { LocalizationTextKey } from "./localization_text";

/** What a screen shows when the table or the entry is missing. */
export const DEFAULT_TEXTS: Partial<Record<LocalizationTextKey, string>> = {
  myDevice: "我的设备",
  scanningDevice: "正在搜索设备...",
  pairingDevice: "正在配对...",
  unpairingDevice: "正在解除配对...",
  connected: "设备已连接",
  connecting: "正在连接...",
  unpair: "解除配对",
  deviceName: "设备名称",
  editDeviceNamePlaceholder: "请输入设备名称",
  editDeviceNameLimit: "长度限制为15个字符，只支持英文和数字",
  radioLED: "前额灯开关",
  shakeWakeUp: "摇一摇唤醒",
  shakeWakeUpDesc:
    "此功能为蓝牙头环的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。",
  shakeWakeUpTitle: "设置设备振动强弱",
  ok: "确定",
  firmwareDownloading: "正在下载",
  firmwareUpgrade: "固件升级",
  firmwareUpgradeStart: "开始升级",
  otaUpgrading: "正在升级",
  otaSuccessTip: "升级成功，等待设备重启",
  otaFailed: "升级失败",
  otaFailedBluetooth: "升级出错，请检查蓝牙是否连接",
  otaFailedNetwork: "升级出错，请检查网络连接",
  loading: "正在加载资源...",
  goBack: "点击返回",
  Upgrade: "升级",
  Upgrading: "升级中...",
  otaTipBatteryLevel: "请将设备充电至15%以上再开始升级",
  bluetoothRadioOff: "蓝牙未打开\n\n请先打开蓝牙",
  gotoOpen: "去开启",
  otaUpdateTitle: "固件升级提醒",
  otaUpdateTip: "您当前的蓝牙头环固件版本过低，请升级蓝牙头环",
  otaGo: "去升级",
  requestLocationForBlueTooth: "为了能够搜索到附近的蓝牙头环，需要开启定位权限",
  bluetoothOff: "蓝牙未开启",
  locationOff: "位置服务未开启",
  feedbackTitle: "设备问题反馈",
  feedbackTip: "即将上传头环相关的问题",
  feedbackUploading: "正在上报...",
  feedbackSuccess: "上报成功",
  feedbackFailed: "上报失败",
  feedbackToast: "请输入您遇到的问题",
  help: "问题\n反馈",
  audioTips: "语音提示",
  withoutHeadbandTips: "没有头环？联系客服了解",
  pairStep1Tip: "第一步 将蓝牙头环切换成待配对状态",
  pairStep1Text: "长按电源键开关直到振动两次后松开，此时前额灯显示蓝灯快闪。",
  pairStep2Tip: "第二步 配对设备",
  pairStep2Text: "请点击下方的设备图标进行配对",
};

/** The table's text for `key`, else the caller's default, else the screens' default, else "". */
export function deviceText(key: LocalizationTextKey, fallback?: string): string {
  // Only null or undefined moves on to the next source, so an empty string in the table or as the
  // fallback is returned as it is. With no table and no fallback, goBack gives "点击返回".
  return HeadbandUIConfig.localizationText?.get(key) ?? fallback ?? DEFAULT_TEXTS[key] ?? "";
}
