import {
  type BleAdapterState,
  type BleCentral,
  type BleDevice,
  type BleScanResult,
  openBleCentral,
} from "@platform/ble/ble_central";
import type { Observable } from "rxjs";
import { Subject } from "rxjs";

/** The agent's log levels; the index is the code the native layer's "setLogLevel" receives. */
export enum BleLogLevel {
  none = 0,
  error = 3,
  warning = 4,
  info = 6,
  debug = 7,
  verbose = 8,
}

/** The SDK's one entry to the BLE central, with the maker's additions to it. */
export class BleAgent {
  private static _instance: BleAgent | undefined;
  private level = BleLogLevel.info;
  private logController: Subject<string> | undefined;

  private constructor(private readonly centralOf: () => BleCentral) {}

  static get instance(): BleAgent {
    BleAgent._instance ??= new BleAgent(openBleCentral);
    return BleAgent._instance;
  }

  static reset(central?: BleCentral): void {
    BleAgent._instance = central ? new BleAgent(() => central) : undefined;
  }

  get central(): BleCentral {
    return this.centralOf();
  }

  startScan(
    services: readonly string[],
    allowDuplicates = false,
    timeoutMs?: number,
  ): Observable<BleScanResult> {
    return this.central.startScan({ services, allowDuplicates, timeoutMs });
  }

  stopScan(): Promise<void> {
    return this.central.stopScan();
  }

  isOn(): Promise<boolean> {
    return this.central.isOn();
  }

  get isScanning(): Observable<boolean> {
    return this.central.isScanning;
  }

  get state(): Observable<BleAdapterState> {
    return this.central.adapterState;
  }

  connectedDevices(): Promise<BleDevice[]> {
    return this.central.connectedDevices();
  }

  setDataStreamUuid(serverUuid: string, txUuid: string, rxUuid: string): Promise<void> {
    return this.central.setDataStreamUuid({ serverUuid, txUuid, rxUuid });
  }

  setUseHardwareFiltering(): Promise<void> {
    return this.central.setUseHardwareFiltering(false);
  }

  requestEnableBluetooth(): Promise<void> {
    return this.central.requestEnableBluetooth();
  }

  get logLevel(): BleLogLevel {
    return this.level;
  }

  async setLogLevel(level: BleLogLevel): Promise<void> {
    this.level = level;
    await this.central.setLogLevel(level);
  }

  log(message: string, level: BleLogLevel): void {
    if (this.level >= level) this.logController?.next(message);
  }

  /** The native layer's log lines ("onLogRecord"), plus the agent's own. */
  get logStream(): Observable<string> {
    if (!this.logController) {
      const controller = new Subject<string>();
      this.logController = controller;
      this.central.logRecords.subscribe((line) => this.log(line, BleLogLevel.info));
    }
    return this.logController.asObservable();
  }
}
