/** Options of one firmware transfer, as the DFU library of the native shell takes them. */
export interface DfuStartOptions {
  /** BLE id of the headband. */
  readonly deviceAddress: string;
  /** Path of the package in the app's file system. */
  readonly filePath: string;
  readonly fileInAsset: boolean;
  readonly forceDfu: boolean;
  readonly enableUnsafeExperimentalButtonlessServiceInSecureDfu: boolean;
  readonly disableNotification: boolean;
  readonly startAsForegroundService: boolean;
  readonly alternativeAdvertisingNameEnabled: boolean;
  /** Left at the service's defaults when absent. */
  readonly deviceName?: string;
  readonly packetReceiptNotificationsEnabled?: boolean;
  readonly numberOfPackets?: number;
  readonly keepBond?: boolean;
}

export interface DfuProgress {
  readonly deviceAddress: string;
  readonly percent: number;
  readonly speed: number;
  readonly avgSpeed: number;
  readonly currentPart: number;
  readonly partsTotal: number;
}

/** What the service reports while a transfer runs. */
export interface DfuListener {
  onProgressChanged?(progress: DfuProgress): void;
  /** The transfer finished and the headband accepted the package. */
  onDfuCompleted?(deviceAddress: string): void;
  onError?(deviceAddress: string, error: number, errorType: number, message: string): void;
}

/** Over-the-air firmware transfer to a headband. */
export interface DfuService {
  /** Resolves with the service's result text when the transfer ends; rejects when it fails. */
  startDfu(options: DfuStartOptions, listener: DfuListener): Promise<string>;
}

export class DfuUnavailableError extends Error {
  constructor() {
    super("firmware transfer needs the native shell's DFU plugin");
    this.name = "DfuUnavailableError";
  }
}

/** The browser has no DFU service: the Android shell provides one through its plugin. */
class UnavailableDfuService implements DfuService {
  async startDfu(): Promise<string> {
    throw new DfuUnavailableError();
  }
}

let provided: DfuService | undefined;

export function dfuService(): DfuService {
  provided ??= new UnavailableDfuService();
  return provided;
}

export function setDfuService(service: DfuService | undefined): void {
  provided = service;
}
