/** Keys of the earlier model's nested text table, in field order. */
export const MIREL1_TEXT_KEYS = [
  "mirel1Title",
  "stepHeadband",
  "stepNetwork",
  "sendWifiConfig",
  "switchWifiTips",
  "requestPermissionForIOS14",
  "requestPermissionWifi",
  "requestPermissionLocation",
  "requestPermissionLocationPrecise",
  "instruction",
  "clickToAddDevice",
  "lookForDevice",
  "previousAddedDevice",
  "guideDialogTitle",
  "guideDialogStep1Title",
  "guideDialogCharge",
  "guideDialogStep2",
  "neverShowCheckBox",
  "installSensor",
  "installSensorDetail",
  "setupStep1Title",
  "setupStep1Detail1",
  "setupStep1Detail2",
  "setupStep2Title",
  "setupStep2Detail",
  "setupStep2Guide1",
  "setupStep2Guide2",
  "setupStep2Guide3",
  "setupStep3Title",
  "setupStep3Detail",
  "setupStep3Guide",
  "setupStep3AskParingMode",
  "setupStep3AskSNTitle",
  "setupStep3AskSNDetail",
  "setupStep3WifiGuideTitle",
  "setupStep4Title",
  "setupStep4Tip",
  "setupStep4RouterRefresh",
  "setupStep4RouterTip",
  "setupStep5Title",
  "setupStep5Detail",
  "selectHeadband",
  "cannotFindDevice",
  "notMyDevice",
  "enterSNManually",
  "goToWifi",
  "snRight",
  "sure",
  "done",
  "yes",
  "no",
  "ready",
  "completed",
  "confirm",
  "refresh",
  "wifi",
  "password",
  "network",
  "gotIt",
  "unpair",
  "searchHeadband",
  "connectingHeadbandAP",
  "reconfigure",
  "savePassword",
  "savePasswordDetail",
  "agree",
  "disagree",
  "next",
  "fetchNetworkList",
  "noLocationPermission",
  "noWifiPermission",
  "goSettings",
  "goConfigure",
  "tryToConnectHeadband",
  "confirmHeadbandState",
  "headbandScreenFailText1",
  "headbandScreenFailText2",
  "select",
  "headbandAndPhone",
  "failToConnect",
  "connecting",
  "connected",
  "adjustFit",
  "adjustFitFailed",
  "contacted",
  "contactUpsideDown",
  "failToLoad",
  "retry",
  "notForNow",
  "wifiDialogTitle",
  "wifiDialogDetail",
  "locationDialogTitle",
  "locationDialogDetail",
  "failToJoinWifi",
  "confirmPasswordWifi",
  "correct",
  "wrongPwdReconfigure",
  "checkBattery",
  "noConnectionToAnyWifi",
  "currentWifi",
  "succeedToStep4",
  "feedbackTitle",
  "feedbackQ1",
  "feedbackQ1A1",
  "feedbackQ1A2",
  "feedbackQ2",
  "feedbackQ2A1",
  "feedbackQ2A2",
  "other",
  "feedbackDialogTaskFailTitle",
  "feedbackDialogTaskFailDetail",
  "feedbackDialogTaskFailAction",
  "feedbackDialogFirstOtherDetail",
  "feedbackDialogWaitingTitle",
  "feedbackDialogWaitingDetail",
  "feedbackDialogWaitingAction",
  "feedbackDialogNetworkErrorTitle",
  "feedbackDialogNetworkErrorDetail1",
  "feedbackDialogNetworkErrorDetail2",
  "feedbackDialogNetworkErrorDetail3",
  "feedbackDialogNetworkErrorAction",
  "feedbackDialogSecondOtherDetail",
  "deviceName",
  "networkName",
  "currentFirmwareVersion",
  "firmwareVersion",
  "upgrade",
  "frontLight",
] as const;

/** Keys of the device screens' text table after "mirel1", in field order. */
export const LOCALIZATION_TEXT_KEYS = [
  "myDevice",
  "selectDeviceGoPairing",
  "scanningDevice",
  "pairingDevice",
  "pairingDeviceFailed",
  "unpairingDevice",
  "notFoundDevice",
  "notFoundDeviceAP",
  "unknown",
  "connected",
  "connecting",
  "showDetail",
  "unpair",
  "unpairConfirm",
  "operationFailure",
  "showPairingTutorial",
  "howToConnect",
  "deviceName",
  "editDeviceName",
  "editDeviceNamePlaceholder",
  "editDeviceNameLimit",
  "radioLED",
  "shakeWakeUp",
  "shakeWakeUpDesc",
  "shakeWakeUpTitle",
  "shakeWakeUpWeak",
  "shakeWakeUpMiddle",
  "shakeWakeUpStrong",
  "ok",
  "latest",
  "latestFirmwareVersion",
  "firmwareDownloading",
  "firmwareUpgrade",
  "firmwareUpgradeStart",
  "otaTips",
  "otaTipsContent",
  "otaUpgrading",
  "otaSuccess",
  "otaSuccessTip",
  "otaFailed",
  "otaFailedBluetooth",
  "otaFailedNetwork",
  "loading",
  "goBack",
  "Upgrade",
  "Upgrading",
  "currentBatteryLevel",
  "otaTipBatteryLevel",
  "permissionDownloadFirmware",
  "bluetoothRadioOff",
  "gotoOpen",
  "deviceWearCheck",
  "putOnDevice",
  "useHeadbandTip",
  "otaUpdateTitle",
  "otaUpdateTip",
  "otaUpdateContent",
  "otaGo",
  "Mirel1OfflineTips",
  "requestLocationForBlueTooth",
  "bluetoothOn",
  "bluetoothOff",
  "locationOff",
  "locationOn",
  "feedbackTitle",
  "feedbackTip",
  "feedbackUploading",
  "feedbackSuccess",
  "feedbackFailed",
  "feedbackToast",
  "feedbackNotFoundDevice",
  "help",
  "audioTips",
  "withoutHeadbandTips",
  "pairStep1Tip",
  "pairStep1Text",
  "pairStep2Tip",
  "pairStep2Text",
  "sendSuccess",
  "sendFailed",
  "connectDevice",
  "selectDevice",
  "halvernDevice",
  "taluvenDevice",
  "deviceContacted",
  "deviceContactedHint",
  "contactDeviceHint",
  "lastTimeConnect",
] as const;

export type Mirel1TextKey = (typeof MIREL1_TEXT_KEYS)[number];
export type LocalizationTextKey = (typeof LOCALIZATION_TEXT_KEYS)[number];

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A key that is neither a text nor null fails the whole table. */
function readTexts<K extends string>(
  json: Json,
  keys: readonly K[],
  table: string,
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") throw new TypeError(`${table}.${key}: expected a text, got ${typeof v}`);
    out[key] = v;
  }
  return out;
}

function writeTexts<K extends string>(texts: Partial<Record<K, string>>, keys: readonly K[]): Json {
  const out: Json = {};
  for (const key of keys) out[key] = texts[key] ?? null;
  return out;
}

/** The earlier model's set-up texts; read and written with the table, shown by no screen here. */
export class Mirel1LocalizationText {
  private constructor(readonly texts: Readonly<Partial<Record<Mirel1TextKey, string>>>) {}

  static fromJson(json: Json): Mirel1LocalizationText {
    return new Mirel1LocalizationText(Object.freeze(readTexts(json, MIREL1_TEXT_KEYS, "mirel1")));
  }

  get(key: Mirel1TextKey): string | undefined {
    return this.texts[key];
  }

  toJson(): Json {
    return writeTexts(this.texts, MIREL1_TEXT_KEYS);
  }
}

/** The device screens' texts; every entry may be missing and each screen has its own default. */
export class LocalizationText {
  private constructor(
    readonly mirel1: Mirel1LocalizationText | undefined,
    readonly texts: Readonly<Partial<Record<LocalizationTextKey, string>>>,
  ) {}

  /** Unknown members (such as "hash") are ignored. */
  static fromJson(json: unknown): LocalizationText {
    if (!isObject(json)) throw new TypeError("LocalizationText: expected a JSON object");
    const nested = json.mirel1;
    let mirel1: Mirel1LocalizationText | undefined;
    if (nested !== undefined && nested !== null) {
      if (!isObject(nested)) throw new TypeError("LocalizationText.mirel1: expected an object");
      mirel1 = Mirel1LocalizationText.fromJson(nested);
    }
    return new LocalizationText(
      mirel1,
      Object.freeze(readTexts(json, LOCALIZATION_TEXT_KEYS, "LocalizationText")),
    );
  }

  get(key: LocalizationTextKey): string | undefined {
    return this.texts[key];
  }

  toJson(): Json {
    return { mirel1: this.mirel1?.toJson() ?? null, ...writeTexts(this.texts, LOCALIZATION_TEXT_KEYS) };
  }
}
