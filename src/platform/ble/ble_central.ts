import type { Observable } from "rxjs";

/** How the system classifies a remote device. */
export type BleDeviceType = "classic" | "le" | "dual" | "unknown";

export interface BleDevice {
  /** The platform's remote id: a MAC address on Android, an opaque id in a browser. */
  readonly remoteId: string;
  /** The BLE device name ("" when none). */
  readonly name: string;
  readonly type: BleDeviceType;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** The advertised local name ("" when none). */
  readonly localName: string;
  /** Manufacturer data by 16-bit company key. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Advertised service UUIDs as the platform gave them. */
  readonly serviceUuids: readonly string[];
  readonly rssi: number;
}

export type BleAdapterState = "on" | "off" | "unknown" | "unavailable";

export type BleConnectionState = "disconnected" | "connecting" | "connected" | "disconnecting";

export interface BleCharacteristicInfo {
  readonly uuid: string;
  readonly properties: {
    readonly read: boolean;
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

export interface BleScanOptions {
  /** Service UUIDs to filter by; an empty list filters nothing. */
  readonly services: readonly string[];
  readonly allowDuplicates?: boolean;
  /** The scan stops by itself, and its stream completes, after this long. */
  readonly timeoutMs?: number;
}

export interface BleConnectOptions {
  readonly autoConnect?: boolean;
  /** MTU to ask for once connected, where the platform lets an app ask. */
  readonly mtu?: number;
  /** Android connection priority; -1 leaves the platform's choice. */
  readonly connectionPriority?: number;
  /** Fails the connect when the device is not connected after this long. */
  readonly timeoutMs?: number;
}

export interface BleDataStreamUuids {
  readonly serverUuid: string;
  readonly txUuid: string;
  readonly rxUuid: string;
}

/** What a central can do on this platform: browsers lack several of these. */
export interface BleCapabilities {
  /** Scans that report every advertisement (without a device chooser). */
  readonly openScan: boolean;
  readonly manufacturerData: boolean;
  readonly requestMtu: boolean;
  readonly connectionPriority: boolean;
  /** Reading the device information service's serial number characteristic. */
  readonly readSerialNumber: boolean;
}

/** A failure reported by the BLE platform itself (not a time-out of ours). */
export class BlePlatformError extends Error {
  constructor(
    message: string,
    readonly code: string = "platform",
  ) {
    super(message);
    this.name = "BlePlatformError";
  }
}

/**
 * The BLE central the headband SDK speaks to, plus the data-stream, filtering and log calls of the
 * native plugin. UUIDs are compared lower-case.
 */
export interface BleCentral {
  readonly capabilities: BleCapabilities;

  /** Adapter states, starting with the current one. */
  readonly adapterState: Observable<BleAdapterState>;
  isOn(): Promise<boolean>;
  /** The scanning flag, starting with its current value. */
  readonly isScanning: Observable<boolean>;

  /** Results of a new scan; the stream completes when the scan stops (time-out or `stopScan`). */
  startScan(options: BleScanOptions): Observable<BleScanResult>;
  stopScan(): Promise<void>;

  /** Devices the system reports as connected. */
  connectedDevices(): Promise<BleDevice[]>;
  connect(remoteId: string, options?: BleConnectOptions): Promise<void>;
  disconnect(remoteId: string): Promise<void>;
  /** Connection states of one device, starting with the current one. */
  connectionState(remoteId: string): Observable<BleConnectionState>;
  /** The MTU negotiated with a connected device, when known. */
  mtu(remoteId: string): number | undefined;

  discoverServices(remoteId: string): Promise<BleServiceInfo[]>;
  read(remoteId: string, service: string, characteristic: string): Promise<Uint8Array>;
  writeWithoutResponse(
    remoteId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  /**
   * Values notified on a characteristic. The data-stream rx characteristic is switched on by the
   * central itself when it connects; any other is switched on at the first subscription.
   */
  characteristicValues(remoteId: string, service: string, characteristic: string): Observable<Uint8Array>;

  setDataStreamUuid(uuids: BleDataStreamUuids): Promise<void>;
  setUseHardwareFiltering(enabled: boolean): Promise<void>;
  requestEnableBluetooth(): Promise<void>;
  setLogLevel(level: number): Promise<void>;
  /** Log lines of the native BLE layer ("onLogRecord"). */
  readonly logRecords: Observable<string>;
}

let provider: (() => BleCentral) | undefined;
let current: BleCentral | undefined;

/** The process's central, made by the provider the composition root chose. */
export function openBleCentral(): BleCentral {
  if (current) return current;
  if (!provider) throw new Error("no BLE central configured");
  current = provider();
  return current;
}

export function setBleCentralProvider(make: (() => BleCentral) | undefined): void {
  provider = make;
  current = undefined;
}

export function normalizeUuid(uuid: string): string {
  return uuid.toLowerCase();
}
