/*
 * Holds the state behind the scan page and runs the scanner, the not-found timer and the voice
 * prompt to match it. Assigning pageState is the central step: it starts or stops the scan,
 * switches the prompt and then notifies listeners. Scan ticks go through onFoundList, which drops
 * old results and cancels or arms the timer. bind moves the page to pairing, stops the scan, and
 * on failure shows the error page and scans again. HeadbandManager.headband is shared state: while
 * it is set, startScan refuses to run.
 */
import { staticUrl } from "@device_ui/config/device_ui_settings";
import { disconnectConnectedDevices } from "@device_ui/module_headband_manager";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";
import { dartToString } from "@foundation/utils/dart_text";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { currentTimeMillisecond, scanResultTime } from "@headband/sdk/korvane_scanner";
import { ScanResultExt } from "@headband/sdk/scan_result_ext";
import type { BleScanResult } from "@platform/ble/ble_central";
import type { Subscription } from "rxjs";
import { HtmlVoicePromptPlayer, type VoicePromptPlayer } from "./voice_prompt_player";

export enum ScanPageState {
  ready = 0,
  scan = 1,
  pairing = 2,
  tipsNotFound = 3,
  tipsError = 4,
}

export enum PairingState {
  loading = 0,
  dismiss = 1,
  failed = 2,
}

export const SCAN_TIMEOUT_MS = 15_000;
export const PAIRING_PROMPT_PATH = "/headband/audios/korvane_pairing_mode.mp3";

/**
 * A result without manufacturer data gives undefined here and so counts as not pairing.
 */
function inPairingMode(r: BleScanResult): boolean {
  return ScanResultExt.manufacturerValues(r)?.[1] === 1;
}

/**
 * Compares position by position, so the same headbands in another order count as a different list.
 * Ids are compared without regard to letter case; names and signal strength are ignored.
 */
export function isSameList(
  a: readonly BleScanResult[],
  b: readonly BleScanResult[],
  comparePairingMode = true,
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].device.remoteId.toLowerCase() !== b[i].device.remoteId.toLowerCase()) return false;
    if (comparePairingMode && inPairingMode(a[i]) !== inPairingMode(b[i])) return false;
  }
  return true;
}

/** The scan screen's state: the page, the headbands seen within the last 10 s, pairing. */
export class KorvaneScanProvider extends SafeChangeNotifier {
  readonly freshnessMs = 10_000;
  private _found: BleScanResult[] = [];
  private foundSubscription: Subscription | undefined;
  private scanTimeout: ReturnType<typeof setTimeout> | undefined;
  pairingName = "";
  private _pageState = ScanPageState.ready;
  /**
   * Held from the first tap until bind has finished, including the clean-up after a failure.
   */
  private binding = false;
  private bluetoothReady = true;
  private readonly onPairingState: (s: PairingState) => void;

  constructor(readonly player: VoicePromptPlayer | undefined = new HtmlVoicePromptPlayer()) {
    super();
    loggerModuleHeadband().i("----------KorvaneScanProvider init-----------");
    // The page begins at ready without passing through the setter, so the first prompt has to be
    // started here.
    void this.setAudio(true);
    // dismiss changes nothing: after a success the page stays on pairing and the caller's
    // onSuccess decides what follows.
    this.onPairingState = (s) => {
      if (s === PairingState.loading) this.pageState = ScanPageState.pairing;
      else if (s === PairingState.failed) this.pageState = ScanPageState.tipsError;
    };
  }

  get foundDevices(): readonly BleScanResult[] {
    return this._found;
  }

  get pageState(): ScanPageState {
    return this._pageState;
  }

  set pageState(next: ScanPageState) {
    // Assigning the current page again neither restarts the scan nor replays the prompt.
    if (next === this._pageState) return;
    if (next === ScanPageState.scan) void this.startScan();
    else void this.stopScan();
    void this.setAudio(next === ScanPageState.ready);
    this._pageState = next;
    // Comes last so that listeners read the new page and button text.
    this.notifyListeners();
  }

  get btnText(): string {
    switch (this._pageState) {
      case ScanPageState.ready:
        return "下一步";
      case ScanPageState.tipsNotFound:
      case ScanPageState.tipsError:
        return "尝试重新配对";
      default:
        return "";
    }
  }

  /**
   * From tipsNotFound the retry goes straight back to scanning; from tipsError it returns to step
   * 1, where the prompt plays again. On scan and pairing a click does nothing.
   */
  clickBtn(): void {
    if (this._pageState === ScanPageState.ready || this._pageState === ScanPageState.tipsNotFound) {
      this.pageState = ScanPageState.scan;
    } else if (this._pageState === ScanPageState.tipsError) {
      this.pageState = ScanPageState.ready;
    }
  }

  async setAudio(on: boolean): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (on) await player.play(staticUrl(PAIRING_PROMPT_PATH));
    else player.stop();
  }

  /** The "语音提示" link: plays the prompt, or restarts it while it plays. */
  replayAudio(): void {
    if (!this.player) return;
    if (this.player.playing) this.player.seekStart();
    else void this.setAudio(true);
  }

  async startScan(): Promise<void> {
    const log = loggerModuleHeadband();
    if (HeadbandManager.headband) {
      log.w("should not call this because exists bond record");
      return;
    }
    // Nothing is armed while the adapter is off; setBluetoothReady(true) makes this call again if
    // the scan page is still showing.
    if (!this.bluetoothReady) return;
    log.i("----------KorvaneScanProvider startScan-----------");
    this._found = [];
    const scanner = HeadbandManager.bleScanner;
    // One subscription serves all later scans and is released in dispose; stopScan leaves it in
    // place.
    this.foundSubscription ??= scanner.onFoundDevices.subscribe((list) => this.onFoundList(list));
    // Armed before the scanner is awaited, so the 15 s count from the request. If starting fails,
    // the error is logged and the timer still leads from the scan page to the not-found page.
    this.checkScanTimeout();
    try {
      if (scanner.isScanning) await scanner.stopScan();
      await scanner.startScan();
    } catch (e) {
      log.e(`startScan failed: ${e}`);
    }
  }

  /**
   * Bluetooth or location went off (the blocker view shows) or came back. A scan waiting while it
   * was off neither times out nor stays stopped: it starts again when the adapter is back.
   */
  setBluetoothReady(ready: boolean): void {
    if (ready === this.bluetoothReady) return;
    this.bluetoothReady = ready;
    // On other pages just the flag is stored, and the next startScan reads it.
    if (this._pageState !== ScanPageState.scan) return;
    if (ready) void this.startScan();
    else void this.stopScan();
  }

  async stopScan(): Promise<void> {
    this.cancelScanTimeout();
    const scanner = HeadbandManager.bleScanner;
    if (scanner.isScanning) await scanner.stopScan();
  }

  onFoundList(list: readonly BleScanResult[]): void {
    const now = currentTimeMillisecond();
    // A result 9,999 ms old stays and one 10,000 ms old goes.
    const fresh = list.filter((r) => now - scanResultTime(r) < this.freshnessMs);
    const old = this._found;
    // Replaced even when no redraw follows, so bind finds the latest advertisement of a headband.
    this._found = fresh;
    // Two empty lists in a row also end here, which leaves the running time-out alone instead of
    // extending it.
    if (isSameList(old, fresh)) return;
    if (fresh.length > 0) {
      this.cancelScanTimeout();
      const log = loggerModuleHeadband();
      log.i(`found devices, len=${fresh.length}`);
      for (const r of fresh) {
        log.i(
          `id=${r.device.remoteId}, name=${ScanResultExt.localName(r)}, rssi=${r.rssi}, manufacturerValues=${dartToString([...(ScanResultExt.manufacturerValues(r) ?? [])])}`,
        );
      }
    } else {
      // The last headband has dropped out, so a full 15 s wait begins if no timer is running.
      this.checkScanTimeout();
    }
    // A change of pairing flag alone is logged above but does not redraw the radar.
    if (!isSameList(old, fresh, false)) this.notifyListeners();
  }

  private checkScanTimeout(): void {
    if (this.scanTimeout !== undefined) return;
    this.scanTimeout = setTimeout(() => {
      // Cleared first, because checkScanTimeout takes a defined handle to mean that a timer is
      // still pending.
      this.scanTimeout = undefined;
      // After a failed bind the scan runs behind the error page; this check keeps the time-out
      // from replacing that page.
      if (this._pageState === ScanPageState.scan) this.pageState = ScanPageState.tipsNotFound;
    }, SCAN_TIMEOUT_MS);
  }

  private cancelScanTimeout(): void {
    if (this.scanTimeout !== undefined) clearTimeout(this.scanTimeout);
    this.scanTimeout = undefined;
  }

  async bind(result: BleScanResult, onSuccess: () => void): Promise<void> {
    const log = loggerModuleHeadband();
    if (this.binding) {
      log.w("in binding action now !!");
      return;
    }
    // Set before the first await, so a second tap in the meantime returns at the check above.
    this.binding = true;
    const r = this._found.find((f) => f.device.remoteId === result.device.remoteId) ?? result;
    const name = ScanResultExt.localName(r);
    try {
      log.i(
        `bind, 配对中 ${r.device.remoteId}, ${name}, ${dartToString([...(ScanResultExt.manufacturerValues(r) ?? [])])}`,
      );
      this.onPairingState(PairingState.loading);
      // The page setter has already requested the stop without waiting; this call waits for it if
      // the scanner still reports scanning, before the bind begins.
      await this.stopScan();
      this.pairingName = name;
      // The page change notified listeners while pairingName still held its former value, so a
      // second notification brings the name to the screen.
      this.notifyListeners();
      await HeadbandManager.bindKorvane(r);
      if (!HeadbandManager.headband) throw new Error("headband not bound");
      log.i(`bind, 配对成功 ${r.device.remoteId}, ${name}`);
      this.onPairingState(PairingState.dismiss);
      onSuccess();
      this.analysisEventBind(true);
    } catch (e) {
      log.w(`bind, 配对失败 ${e}`);
      this.onPairingState(PairingState.dismiss);
      this.onPairingState(PairingState.failed);
      this.analysisEventBind(false);
      // A failed disconnect is only logged, so that the scan below starts regardless.
      await disconnectConnectedDevices().catch((err) => log.w(`disconnect failed: ${err}`));
      await this.startScan();
    } finally {
      this.binding = false;
    }
  }

  private analysisEventBind(success: boolean): void {
    HeadbandConfig.onAnalyticsEvent?.(HeadbandConfig.bindEvent, { success });
  }

  override dispose(): void {
    loggerModuleHeadband().i("----------KorvaneScanProvider dispose-----------");
    this.player?.dispose();
    this.foundSubscription?.unsubscribe();
    this.foundSubscription = undefined;
    this.cancelScanTimeout();
    void HeadbandManager.bleScanner.stopScan();
    super.dispose();
  }
}
