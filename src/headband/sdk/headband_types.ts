import type { Observable } from "rxjs";
import type { BrainWaveModel, EEGModel, IMUModel, PPGDataModel } from "./korvane_models";

/** Declaration order matters: consumers compare indexes (below 2 not connected, 5+ worn with good contact). */
export enum HeadbandState {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  contacting = 3,
  contactUpsideDown = 4,
  contacted = 5,
  analyzed = 6,
}

/** Stored as an integer in the bond record; only 0..4 are valid. */
export enum HeadbandType {
  none = 0,
  mirel1 = 1,
  korvane = 2,
  tovel = 3,
  halvern = 4,
}

/** Index equals the native decoder's contact code. */
export enum ContactState {
  unknown = 0,
  contact = 1,
  noContact = 2,
}

export enum HeadbandOrientation {
  unknown = 0,
  normal = 1,
  upsideDown = 2,
}

/** `connected` is reached only after pairing succeeded. */
export enum HeadbandConnectivity {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  disconnecting = 3,
}

export enum HeadbandLEDMode {
  attention = 0,
  relax = 1,
}

export enum HeadbandPermission {
  normal = 0,
  bluetooth = 1,
  location = 2,
  wifi = 3,
}

/** Activity of one headband object; `idle` must stay index 0. */
export enum KorvaneState {
  idle = 0,
  binding = 1,
  scanning = 2,
  connecting = 3,
  pairing = 4,
  ota = 5,
}

/** Reason carried by `ConnectionException` when pairing fails. */
export enum ErrorReason {
  pairingTimeout = 0,
  checkPairInfoTimeout = 1,
  pairingFailed = 2,
  checkPairInfoFailed = 3,
  unknown = 4,
}

export const HeadbandTypeExt = {
  desc(type: HeadbandType): string {
    return HeadbandType[type] ?? "none";
  },
  /** Reads a stored type index; anything outside 0..4 (or missing) is rejected as undefined. */
  fromIndex(index: unknown): HeadbandType | undefined {
    return typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 4
      ? (index as HeadbandType)
      : undefined;
  },
};

export const ContactStateExt = {
  desc(state: ContactState): string {
    return ContactState[state] ?? "unknown";
  },
  /** Native contact code to state; codes outside 0..2 read as unknown. */
  fromCode(code: number): ContactState {
    return code === 1 ? ContactState.contact : code === 2 ? ContactState.noContact : ContactState.unknown;
  },
};

export function errorReasonText(reason: ErrorReason): string {
  return "ErrorReason." + ErrorReason[reason];
}

/** Five strings from the device information service, each "" until read. */
export class HeadbandDeviceInfo {
  serialNumber = "";
  manufacturer = "";
  modelNumber = "";
  firmwareRevision = "";
  hardwareRevision = "";
}

/** Thrown by the pairing step. */
export class ConnectionException extends Error {
  constructor(readonly reason: ErrorReason) {
    super("KorvaneConnectionException " + errorReasonText(reason));
    this.name = "ConnectionException";
  }

  override toString(): string {
    return this.message;
  }
}

/** The read-only view games and hosts have of a headband. */
export interface Headband {
  readonly onAttention: Observable<number>;
  readonly onStateChanged: Observable<HeadbandState>;
  readonly attention: number;
  readonly state: HeadbandState;
}

/** What the facade reads of the bound headband object (its public streams and current values). */
export interface HeadbandDevice extends Headband {
  readonly onOrientationChanged: Observable<HeadbandOrientation>;
  readonly onBatteryLevelChanged: Observable<number>;
  readonly onIMUData: Observable<IMUModel>;
  readonly onEEGData: Observable<EEGModel>;
  readonly onPPGData: Observable<PPGDataModel>;
  readonly onBrainWave: Observable<BrainWaveModel>;
  readonly batteryLevel: number;
  readonly deviceInfo: HeadbandDeviceInfo;
  readonly orientation: HeadbandOrientation;
  readonly id: string;
  readonly name: string;
}
