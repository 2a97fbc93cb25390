/*
 * Carries a firmware package from the changelog's address to the bound headband and publishes the
 * state for the upgrade dialog. startDfu checks battery and status, downloadFirmware fetches and
 * verifies the package, and transfer hands the stored file to the DFU service. setStep announces
 * each change of status to the step callback and the listeners, while progress changes notify the
 * listeners alone. A transfer can end through a listener event, the service's promise or the
 * silence timer, and only the first of these counts.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { moduleHttpClient } from "@device_ui/http/module_http_client";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";
import { ToastManager } from "@device_ui/utils/toast_manager";
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { dfuService } from "@platform/dfu/dfu_service";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import type { OtaChangeLog } from "./ota_change_log";

/**
 * A run goes from initial through download to transfer, then back to initial on success or to
 * error on failure. A new run may start from initial or error.
 */
export enum OTAStatus {
  initial = 0,
  download = 1,
  transfer = 2,
  error = 3,
}

/** The package lives in app-private storage, not on shared external storage. */
export const FIRMWARE_DIR = `${PathProvider.applicationSupportDirectory}/firmware`;
export const FIRMWARE_FILE = `${FIRMWARE_DIR}/rom.zip`;

/**
 * Thrown by checkPackage and caught in downloadFirmware, so a bad package is shown to the user as
 * a network failure; the exact reason goes to the log.
 */
export class FirmwareCheckError extends Error {}

/** A transfer that reports nothing for this long has lost its headband; it ends as a failure. */
export const TRANSFER_SILENCE_MS = 60_000;

/** Drives one firmware update: battery check, package download, DFU transfer. */
export class KorvaneOtaController extends SafeChangeNotifier {
  /**
   * Taken once at construction, so the battery check and the transfer address refer to the same
   * headband even if another is bound later.
   */
  readonly headband: KorvaneBlue | undefined = HeadbandManager.headband;
  readonly firmwareUrl: string;
  status = OTAStatus.initial;
  downloadProgress = 0;
  transferProgress = 0;
  /** Bumped per transfer, so reports of an earlier transfer change nothing. */
  private transferRun = 0;

  constructor(
    private readonly changeLog: OtaChangeLog | undefined,
    private readonly onStep: (status: OTAStatus) => void,
    private onSuccess: (() => void) | undefined,
  ) {
    super();
    this.firmwareUrl = changeLog?.url ?? "";
  }

  /**
   * Without a headband this gives -1, which is below the limit of 15 and keeps an update from
   * starting.
   */
  private get batteryLevel(): number {
    return this.headband?.batteryLevel ?? -1;
  }

  get otaAvailable(): boolean {
    if (this.batteryLevel < 15) return false;
    return this.status === OTAStatus.initial || this.status === OTAStatus.error;
  }

  get btnText(): string {
    switch (this.status) {
      case OTAStatus.initial:
        return deviceText("firmwareUpgradeStart", "开始升级");
      case OTAStatus.download:
        return `${deviceText("firmwareDownloading", "正在下载")}${this.downloadProgress}%`;
      case OTAStatus.transfer:
        return `${deviceText("otaUpgrading", "正在升级")}${this.transferProgress}%`;
      default:
        return deviceText("otaFailed", "升级失败");
    }
  }

  /**
   * The status is stored before anyone is told, so the callback and the listeners already read the
   * new value.
   */
  setStep(status: OTAStatus): void {
    this.status = status;
    this.onStep(status);
    this.notifyListeners();
  }

  async startDfu(): Promise<void> {
    const log = loggerModuleHeadband();
    log.i("startDfu");
    // Tested apart from otaAvailable, which also refuses a low battery but cannot say why; this
    // way the user gets the reason, while a tap during a running update is ignored silently.
    if (this.batteryLevel < 15) {
      ToastManager.show(deviceText("otaTipBatteryLevel", "请将设备充电至15%以上再开始升级"));
      return;
    }
    if (!this.otaAvailable) return;
    log.i(`startDfu, firmwareUrl=${this.firmwareUrl}`);
    if (this.firmwareUrl === "") {
      ToastManager.show(deviceText("otaFailed", "升级失败"));
      this.setStep(OTAStatus.error);
      return;
    }
    // Set before the first await, so a second call in the meantime finds the download status and
    // returns.
    this.setStep(OTAStatus.download);
    await this.downloadFirmware((path) => this.transfer(path), this.firmwareUrl);
  }

  /** Downloads to a temporary name, checks the package and only then puts it in place. */
  async downloadFirmware(done: (path: string) => Promise<void>, url: string): Promise<void> {
    this.downloadProgress = 0;
    this.notifyListeners();
    const fs = fileSystem();
    const part = `${FIRMWARE_FILE}.part`;
    let bytes: Uint8Array;
    try {
      await fs.mkdir(FIRMWARE_DIR, { recursive: true });
      const res = await moduleHttpClient().get<ArrayBuffer>(url, {
        responseType: "arraybuffer",
        onDownloadProgress: (e) => {
          // Without a known total there is no percentage to compute, and the display stays at its
          // last value.
          if (!e.total) return;
          // With 3 of 8 bytes loaded, 37.5 is rounded to 38.
          this.downloadProgress = roundHalfAwayFromZero((e.loaded / e.total) * 100);
          this.notifyListeners();
        },
      });
      bytes = new Uint8Array(res.data);
      // A missing header becomes NaN, which checkPackage takes as no declared length and skips.
      const declared = Number(res.headers["content-length"] ?? Number.NaN);
      this.checkPackage(bytes, declared);
      await fs.writeFile(part, bytes);
      await fs.rename(part, FIRMWARE_FILE);
    } catch (e) {
      // A failed clean-up is swallowed, so the toast and the error status still follow.
      await fs.remove(part).catch(() => undefined);
      ToastManager.show(deviceText("otaFailedNetwork", "升级出错，请检查网络连接"));
      this.setStep(OTAStatus.error);
      loggerModuleHeadband().e(`upload rom error downloadRomZip ${e}`);
      return;
    }
    this.downloadProgress = 100;
    this.notifyListeners();
    // Outside the try block, so trouble during the transfer is not reported as a download failure.
    await done(FIRMWARE_FILE);
  }

  private checkPackage(bytes: Uint8Array, declaredLength: number): void {
    if (bytes.length === 0) throw new FirmwareCheckError("empty firmware package");
    if (Number.isFinite(declaredLength) && declaredLength !== bytes.length) {
      throw new FirmwareCheckError(`firmware package cut short: ${bytes.length} of ${declaredLength} bytes`);
    }
    // Size and checksum are optional in the changelog; each is compared only when given.
    const size = this.changeLog?.size;
    if (size !== undefined && size !== bytes.length) {
      throw new FirmwareCheckError(`firmware package has ${bytes.length} bytes, changelog says ${size}`);
    }
    const want = this.changeLog?.sha256;
    // bytesToHex writes lowercase digits and the comparison is exact, so the expected checksum
    // must be lowercase too.
    if (want !== undefined && bytesToHex(sha256(bytes)) !== want) {
      throw new FirmwareCheckError("firmware package checksum mismatch");
    }
  }

  private async transfer(path: string): Promise<void> {
    const run = ++this.transferRun;
    let settled = false;
    // True only while this run is the latest, has no result yet and the status is still transfer.
    // Every event checks it first, which makes late or doubled reports harmless.
    const current = () => !settled && run === this.transferRun && this.status === OTAStatus.transfer;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const stopWatchdog = () => {
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
    };
    // Restarts the silence timer from zero; it runs once at the start and again on each progress
    // report.
    const watch = () => {
      stopWatchdog();
      watchdog = setTimeout(() => {
        watchdog = undefined;
        if (!current()) return;
        // Settling comes before onError, because onError awaits and a report arriving in that gap
        // would otherwise count as a second result.
        settle();
        void this.onError(`no report from the transfer for ${TRANSFER_SILENCE_MS} ms`);
      }, TRANSFER_SILENCE_MS);
    };
    const settle = () => {
      settled = true;
      stopWatchdog();
    };
    this.transferProgress = 0;
    this.setStep(OTAStatus.transfer);
    // Armed before onOTAStart, so a start that hangs also ends in the time-out.
    watch();
    const headband = this.headband;
    try {
      await HeadbandManager.onOTAStart();
      const result = await dfuService().startDfu(
        {
          deviceAddress: headband?.id ?? "",
          filePath: path,
          fileInAsset: false,
          forceDfu: false,
          enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
          disableNotification: true,
          startAsForegroundService: true,
          alternativeAdvertisingNameEnabled: true,
        },
        {
          onProgressChanged: (p) => {
            if (!current()) return;
            watch();
            this.onProgress(p.percent);
          },
          onDfuCompleted: () => {
            if (!current()) return;
            settle();
            void this.onCompleted();
          },
          onError: (_address, error, _type, message) => {
            if (!current()) return;
            settle();
            void this.onError(`${error} ${message}`);
          },
        },
      );
      console.log(`dfu result: ${result}`);
      // A resolved start is the library's completion result.
      if (current()) {
        // Reached when the promise resolves without an earlier completion event; after such an
        // event current() is false and success is not handled twice.
        settle();
        await this.onCompleted();
      }
    } catch (e) {
      if (current()) {
        settle();
        await this.onError(e);
      }
    }
  }

  /** Progress alone never means success: only the completion event does. */
  private onProgress(percent: number): void {
    // Drops the fraction and keeps the value within 0 to 100: 42.7 becomes 42 and -1 becomes 0.
    this.transferProgress = Math.max(0, Math.min(100, Math.trunc(percent)));
    this.notifyListeners();
  }

  private async onCompleted(): Promise<void> {
    await HeadbandManager.onOTADone();
    const onSuccess = this.onSuccess;
    if (!onSuccess) return;
    // Cleared before the call, so the success callback fires at most once per controller.
    this.onSuccess = undefined;
    this.transferProgress = 100;
    ToastManager.show(deviceText("otaSuccessTip", "升级成功，等待设备重启"));
    this.setStep(OTAStatus.initial);
    onSuccess();
  }

  private async onError(error: unknown): Promise<void> {
    loggerModuleHeadband().e(`ota error ${error}`);
    // Ends OTA mode before the error status is set, so a retry can begin only after the headband
    // link has been given back.
    await HeadbandManager.onOTADone();
    ToastManager.show(deviceText("otaFailedBluetooth", "升级出错，请检查蓝牙是否连接"));
    this.setStep(OTAStatus.error);
  }
}
