import { Level } from "@foundation/logging/level";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import type { BleScanResult } from "@platform/ble/ble_central";
import { openPermissions } from "@platform/permissions/permissions";
import { type Observable, Subject } from "rxjs";
import { BleAgent, BleLogLevel } from "./ble_agent";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband } from "./headband_logs";
import { HeadbandPreferences } from "./headband_preferences";
import { bondHeadbandKey, HeadbandRecord } from "./headband_record";
import { HeadbandType } from "./headband_types";
import { KorvaneBlue } from "./korvane_blue";
import { KorvanePlugin } from "./korvane_plugin";
import { KorvaneScanner } from "./korvane_scanner";
import { phoneBuildInfo } from "./phone_build_info";
import { loadPhysicalDeviceId } from "./phone_identity";

/** The SDK's entry point: start and stop, bind, forget, restore the bonded headband. */
export class HeadbandManager {
  private static _scanner: KorvaneScanner | undefined;
  private static _bondHeadbandRecord: HeadbandRecord | undefined;
  static headband: KorvaneBlue | undefined;
  private static bindController: Subject<boolean> | undefined;
  private static _initialized = false;
  private static readonly otaController = new Subject<boolean>();

  /** True when a firmware update takes the link, false when it gives it back. */
  static get onOTAChanged(): Observable<boolean> {
    return HeadbandManager.otaController.asObservable();
  }

  static get bleScanner(): KorvaneScanner {
    if (!HeadbandManager._scanner) {
      const scanner = new KorvaneScanner();
      scanner.hooks = {
        currentHeadband: () => HeadbandManager.headband,
        loadLastPairedHistory: () => KorvaneBlue.loadLastPairedHistory(),
      };
      HeadbandManager._scanner = scanner;
    }
    return HeadbandManager._scanner;
  }

  static get initialized(): boolean {
    return HeadbandManager._initialized;
  }

  static get bondHeadbandRecord(): HeadbandRecord | undefined {
    return HeadbandManager._bondHeadbandRecord;
  }

  /** Tests start from nothing. */
  static reset(): void {
    HeadbandManager._scanner = undefined;
    HeadbandManager._bondHeadbandRecord = undefined;
    HeadbandManager.headband = undefined;
    HeadbandManager.bindController = undefined;
    HeadbandManager._initialized = false;
    KorvaneBlue.host = undefined;
  }

  private static installLinkHost(): void {
    KorvaneBlue.host = {
      hasBondRecord: () => HeadbandManager._bondHeadbandRecord !== undefined,
      isCurrent: (id) => HeadbandManager.headband?.id === id,
      hasBoundHeadband: () => HeadbandManager.headband !== undefined,
      unbind: () => HeadbandManager.unbind(),
      scanner: () => HeadbandManager.bleScanner,
    };
  }

  static async init(): Promise<void> {
    if (HeadbandManager._initialized) return;
    HeadbandManager._initialized = true;
    HeadbandManager.installLinkHost();
    const level = HeadbandConfig.logLevel;
    const bleLevel =
      level.value === Level.INFO.value
        ? BleLogLevel.info
        : [Level.WARNING.value, Level.SEVERE.value, Level.OFF.value].includes(level.value)
          ? BleLogLevel.warning
          : BleLogLevel.debug;
    loggerHeadband().level = level;
    await BleAgent.instance.setLogLevel(bleLevel);
    loggerHeadband().i("headband manager init start");
    KorvanePlugin.boundHeadband = () => HeadbandManager.headband?.sdk;
    await KorvanePlugin.initMethodChannelHandler(
      KorvanePlugin.logLevelFor(level),
      BleAgent.instance.logStream,
    );
    await loadPhysicalDeviceId();
    await HeadbandPreferences.loadPrefers();
    await HeadbandManager.initHeadband();
    loggerHeadband().i("headband manager init done");
  }

  private static async initHeadband(): Promise<void> {
    HeadbandManager.bleScanner.initialize();
    const record = await HeadbandRecord.bondHeadbandRecord();
    HeadbandManager._bondHeadbandRecord = record;
    if (record) {
      loggerHeadband().i(`_bondHeadbandRecord=${record}`);
      switch (record.type) {
        case HeadbandType.korvane:
        case HeadbandType.tovel:
          if (HeadbandConfig.supportKorvane) {
            HeadbandManager.headband = new KorvaneBlue(record.id, false, record.type, record.name);
          } else {
            HeadbandManager.forgetRecord();
          }
          break;
        case HeadbandType.mirel1:
          HeadbandManager.forgetRecord();
          break;
        default:
          break;
      }
    }
    await HeadbandManager._updateProxy();
    loggerHeadband().i("headband scanner initialize done");
    if (HeadbandManager._bondHeadbandRecord) HeadbandManager.bleScanner.autoScan();
    loggerHeadband().i("initHeadband done");
  }

  private static forgetRecord(): void {
    HeadbandManager._bondHeadbandRecord = undefined;
    void SharedPreferenceService.instance.remove(bondHeadbandKey);
  }

  static async bindKorvane(result: BleScanResult): Promise<void> {
    if (HeadbandConfig.availableTypes.has(HeadbandType.korvane)) await HeadbandManager._bind(result);
  }

  private static async _bind(result: BleScanResult): Promise<void> {
    if (HeadbandManager.headband) return;
    await HeadbandManager.bleScanner.stopScan();
    loggerHeadband().i(`bind, result=${result.device.remoteId}`);
    const headband = KorvaneBlue.fromScanResult(result);
    try {
      await headband._bind();
    } catch (e) {
      loggerHeadband().e(`bind error=${e}`);
      await headband.dispose();
      throw e;
    }
    await HeadbandManager.onBind(headband);
  }

  private static async onBind(headband: KorvaneBlue): Promise<void> {
    const stored = HeadbandManager._bondHeadbandRecord;
    const keep = stored !== undefined && stored.id === headband.id && stored.ip === "";
    const record = keep ? stored : HeadbandRecord.fromHeadband(headband);
    HeadbandManager._bondHeadbandRecord = record;
    HeadbandManager.headband = headband;
    await HeadbandManager._updateProxy();
    if (!keep) void HeadbandRecord.updateLocalStorage(record, headband);
  }

  static async unbind(): Promise<void> {
    try {
      loggerHeadband().i("unbind start");
      if (HeadbandManager._bondHeadbandRecord) await HeadbandManager.bleScanner.stopScan();
      const h = HeadbandManager.headband;
      if (h) {
        HeadbandManager.headband = undefined;
        await h.dispose();
        await HeadbandManager._updateProxy();
      }
      HeadbandManager.forgetRecord();
      loggerHeadband().i("unbind done");
    } catch (e) {
      loggerHeadband().e(`unbind error=${e}`);
    }
  }

  static get onBindHeadband(): Observable<boolean> {
    HeadbandManager.bindController ??= new Subject<boolean>();
    return HeadbandManager.bindController.asObservable();
  }

  static get scanner(): KorvaneScanner | undefined {
    return HeadbandManager._bondHeadbandRecord ? HeadbandManager.bleScanner : undefined;
  }

  private static async _updateProxy(): Promise<void> {
    await HeadbandProxy.instance.updateHeadband(HeadbandManager.headband?.sdk);
    HeadbandManager.bindController?.next(HeadbandManager.headband !== undefined);
  }

  static async disconnectConnectedDevices(): Promise<void> {
    const phone = phoneBuildInfo();
    if (!phone.isPhysicalDevice) return;
    if (phone.sdkInt > 30 && !(await openPermissions().isGranted("bluetoothConnect"))) return;
    const agent = BleAgent.instance;
    for (const d of await agent.connectedDevices()) {
      loggerHeadband().i(`disconnect device ${d.name}`);
      try {
        await agent.central.disconnect(d.remoteId);
      } catch (e) {
        loggerHeadband().i(`disconnect ${d.name} failed! ${e}`);
      }
    }
  }

  static async onOTAStart(): Promise<void> {
    loggerHeadband().i("onOTAStart");
    const h = HeadbandManager.headband;
    if (!h) return;
    await HeadbandManager.bleScanner.stopScan();
    await h.onOTA(true);
    HeadbandManager.otaController.next(true);
  }

  static async onOTADone(): Promise<void> {
    loggerHeadband().i("onOTADone");
    await HeadbandManager.headband?.onOTA(false);
    HeadbandManager.otaController.next(false);
  }

  static async dispose(): Promise<void> {
    if (!HeadbandManager._initialized) return;
    HeadbandManager._initialized = false;
    await HeadbandManager.headband?.dispose();
    await HeadbandProxy.instance.dispose();
    await HeadbandManager.bleScanner.dispose();
    await KorvanePlugin.dispose();
  }
}
