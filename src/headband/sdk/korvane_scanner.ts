/*
 * Runs two kinds of Bluetooth scan over BleAgent: an open one that gathers valid headbands into a
 * list, and a search for one remote id that resolves or rejects. Both share a limit of five scans
 * in 30 s and a permission check, and starting the search stops the open scan first. initialize
 * must run before scanning, because it alone subscribes to the agent's scanning state, on which
 * startScan and stopScan depend. It also passes adapter changes to the current headband through
 * hooks.
 */
import type { BleScanResult } from "@platform/ble/ble_central";
import { filter, first, firstValueFrom, interval, map, type Observable, type Subscription } from "rxjs";
import { BleAgent } from "./ble_agent";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband } from "./headband_logs";
import { korvanePermission } from "./headband_permission";
import { HeadbandRecord } from "./headband_record";
import { HeadbandPermission } from "./headband_types";
import { korvaneDataService, ScanResultExt } from "./scan_result_ext";

export function currentTimeMillisecond(): number {
  return Math.trunc(Date.now());
}

/**
 * Keyed by the result object itself and filled by the open scan. Being weak, it does not keep
 * replaced results in memory.
 */
const receivedAt = new WeakMap<BleScanResult, number>();

/** When the scanner received this advertisement (milliseconds since the epoch; 0 when unknown). */
export function scanResultTime(r: BleScanResult): number {
  return receivedAt.get(r) ?? 0;
}

const maxScans = 5;
const scanWindowMs = 30_000;
const bondScanTimeoutMs = 15_000;

/** What the scanner needs of the manager's current headband. */
export interface ScannerHeadband {
  autoConnect(): void;
  onBluetoothOff(): void;
}

/** Hooks the manager and the link fill in, so the scanner need not import them. */
export interface ScannerHooks {
  currentHeadband(): ScannerHeadband | undefined;
  loadLastPairedHistory(): Promise<void>;
}

/** Finds headbands: the open scan of the scan screen and the bond scan of the reconnection. */
export class KorvaneScanner {
  private _isScanning = false;
  /**
   * Start times, oldest first, at most five, so the first entry alone decides whether the limit
   * applies.
   */
  private readonly _scanTimes: number[] = [];
  private adapterSubscription: Subscription | undefined;
  private scanningSubscription: Subscription | undefined;
  private scanSubscription: Subscription | undefined;
  private _foundDevices: BleScanResult[] = [];
  hooks: ScannerHooks = {
    currentHeadband: () => undefined,
    loadLastPairedHistory: async () => {},
  };

  get isScanning(): boolean {
    return this._isScanning;
  }

  get foundDevices(): readonly BleScanResult[] {
    return this._foundDevices;
  }

  get scanTimes(): readonly number[] {
    return this._scanTimes;
  }

  private get agent(): BleAgent {
    return BleAgent.instance;
  }

  initialize(): void {
    // The ??= keeps an existing subscription, so repeated calls do not forward adapter changes
    // twice.
    this.adapterSubscription ??= this.agent.state.subscribe((state) => {
      // Looked up at each change, so hooks set or replaced after initialize still take effect.
      const h = this.hooks.currentHeadband();
      if (!h) return;
      if (state === "off") h.onBluetoothOff();
      else if (state === "on") h.autoConnect();
    });
    this.scanningSubscription ??= this.agent.isScanning.subscribe((s) => {
      this._isScanning = s;
    });
  }

  private serviceFilter(): string[] {
    return HeadbandConfig.supportTovel ? [] : [korvaneDataService];
  }

  get isBusy(): boolean {
    // Busy while the fifth-last scan is less than 30 s old; at exactly 30 s scanning is allowed
    // again. With fewer than five recorded scans this is false.
    return this._scanTimes.length >= maxScans && currentTimeMillisecond() - this._scanTimes[0] < scanWindowMs;
  }

  /**
   * Throws rather than returning a result, so callers stop before touching the radio. The limit is
   * tested first, without asking for the permission.
   */
  private async checkScanEnvironment(): Promise<void> {
    if (this.isBusy) throw new Error("scan device can't more than five times in 30 seconds");
    if ((await korvanePermission()) !== HeadbandPermission.normal)
      throw new Error("korvanePermission is off");
  }

  private recordScanTime(): void {
    this._scanTimes.push(currentTimeMillisecond());
    if (this._scanTimes.length > maxScans) this._scanTimes.shift();
  }

  async startScan(): Promise<void> {
    if (this._isScanning) {
      loggerHeadband().i("already in scanning");
      return;
    }
    // Outside the try on purpose of control flow: limit and permission errors reach the caller,
    // while later errors are only logged.
    await this.checkScanEnvironment();
    try {
      await this.hooks.loadLastPairedHistory();
      // History is loaded before the scan begins, because the filter below reads the bonded ids
      // from it for each advertisement.
      await HeadbandRecord.loadHistory();
      this.scanSubscription?.unsubscribe();
      this.scanSubscription = this.agent
        .startScan(this.serviceFilter(), true)
        .pipe(
          filter((r) =>
            ScanResultExt.isValid(
              r,
              HeadbandRecord.historyRecords().map((h) => h.id),
            ),
          ),
        )
        .subscribe({
          next: (r) => {
            receivedAt.set(r, currentTimeMillisecond());
            // A repeated advertisement replaces its earlier entry in place, so a headband appears
            // once, keeps its position and carries the latest result.
            const at = this._foundDevices.findIndex((d) => d.device.remoteId === r.device.remoteId);
            if (at >= 0) this._foundDevices[at] = r;
            else this._foundDevices.push(r);
          },
          error: (e) => loggerHeadband().w(`startScan error=${e}`),
        });
    } catch (e) {
      loggerHeadband().w(`startScan error=${e}`);
    }
    // Also reached after a caught error, so such an attempt counts toward the limit too.
    this.recordScanTime();
  }

  async stopScan(): Promise<void> {
    if (!this._isScanning) return;
    // Set at once, without waiting for the agent, so a second call during the await returns
    // immediately.
    this._isScanning = false;
    // A new array instead of emptying the old one, so lists already handed out keep their
    // contents.
    this._foundDevices = [];
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    await this.agent.stopScan();
  }

  /** Every second, the live list of headbands found so far. */
  get onFoundDevices(): Observable<BleScanResult[]> {
    // Reads the field at each tick and emits the current array itself, not a copy; the open scan
    // goes on changing it.
    return interval(1000).pipe(map(() => this._foundDevices));
  }

  /** Finds the headband with this remote id within 15 s; fails when it is not found. */
  async scanBondDevice(remoteId: string): Promise<BleScanResult> {
    // Stops a running open scan and drops its list before the search begins.
    await this.stopScan();
    await this.checkScanEnvironment();
    // The first match ends the subscription. If the scan completes without one, first raises an
    // error and the promise rejects; nothing is caught here, so the caller must handle it.
    const result = await firstValueFrom(
      this.agent
        .startScan(this.serviceFilter(), false, bondScanTimeoutMs)
        .pipe(first((r) => r.device.remoteId === remoteId)),
    );
    this.recordScanTime();
    return result;
  }

  autoScan(): void {
    this.hooks.currentHeadband()?.autoConnect();
  }

  async dispose(): Promise<void> {
    this.adapterSubscription?.unsubscribe();
    this.scanningSubscription?.unsubscribe();
    this.scanSubscription?.unsubscribe();
    this.adapterSubscription = undefined;
    this.scanningSubscription = undefined;
    this.scanSubscription = undefined;
    // Still works after the subscriptions are gone, as _isScanning keeps its last value and tells
    // whether the agent has a scan to stop.
    await this.stopScan();
  }
}
