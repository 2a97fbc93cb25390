/*
 * Joins the BLE link, inherited from the base class, with a protocol object that supplies the
 * signal streams and current values. A static factory builds that object during construction, so
 * it has to be set before the first headband is created, from a scan result or directly. The
 * stream and value getters, PPG aside, forward to the protocol object and hold no copy.
 */
import { NEVER, type Observable } from "rxjs";
import type { BleScanResult } from "../platform/ble/ble_central";
import type { HeadbandDevice, HeadbandOrientation, HeadbandState, HeadbandType } from "./headband_types";
import { KorvaneBlue, type KorvaneProtocol } from "./korvane_blue";
import type { BrainWaveModel, EEGModel, IMUModel, PPGDataModel } from "./korvane_models";
import { ScanResultExt } from "./scan_result_ext";

/** The protocol side of one headband: commands, receive path and the signal streams. */
export interface KorvaneSignalSide extends KorvaneProtocol {
  readonly onAttention: Observable<number>;
  readonly onStateChanged: Observable<HeadbandState>;
  readonly onOrientationChanged: Observable<HeadbandOrientation>;
  readonly onIMUData: Observable<IMUModel>;
  readonly onEEGData: Observable<EEGModel>;
  readonly onBrainWave: Observable<BrainWaveModel>;
  readonly attention: number;
  readonly state: HeadbandState;
  readonly orientation: HeadbandOrientation;
}

/** One headband known to the app: its BLE link joined with its protocol side. */
export class KorvaneHeadband extends KorvaneBlue implements HeadbandDevice {
  /** Builds the protocol side for a headband object. */
  static protocolFactory: ((h: KorvaneHeadband) => KorvaneSignalSide) | undefined;
  /**
   * The same object as `protocol`, kept under the wider type so that the getters can reach the
   * streams.
   */
  readonly sdk: KorvaneSignalSide;

  constructor(id: string, inPairingMode: boolean, type: HeadbandType, name: string) {
    super(id, inPairingMode, type, name);
    if (!KorvaneHeadband.protocolFactory) throw new Error("no headband protocol configured");
    // The factory receives this headband half built: the base constructor has run, but `sdk` and
    // `protocol` are not assigned yet, so it may keep the reference but must not read those two.
    this.sdk = KorvaneHeadband.protocolFactory(this);
    this.protocol = this.sdk;
  }

  static override fromScanResult(r: BleScanResult): KorvaneHeadband {
    const h = new KorvaneHeadband(
      r.device.remoteId,
      ScanResultExt.inPairingMode(r),
      ScanResultExt.deviceType(r),
      ScanResultExt.localName(r),
    );
    // The constructor takes just the values read from the result; the result itself is handed over
    // here.
    h._setScanResult(r);
    return h;
  }

  get onAttention(): Observable<number> {
    return this.sdk.onAttention;
  }
  get onStateChanged(): Observable<HeadbandState> {
    return this.sdk.onStateChanged;
  }
  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.sdk.onOrientationChanged;
  }
  get onIMUData(): Observable<IMUModel> {
    return this.sdk.onIMUData;
  }
  get onEEGData(): Observable<EEGModel> {
    return this.sdk.onEEGData;
  }
  get onBrainWave(): Observable<BrainWaveModel> {
    return this.sdk.onBrainWave;
  }
  /** No source of this system produces PPG data. */
  get onPPGData(): Observable<PPGDataModel> {
    // Neither emits nor completes, so a subscriber waits silently, and code awaiting a first value
    // would not resume.
    return NEVER;
  }
  get attention(): number {
    return this.sdk.attention;
  }
  get state(): HeadbandState {
    return this.sdk.state;
  }
  get orientation(): HeadbandOrientation {
    return this.sdk.orientation;
  }
}
