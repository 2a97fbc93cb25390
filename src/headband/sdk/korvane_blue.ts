/*
 * Drives a headband over BLE from the first scan hit to teardown, and passes notification bytes to
 * a protocol object that sends its frames back through writeFrame. Three states run side by side:
 * deviceState follows the radio link, connectivity is what the app sees and is announced as
 * connected after pairing, and _korvaneState marks the action under way so that bind, reconnect
 * and pairing can hold each other off. Platform connection events feed the state handler, which
 * pairs a current headband or starts the reconnect timer. Data flows once service discovery has
 * stored the characteristics, and every disconnect clears them again. The last paired id is
 * static, shared by all links, and mirrored in the secure store.
 */
import { maskSerial } from "@foundation/logger/personal_data_mask";
import {
  type BleCentral,
  type BleDevice,
  BlePlatformError,
  type BleScanResult,
  type BleServiceInfo,
  normalizeUuid,
} from "@platform/ble/ble_central";
import { openSecureStore, SecureStorePlatformError } from "@platform/secure_store/secure_store";
import { type Observable, Subject, type Subscription } from "rxjs";
import { BleAgent } from "./ble_agent";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband } from "./headband_logs";
import { bluetoothServiceEnabled } from "./headband_permission";
import { HeadbandPreferences } from "./headband_preferences";
import { HeadbandRecord } from "./headband_record";
import {
  ConnectionException,
  ErrorReason,
  HeadbandConnectivity,
  type HeadbandDeviceInfo,
  HeadbandType,
  KorvaneState,
} from "./headband_types";
import { KorvaneHeadband, PlatformException } from "./korvane_headband";
import type { KorvaneScanner } from "./korvane_scanner";
import { physicalDeviceId } from "./phone_identity";
import { ScanResultExt } from "./scan_result_ext";

/**
 * The names tx and rx are seen from the phone: the link writes to tx and subscribes to rx.
 */
export const korvaneUuids = {
  service: "0d740001-d26f-4dbb-95e8-a4f5c55c57a9",
  tx: "0d740002-d26f-4dbb-95e8-a4f5c55c57a9",
  rx: "0d740003-d26f-4dbb-95e8-a4f5c55c57a9",
} as const;
export const tovelUuids = {
  service: "6e400001-b5a3-f393-e0a9-e50e24dcca9e",
  tx: "6e400002-b5a3-f393-e0a9-e50e24dcca9e",
  rx: "6e400003-b5a3-f393-e0a9-e50e24dcca9e",
} as const;
export const batteryServiceUuid = "0000180f-0000-1000-8000-00805f9b34fb";
export const batteryLevelUuid = "00002a19-0000-1000-8000-00805f9b34fb";
export const deviceInfoServiceUuid = "0000180a-0000-1000-8000-00805f9b34fb";
/**
 * Maps a characteristic to the deviceInfo field it fills and the label used in the log. The lookup
 * is by exact string, so a key must be spelled the way normalizeUuid returns it.
 */
const deviceInfoFields: Record<string, [keyof HeadbandDeviceInfo, string]> = {
  "00002a25-0000-1000-8000-00805f9b34fb": ["serialNumber", "sn="],
  "00002a26-0000-1000-8000-00805f9b34fb": ["firmwareRevision", "firmwareRevision="],
  "00002a24-0000-1000-8000-00805f9b34fb": ["modelNumber", "modelNumber="],
  "00002a29-0000-1000-8000-00805f9b34fb": ["manufacturer", "manufacturer="],
  "00002a27-0000-1000-8000-00805f9b34fb": ["hardwareRevision", "hardwareRevision="],
};

/**
 * The two keys are written and deleted together: a stored device id counts only if the phone id
 * stored beside it matches this phone.
 */
export const lastDeviceIdKey = "lastDeviceId";
export const lastPhysicalDeviceIdKey = "lastPhysicalDeviceId";

const connectTimeoutMs = 30_000;
/**
 * Ten polls of 500 ms give _bind up to 5 seconds to see the connected state after the connect call
 * has returned.
 */
const bindPollMs = 500;
const bindPollTimes = 10;
const pairPauseMs = 100;
export const pairReplyTimeoutMs = 6_000;
/**
 * Far longer than pairReplyTimeoutMs, so the guard fires only for an attempt that hangs somewhere
 * other than in the wait for the reply.
 */
const pairingGuardMs = 60_000;
const readTimeoutMs = 3_000;
const pairingModeBackOffMs = 5_000;
const autoConnectWithoutDeviceMs = 6_000;
const autoConnectWithDeviceMs = 3_000;

/** What the link needs of the protocol side of the same headband. */
export interface KorvaneProtocol {
  /** Entry of the receive path: one notification value, in arrival order. */
  onRecvKorvaneData(chunk: Uint8Array): void;
  /** Pairing or pair-info validation; rejects with `ConnectionException` on a failure reply or time-out. */
  startPairing(inPairingMode: boolean, timeoutMs: number): Promise<void>;
  startEEG(): Promise<void>;
  stopEEG(): Promise<void>;
  stopIMU(): Promise<void>;
  getLeadOffStatus(): Promise<void>;
  /**
   * Undefined means the reply carried no system info; the link then leaves its cached values
   * alone.
   */
  getSystemInfo(): Promise<{ sleepIdleTimeSec: number; vibrationIntensity: number } | undefined>;
  setSleepInterval(seconds: number): Promise<void>;
  setVibrationIntensity(intensity: number): Promise<void>;
  rename(name: string): Promise<void>;
  setLedColor(color: number): Promise<void>;
  /** Re-sends the LED colour for the current contact state. */
  updateLedColor(): Promise<void>;
  /** Link lost: receive buffer, attention and its reset timer, contact state back to unknown. */
  onDisconnected(): void;
  announceConnectivity(connectivity: HeadbandConnectivity): void;
  dispose(): void;
}

/** The protocol side of the core's headband object, as the link calls it. */
export function protocolOf(sdk: KorvaneHeadband): KorvaneProtocol {
  return {
    onRecvKorvaneData: (chunk) => sdk._onRecvKorvaneData(chunk),
    startPairing: (inPairingMode, timeoutMs) => sdk._startPairing(inPairingMode, timeoutMs),
    startEEG: () => sdk._startEEG(),
    stopEEG: () => sdk._stopEEG(),
    stopIMU: () => sdk._stopIMU(),
    getLeadOffStatus: () => sdk.getLeadOffStatus(),
    // Waits for the reply and passes on just the two fields the link uses, so a substitute
    // protocol need not build the whole reply.
    getSystemInfo: async () => {
      const reply = await sdk._getSystemInfo();
      return reply.sysInfo
        ? {
            sleepIdleTimeSec: reply.sysInfo.sleepIdleTimeSec,
            vibrationIntensity: reply.sysInfo.vibrationIntensity,
          }
        : undefined;
    },
    setSleepInterval: async (seconds) => {
      await sdk._setSleepInterval(seconds);
    },
    setVibrationIntensity: (v) => sdk.setVibrationIntensity(v),
    rename: (name) => sdk.rename(name),
    setLedColor: (color) => sdk._setLedColor(color),
    // The contact state is read when the call is made, so the colour matches the state at that
    // moment.
    updateLedColor: () => sdk._updateLedColor(sdk.contactState),
    // Announcing "disconnected" clears the receive buffer, the attention and the contact state.
    onDisconnected: () => {},
    announceConnectivity: (c) => sdk.setConnectivity(c),
    dispose: () => sdk._disposeSDK(),
  };
}

/** What the link needs of the headband manager. */
export interface LinkHost {
  /**
   * Without a bond record the reconnect timer is neither started nor kept running.
   */
  hasBondRecord(): boolean;
  isCurrent(id: string): boolean;
  hasBoundHeadband(): boolean;
  unbind(): Promise<void>;
  scanner(): KorvaneScanner;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Covers both kinds of time-out: a pairing command that got no reply, and an error named
 * TimeoutError such as withTimeout produces.
 */
function isTimeout(e: unknown): boolean {
  if (e instanceof ConnectionException) {
    return e.reason === ErrorReason.pairingTimeout || e.reason === ErrorReason.checkPairInfoTimeout;
  }
  return e instanceof Error && e.name === "TimeoutError";
}

/**
 * The BLE link of one headband: bind, connect, service discovery, pairing, device information and
 * battery, the automatic reconnection and the teardown.
 */
export class KorvaneBlue {
  /**
   * Must be set before a connection event arrives or a reconnect runs, because the private host
   * getter throws while it is undefined. The timer checks and the failure path of _pair read this
   * field directly and tolerate its absence.
   */
  static host: LinkHost | undefined;
  private static lastPairedId: string | undefined;

  private _device: BleDevice | undefined;
  private _autoConnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _pairingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The state of the radio link alone. It can be connected while connectivity is still connecting,
   * which is the period in which pairing runs.
   */
  deviceState: "disconnected" | "connecting" | "connected" | "disconnecting" = "disconnected";
  private _characteristicRead: string | undefined;
  private _characteristicWrite: string | undefined;
  private _characteristicBattery: string | undefined;
  private _deviceInfoService: BleServiceInfo | undefined;
  private _dataService: string | undefined;
  private _readSubscription: Subscription | undefined;
  private _batterySubscription: Subscription | undefined;
  private _batteryController: Subject<number> | undefined;
  /**
   * Acts as the lock between actions: _bind and _autoConnect start only from idle. Code that
   * resets it first checks that it still holds the expected value, so that a newer action is not
   * wiped out.
   */
  private _korvaneState = KorvaneState.idle;
  /**
   * True while the link listens to the connection state of the present device; events that arrive
   * while it is false are ignored.
   */
  private _initialized = false;
  private _name: string;
  /** The protocol side: frames, commands and signal streams; what the facade reads. */
  readonly sdk: KorvaneHeadband;
  private readonly _rawDataController = new Subject<Uint8Array>();
  private readonly _subscriptions: Subscription[] = [];
  private _deviceStateSubscription: Subscription | undefined;
  /** Set when the headband's reply confirmed the pairing of the attempt under way. */
  private pairConfirmed = false;
  /**
   * A substitute must cause _savePairSuccessRecord to be called before startPairing resolves,
   * since nothing else sets pairConfirmed and _pair fails without it.
   */
  protocol: KorvaneProtocol;
  /** Tests may put another protocol side in place of the core's. */
  static protocolFactory: ((link: KorvaneBlue) => KorvaneProtocol) | undefined;

  constructor(
    readonly id: string,
    readonly inPairingMode: boolean,
    readonly type: HeadbandType,
    name: string,
  ) {
    this._name = name;
    // The getters in the link object below have their own this, so they need the alias; the arrow
    // functions beside them do not.
    const self = this;
    this.sdk = new KorvaneHeadband({
      id,
      name,
      type,
      link: {
        // Getters rather than values, so the core sees the present device and link state on each
        // access instead of those at construction.
        get hasDevice() {
          return self._device !== undefined;
        },
        get isConnected() {
          return self.isBleConnected;
        },
        write: (frame) => this.writeFrame(frame),
        disconnect: async () => this._disconnect(),
      },
      ledDisabled: () => HeadbandPreferences.ledDisabledNow,
      physicalDeviceId,
      onPairSuccess: () => void this._savePairSuccessRecord(),
      onPairRecordRemoved: () => void this._removePairSuccessRecord(),
      // The event name is reduced to a flag: a name ending in _timeout reports a time-out, any
      // other name does not.
      onAnalyticsPair: (event) => this._analysisEventPair(event.endsWith("_timeout")),
    });
    // Runs after sdk is assigned, because protocolOf needs it and a factory may read it from the
    // link.
    this.protocol = KorvaneBlue.protocolFactory?.(this) ?? protocolOf(this.sdk);
    loggerHeadband().i(`KorvaneHeadband, id=${id}, name=${name}`);
  }

  get deviceInfo(): HeadbandDeviceInfo {
    return this.sdk.deviceInfo;
  }

  get batteryLevel(): number {
    return this.sdk.batteryLevel;
  }

  get connectivity(): HeadbandConnectivity {
    return this.sdk.connectivity;
  }

  get shakeEnabled(): boolean {
    return this.sdk.shakeEnabled;
  }

  get vibrationIntensity(): number {
    return this.sdk.vibrationIntensity;
  }

  /**
   * The pairing mode seen in this scan result is fixed for the life of the object and is what
   * _bind uses. A reconnect takes the mode from the scanner's current results instead.
   */
  static fromScanResult(r: BleScanResult): KorvaneBlue {
    const h = new KorvaneBlue(
      r.device.remoteId,
      ScanResultExt.inPairingMode(r),
      ScanResultExt.deviceType(r),
      ScanResultExt.localName(r),
    );
    h._setScanResult(r);
    return h;
  }

  get name(): string {
    return this._name;
  }

  get device(): BleDevice | undefined {
    return this._device;
  }

  get korvaneState(): KorvaneState {
    return this._korvaneState;
  }

  /** The notify characteristic of the data service, once pairing found it. */
  get readCharacteristic(): string | undefined {
    return this._characteristicRead;
  }

  get isBleConnected(): boolean {
    return this.deviceState === "connected";
  }

  get onRawData(): Observable<Uint8Array> {
    return this._rawDataController.asObservable();
  }

  private get central(): BleCentral {
    return BleAgent.instance.central;
  }

  private get host(): LinkHost {
    if (!KorvaneBlue.host) throw new Error("headband manager not started");
    return KorvaneBlue.host;
  }

  private log(message: string): void {
    loggerHeadband().i(`[${this._name}] ${message}`);
  }

  /**
   * With Tovel support switched off, a headband of that type is addressed with the Korvane uuids.
   */
  private get isTovelLink(): boolean {
    return HeadbandConfig.supportTovel && this.type === HeadbandType.tovel;
  }

  private get uuids() {
    return this.isTovelLink ? tovelUuids : korvaneUuids;
  }

  private setConnectivity(c: HeadbandConnectivity): void {
    this.protocol.announceConnectivity(c);
    // A stand-in protocol side does not own the core object's connectivity.
    if (this.sdk.connectivity !== c) this.sdk.setConnectivity(c);
  }

  /**
   * Refreshes name and battery level from the advertisement before handing over the device, since
   * setBleDevice may begin listening to connection events.
   */
  _setScanResult(r: BleScanResult): void {
    this._name = ScanResultExt.localName(r);
    this.sdk.batteryLevel = ScanResultExt.batteryLevel(r);
    this.log(`_setScanResult, batteryLevel=${this.batteryLevel}`);
    this.setBleDevice(r.device);
  }

  /**
   * A new object for the same remoteId replaces the old one but keeps the running state
   * subscription; only a different id subscribes afresh.
   */
  setBleDevice(device: BleDevice): void {
    const previous = this._device;
    this._device = device;
    if (!previous || previous.remoteId !== device.remoteId) {
      this._initialized = false;
      this._initialize();
    }
  }

  private _initialize(): void {
    if (this._initialized || !this._device) return;
    this._deviceStateSubscription?.unsubscribe();
    this._deviceStateSubscription = this.central
      .connectionState(this._device.remoteId)
      .subscribe((s) => void this.onDeviceState(s));
    this._initialized = true;
  }

  // ---- device state ----

  private async onDeviceState(state: KorvaneBlue["deviceState"]): Promise<void> {
    this.log(`deviceState=${state}`);
    // Repeated states are dropped here, so each change is handled once. _onDisconnect sets
    // deviceState itself, so a disconnected event that follows onBluetoothOff is ignored and does
    // not start the reconnect timer.
    if (!this._initialized || state === this.deviceState) return;
    this.deviceState = state;
    switch (state) {
      case "connected": {
        // Stopped before pairing, so that no reconnect tick fires while the link is up.
        this._stopAutoConnectTimer();
        if (this.host.hasBondRecord()) await this.host.scanner().stopScan();
        // The event can arrive before the connect call in _connect returns. Without this step the
        // state would still read connecting and the check below would skip pairing.
        if (this._korvaneState === KorvaneState.connecting) this._korvaneState = KorvaneState.idle;
        if (
          this.host.isCurrent(this.id) &&
          this._korvaneState === KorvaneState.idle &&
          this.connectivity !== HeadbandConnectivity.connected
        ) {
          await this._tryPair();
        }
        break;
      }
      case "disconnecting":
        this.setConnectivity(HeadbandConnectivity.disconnecting);
        break;
      case "disconnected":
        // Has to come before the timer start: _startAutoConnectTimer refuses to run while
        // connectivity is still connected.
        this._onDisconnect();
        if (this._korvaneState === KorvaneState.connecting) this._korvaneState = KorvaneState.idle;
        this._startAutoConnectTimer();
        break;
      case "connecting":
        this.setConnectivity(HeadbandConnectivity.connecting);
        break;
    }
  }

  // ---- bind, connect, pair ----

  async _bind(): Promise<void> {
    // Only one action runs at a time. A call made while another is under way is logged and returns
    // without binding and without an error.
    if (this._korvaneState !== KorvaneState.idle) {
      this.log(`bind action in progress, ${KorvaneState[this._korvaneState]}`);
      return;
    }
    this.log("bind start");
    this._korvaneState = KorvaneState.binding;
    const start = Date.now();
    try {
      await this._connect();
      for (let i = 0; i < bindPollTimes && !this.isBleConnected; i++) await sleep(bindPollMs);
      // Reported before the check below throws, so that a failed connection is counted as a
      // time-out too.
      this._analysisEventConnect(!this.isBleConnected, start);
      if (!this.isBleConnected) throw new Error("device is not connected in binding");
      await this._pair(this.inPairingMode);
      this.log("bind, pair success");
      this._korvaneState = KorvaneState.idle;
    } catch (e) {
      this.log(`bind, pair error=${e}`);
      this._korvaneState = KorvaneState.idle;
      throw e;
    }
  }

  /**
   * Sets up the radio link only and leaves pairing to the caller or to the connected event. On
   * failure it asks for a disconnect, frees the state and rethrows; a missing device takes the
   * same path.
   */
  async _connect(): Promise<void> {
    this._korvaneState = KorvaneState.connecting;
    this.log("connect");
    if (this.connectivity !== HeadbandConnectivity.connecting)
      this.setConnectivity(HeadbandConnectivity.connecting);
    const u = this.uuids;
    try {
      if (!this._device) throw new Error("_device == null");
      await BleAgent.instance.setDataStreamUuid(u.service, u.tx, u.rx);
      await this.central.connect(this._device.remoteId, {
        autoConnect: false,
        mtu: HeadbandPreferences.preferMtu,
        connectionPriority: -1,
        timeoutMs: connectTimeoutMs,
      });
      // By now the connected event may have moved the state on to pairing, so it is reset only if
      // it is still connecting.
      if (this._korvaneState === KorvaneState.connecting) this._korvaneState = KorvaneState.idle;
    } catch (e) {
      loggerHeadband().e(`[${this._name}] connect error=${e}`);
      this._disconnect();
      if (this._korvaneState === KorvaneState.connecting) this._korvaneState = KorvaneState.idle;
      throw e;
    }
  }

  /**
   * Pairing started by a connected event. No caller waits for the outcome, so a failure is logged
   * and not rethrown.
   */
  private async _tryPair(): Promise<void> {
    this.log("_tryPair");
    if (this._pairingTimer !== undefined) clearTimeout(this._pairingTimer);
    // Frees the state if the attempt never settles; otherwise a stuck pairing would block every
    // later bind and reconnect.
    this._pairingTimer = setTimeout(() => {
      if (this._korvaneState === KorvaneState.pairing) this._korvaneState = KorvaneState.idle;
    }, pairingGuardMs);
    this._korvaneState = KorvaneState.pairing;
    // A headband that is missing from the scan results is treated as being in normal mode, so its
    // existing pairing is validated.
    const found = this.host.scanner().foundDevices.find((r) => r.device.remoteId === this.id);
    const inPairingMode = found ? ScanResultExt.inPairingMode(found) : false;
    try {
      await this._pair(inPairingMode);
    } catch (e) {
      this.log(`pair error=${e}`);
    } finally {
      if (this._korvaneState === KorvaneState.pairing) this._korvaneState = KorvaneState.idle;
    }
  }

  /**
   * Discovers services, subscribes to the data stream, runs the pairing command and then announces
   * the result. Any failure asks for a disconnect and rejects, so a resolved promise means the
   * headband confirmed the pairing and the link was still up.
   */
  async _pair(inPairingMode: boolean): Promise<void> {
    const device = this._device;
    if (!device) throw new Error("_device == null");
    try {
      await this.central.discoverServices(device.remoteId);
    } catch (e) {
      // A failed discovery ends the pairing with an error of its own: a bind must not take it for a pairing.
      this._disconnect();
      throw new Error(`service discovery failed: ${e}`);
    }
    try {
      // Must precede startPairing: it stores the write characteristic that writeFrame needs and
      // subscribes to the notifications.
      this._handleServices(await this.central.discoverServices(device.remoteId));
      this.log(`_pair start, inParingMode=${inPairingMode}`);
      if (this.connectivity !== HeadbandConnectivity.connecting)
        this.setConnectivity(HeadbandConnectivity.connecting);
      await this.central.stopScan();
      await sleep(pairPauseMs);
      // Clears the mark of an earlier attempt, so that an old confirmation cannot count for this
      // one.
      this.pairConfirmed = false;
      await this.protocol.startPairing(inPairingMode, pairReplyTimeoutMs);
      // A lost link ends the pairing command quietly: only a confirmed reply on a live link counts.
      if (!this.pairConfirmed || !this.isBleConnected) throw new Error("pairing did not complete");
      // Reads the device information over the link, which may drop meanwhile; hence the second
      // link check after it.
      await this._onPairSuccess();
      if (!this.isBleConnected) throw new Error("device is not connected");
      loggerHeadband().w(`[${this._name}] pair result: success`);
    } catch (e) {
      loggerHeadband().w(`[${this._name}] pair result: failed, error=${e}`);
      if (this.connectivity === HeadbandConnectivity.connected)
        this.setConnectivity(HeadbandConnectivity.connecting);
      this._disconnect();
      // A time-out also resets the stored MTU preference, which _connect passes to the next
      // connection attempt.
      if (isTimeout(e)) await HeadbandPreferences.resetPreferMtu();
      if (
        !inPairingMode &&
        KorvaneBlue.host?.hasBoundHeadband() &&
        e instanceof ConnectionException &&
        e.reason === ErrorReason.checkPairInfoFailed
      ) {
        // Reached only when a bound headband in normal mode fails the pair-info check. A time-out
        // or a failure in pairing mode keeps the binding.
        await KorvaneBlue.host.unbind();
      }
      throw e;
    }
  }

  /**
   * Picks out the services the link knows and ignores the rest. A missing battery or device
   * information service is allowed, and the later reads for it are skipped. Throws if the link
   * dropped during discovery.
   */
  _handleServices(services: readonly BleServiceInfo[]): void {
    if (!this.isBleConnected) throw new Error("device is not connected");
    this.log(`services count=${services.length}`);
    for (const s of services) {
      const uuid = normalizeUuid(s.uuid);
      if (uuid === batteryServiceUuid) {
        this._characteristicBattery = s.characteristics.find(
          (c) => normalizeUuid(c.uuid) === batteryLevelUuid,
        )?.uuid;
      } else if (uuid === deviceInfoServiceUuid) {
        this._deviceInfoService = s;
      } else if (uuid === korvaneUuids.service || uuid === tovelUuids.service) {
        this._fetchDataStreamCharacteristics(s);
      }
    }
  }

  /**
   * Both data services lead here, but the characteristics are checked against the uuids of this
   * headband's type, so a service of the other family throws.
   */
  private _fetchDataStreamCharacteristics(service: BleServiceInfo): void {
    const u = this.uuids;
    const has = (id: string) => service.characteristics.some((c) => normalizeUuid(c.uuid) === id);
    if (!has(u.rx) || !has(u.tx)) throw new Error("data stream characteristics not found");
    this._dataService = normalizeUuid(service.uuid);
    this._characteristicRead = u.rx;
    this._characteristicWrite = u.tx;
    // Drops any earlier subscription first; with two of them each notification would reach the
    // protocol twice.
    this._readSubscription?.unsubscribe();
    this._readSubscription = this.central
      .characteristicValues(this._device!.remoteId, this._dataService, u.rx)
      .subscribe((v) => this.onData(v));
    this.log(`read=${u.rx}, write=${u.tx}`);
  }

  private onData(value: Uint8Array): void {
    if (value.length === 0) return;
    if (!this.isBleConnected) {
      this.log("device is not connected");
      return;
    }
    if (this.connectivity !== HeadbandConnectivity.connected && this.type === HeadbandType.tovel) {
      loggerHeadband().w(`[${this._name}] did receive data: ${Array.from(value)}`);
      return;
    }
    this._rawDataController.next(value);
    this.protocol.onRecvKorvaneData(value);
  }

  /**
   * Writes one frame as writes without response; a frame longer than the negotiated MTU allows goes
   * out in several writes, which the headband joins by the frame's length field.
   */
  async writeFrame(frame: Uint8Array): Promise<void> {
    const device = this._device;
    if (!device || !this._characteristicWrite || !this._dataService)
      throw new Error("write characteristic unknown");
    // A write carries 3 bytes of ATT header, so an MTU of 247 leaves 244 bytes for data. With an
    // unknown MTU the result is 23 - 3 = 20, which is also the floor; a 50-byte frame then goes
    // out as 20, 20 and 10.
    const size = Math.max(20, (this.central.mtu(device.remoteId) ?? 23) - 3);
    try {
      for (let i = 0; i < frame.length; i += size) {
        // Awaited one by one to keep the pieces in order. If one fails, the rest of the frame is
        // not sent.
        await this.central.writeWithoutResponse(
          device.remoteId,
          this._dataService,
          this._characteristicWrite,
          frame.slice(i, i + size),
        );
      }
    } catch (e) {
      // Platform errors are turned into the exception type that belongs to the headband core;
      // other errors pass through unchanged.
      throw e instanceof BlePlatformError ? new PlatformException(e.message) : e;
    }
  }

  /**
   * Device information is read before connected is announced, so listeners find it filled in,
   * apart from fields whose read failed.
   */
  private async _onPairSuccess(): Promise<void> {
    this.log("_onPairSuccess");
    await this._fetchDeviceInfo();
    this.setConnectivity(HeadbandConnectivity.connected);
    // Deferred to a timer so that _pair can finish its last link check and settle before the
    // follow-up commands start.
    setTimeout(() => void this.afterPairing(), 0);
  }

  /**
   * Starts the battery readings and the signal stream, then brings the cached settings in line
   * with the headband. An error from the system info step is only logged, so the pairing stands.
   */
  private async afterPairing(): Promise<void> {
    const protocol = this.protocol;
    await this._fetchBatteryInfo();
    void protocol.startEEG();
    void protocol.getLeadOffStatus();
    try {
      const info = await protocol.getSystemInfo();
      if (!info) {
        this.log("_getSystemInfo failed!");
        return;
      }
      // An idle time of 0 means shake is off. An idle time of 60 turns shakeEnabled on and, being
      // below 180, is raised to 180 on the headband; 0 and 300 are left as they are.
      this.sdk.shakeEnabled = info.sleepIdleTimeSec >= 1;
      this.sdk.vibrationIntensity = info.vibrationIntensity;
      if (this.shakeEnabled && info.sleepIdleTimeSec < 180) await protocol.setSleepInterval(180);
    } catch (e) {
      this.log(`_getSystemInfo error=${e}`);
    }
  }

  private async _fetchDeviceInfo(): Promise<void> {
    const service = this._deviceInfoService;
    if (!service) return;
    for (const c of service.characteristics) {
      const uuid = normalizeUuid(c.uuid);
      const field = deviceInfoFields[uuid];
      if (!field) {
        this.log(`unknown characteristic uuid=${uuid}`);
        continue;
      }
      const [key, label] = field;
      // Values survive a reconnect and are not read again. An empty one is read again, whether its
      // last read failed or onOTA cleared it.
      if (this.deviceInfo[key] !== "") continue;
      this.deviceInfo[key] = await this._readUtf8String(service.uuid, uuid);
      // The serial is a personal identifier: logged masked.
      const shown = key === "serialNumber" ? maskSerial(this.deviceInfo[key]) : this.deviceInfo[key];
      this.log(`${label}${shown}`);
    }
  }

  /**
   * A failed or timed-out read gives an empty string, so one unreadable field does not fail the
   * pairing. A link that is already down rejects instead and does end it.
   */
  private async _readUtf8String(service: string, characteristic: string): Promise<string> {
    if (!this.isBleConnected || !this._device) throw new Error(`[${this._name}] device is not connected`);
    try {
      const bytes = await withTimeout(
        this.central.read(this._device.remoteId, service, characteristic),
        readTimeoutMs,
      );
      return new TextDecoder().decode(bytes);
    } catch (e) {
      if (e instanceof Error && e.name === "TimeoutError")
        loggerHeadband().e(`_readUtf8String timeout, id=${characteristic}`);
      else loggerHeadband().e(`_readUtf8String error, id=${characteristic}`);
      return "";
    }
  }

  /**
   * Reads the level once so that a value is there at once, then follows the notifications.
   */
  private async _fetchBatteryInfo(): Promise<void> {
    const battery = this._characteristicBattery;
    if (!this.isBleConnected || !battery || !this._device) return;
    await this._readBatteryLevel();
    // The link may drop during the read. Subscribing then would leave a subscription behind after
    // _onDisconnect had already cleaned up.
    if (this.connectivity !== HeadbandConnectivity.connected) return;
    this._batterySubscription?.unsubscribe();
    this._batterySubscription = this.central
      .characteristicValues(this._device.remoteId, batteryServiceUuid, battery)
      .subscribe((v) => {
        if (v.length === 0) return;
        this.sdk.setBatteryLevel(v[0]);
        this._batteryController?.next(v[0]);
      });
  }

  private async _readBatteryLevel(): Promise<void> {
    const battery = this._characteristicBattery;
    if (this.connectivity !== HeadbandConnectivity.connected || !battery || !this._device) return;
    try {
      const v = await this.central.read(this._device.remoteId, batteryServiceUuid, battery);
      if (v.length === 0) return;
      this.log(`first time read, batteryLevel=${v[0]}`);
      // A full battery reads 100: that is a valid level, not a reading to skip.
      if (v[0] <= 100) {
        this.sdk.setBatteryLevel(v[0]);
        this._batteryController?.next(v[0]);
      }
    } catch (e) {
      this.log(`_readBatteryLevel error=${e}`);
    }
  }

  /**
   * The subject is created on first use and does not replay: a new subscriber gets the next
   * reading, while batteryLevel holds the latest. _disposeBlue completes the stream.
   */
  get onBatteryLevelChanged(): Observable<number> {
    this._batteryController ??= new Subject<number>();
    return this._batteryController.asObservable();
  }

  // ---- automatic reconnection ----

  autoConnect(): void {
    this._startAutoConnectTimer(true);
  }

  /**
   * Stops the timer and does not restart it, unlike the handling of a disconnected event;
   * autoConnect starts it again.
   */
  onBluetoothOff(): void {
    this._stopAutoConnectTimer();
    this._onDisconnect();
  }

  get autoConnectPeriodMs(): number | undefined {
    return this._autoConnectTimer === undefined
      ? undefined
      : this._device
        ? autoConnectWithDeviceMs
        : autoConnectWithoutDeviceMs;
  }

  /**
   * Does nothing if a timer is already running, if there is no bond record, or if the headband is
   * connected.
   */
  _startAutoConnectTimer(immediately = false): void {
    if (this._autoConnectTimer !== undefined) return;
    if (!KorvaneBlue.host?.hasBondRecord() || this.connectivity === HeadbandConnectivity.connected) return;
    // The period follows the device object: slower until a scan result supplied one.
    const schedule = () => {
      this._autoConnectTimer = setTimeout(
        () => {
          // The next tick is armed before the work starts, so a stop issued by the handler cancels
          // it. Ticks do not wait for the previous attempt; _autoConnect returns early while that
          // one is still busy.
          schedule();
          void this._handleAutoConnect();
        },
        this._device ? autoConnectWithDeviceMs : autoConnectWithoutDeviceMs,
      );
    };
    schedule();
    // An old connecting state would make _autoConnect turn away every tick.
    if (this._korvaneState === KorvaneState.connecting) this._korvaneState = KorvaneState.idle;
    if (immediately) void this._handleAutoConnect();
  }

  /**
   * Clearing the field matters as much as stopping the timer: _startAutoConnectTimer treats a
   * defined value as running.
   */
  _stopAutoConnectTimer(): void {
    if (this._autoConnectTimer !== undefined) clearTimeout(this._autoConnectTimer);
    this._autoConnectTimer = undefined;
  }

  /**
   * True means the timer should stop altogether, not just skip a tick. That includes Bluetooth
   * being off, so polling resumes only when something starts the timer again.
   */
  private async _autoConnectDisabled(): Promise<boolean> {
    if (!KorvaneBlue.host?.hasBondRecord() || this.connectivity === HeadbandConnectivity.connected)
      return true;
    return !(await bluetoothServiceEnabled());
  }

  private async _handleAutoConnect(): Promise<void> {
    if (await this._autoConnectDisabled()) this._stopAutoConnectTimer();
    else await this._autoConnect();
  }

  /**
   * One reconnect attempt: scan for the bonded headband, adopt the result and connect. Pairing is
   * not done here; the connected event starts it.
   */
  private async _autoConnect(): Promise<void> {
    this.log("autoConnect check");
    // The first test reads: go on if there is no device yet, or if the present one is already
    // being listened to. The other two require a link that is fully down.
    if (
      !(!this._device || this._initialized) ||
      this.deviceState !== "disconnected" ||
      this.connectivity !== HeadbandConnectivity.disconnected
    ) {
      return;
    }
    if (this._korvaneState !== KorvaneState.idle) {
      this.log(`_autoConnect, krvn_state = ${KorvaneState[this._korvaneState]}`);
      return;
    }
    this._korvaneState = KorvaneState.scanning;
    const scanner = this.host.scanner();
    try {
      const r = await scanner.scanBondDevice(this.id);
      if (ScanResultExt.inNormalMode(r)) {
        this.log("found device");
        // Comes before _connect because it supplies the device and subscribes to its connection
        // state; without that the connected event would go unseen.
        this._setScanResult(r);
        await this._connect();
      } else {
        this.log("found device, but in PairingMode");
        HeadbandConfig.onNotice?.(1);
        // The state stays at scanning during these 5 seconds, so a tick of the 3-second timer that
        // falls within them returns without a new scan.
        await sleep(pairingModeBackOffMs);
      }
    } catch (e) {
      this.log(`scan error=${e}`);
      // If _connect failed, connectivity may still read connecting. It has to go back to
      // disconnected, or the check at the top would block every later attempt.
      this._notifyDeviceDisconnected();
    } finally {
      await scanner.stopScan();
      // After a completed _connect the state is already idle or pairing, and must then be left
      // alone.
      if (this._korvaneState === KorvaneState.scanning) this._korvaneState = KorvaneState.idle;
    }
  }

  private _notifyDeviceDisconnected(): void {
    if (this.connectivity === HeadbandConnectivity.connecting || this.deviceState === "connecting") {
      this.deviceState = "disconnected";
      this.setConnectivity(HeadbandConnectivity.disconnected);
    }
  }

  // ---- firmware update and settings ----

  async onOTA(running: boolean): Promise<void> {
    // The ota state holds off _bind and _autoConnect for as long as the update runs.
    this._korvaneState = running ? KorvaneState.ota : KorvaneState.idle;
    if (running) {
      await this.protocol.stopIMU();
      await this.protocol.stopEEG();
    } else {
      // Emptied so that _fetchDeviceInfo reads the new revision at the next pairing; it skips
      // fields that have a value.
      this.deviceInfo.firmwareRevision = "";
    }
  }

  /** The core keeps the cached value only when the headband acknowledged it. */
  setVibrationIntensity(v: number): Promise<void> {
    return this.sdk.setVibrationIntensity(v);
  }

  setShakeEnabled(on: boolean): Promise<void> {
    return this.sdk.setShakeEnabled(on);
  }

  async setLedDisabled(disabled: boolean): Promise<void> {
    // Saved first, because the core gets this preference through its ledDisabled callback.
    await HeadbandPreferences.setLedDisabled(disabled);
    await this.protocol.updateLedColor();
  }

  ledDisabled(): Promise<boolean> {
    return HeadbandPreferences.ledDisabled();
  }

  async rename(name: string): Promise<void> {
    await this.protocol.rename(name);
    // The link takes the new name only if the core has adopted it, which keeps the two names
    // equal.
    if (this.sdk.name === name) this._name = name;
  }

  // ---- pair-success record ----

  /** Called by the pairing command when the headband accepted this phone. */
  async _savePairSuccessRecord(): Promise<void> {
    // Set before the first await: _pair checks the flag as soon as startPairing returns and must
    // not depend on the store. A failed write is logged and the pairing still counts.
    this.pairConfirmed = true;
    KorvaneBlue.lastPairedId = this.id;
    const store = openSecureStore();
    try {
      await store.write(lastDeviceIdKey, this.id);
      await store.write(lastPhysicalDeviceIdKey, physicalDeviceId());
    } catch (e) {
      loggerHeadband().w(`_savePairSuccessRecord, error=${e}`);
    }
  }

  async _removePairSuccessRecord(): Promise<void> {
    KorvaneBlue.lastPairedId = undefined;
    const store = openSecureStore();
    try {
      await store.delete(lastDeviceIdKey);
      await store.delete(lastPhysicalDeviceIdKey);
    } catch (e) {
      loggerHeadband().w(`_removePairSuccessRecord, error=${e}`);
    }
    // Runs even if the store could not delete its keys, so the history entry is removed in either
    // case.
    await HeadbandRecord.removeHistory(this);
  }

  static get lastPairedDeviceId(): string | undefined {
    return KorvaneBlue.lastPairedId;
  }

  /**
   * Brings the last paired id back into memory. It is cleared first, so a failed read or a
   * mismatch leaves it undefined.
   */
  static async loadLastPairedHistory(): Promise<void> {
    KorvaneBlue.lastPairedId = undefined;
    const store = openSecureStore();
    try {
      const phone = await store.read(lastPhysicalDeviceIdKey);
      const last = await store.read(lastDeviceIdKey);
      // A record saved under another phone id is ignored, though not deleted.
      if (phone === physicalDeviceId() && last !== undefined) {
        KorvaneBlue.lastPairedId = last;
        loggerHeadband().i(`loadLastPairedHistory, lastDeviceId=${last}`);
      }
    } catch (e) {
      // Only a platform error of the store clears the two keys; after any other error they stay
      // for the next load.
      if (e instanceof SecureStorePlatformError) {
        // Only this link's own keys: the store holds other owners' secrets too.
        await store.delete(lastDeviceIdKey).catch(() => undefined);
        await store.delete(lastPhysicalDeviceIdKey).catch(() => undefined);
      }
      loggerHeadband().w(`loadLastPairedHistory, error=${e}`);
    }
  }

  // ---- analytics ----

  private _analysisEventConnect(timedOut: boolean, start: number): void {
    const hook = HeadbandConfig.onAnalyticsEvent;
    if (!hook) return;
    if (timedOut) {
      hook(HeadbandConfig.connectEvent, { timeout: true });
      return;
    }
    const cost = Math.trunc((Date.now() - start) / 1000);
    this.log(`connect cost=${cost}`);
    // Reports the upper bound of a range instead of the exact time. For example 5.9 seconds is cut
    // to 5 and reported as 7, 12 becomes 15, and anything from 16 up becomes 30.
    const bucket = cost <= 3 ? 3 : cost <= 7 ? 7 : cost <= 10 ? 10 : cost <= 15 ? 15 : 30;
    hook(HeadbandConfig.connectEvent, { timeout: false, cost: bucket });
  }

  _analysisEventPair(timedOut = false): void {
    HeadbandConfig.onAnalyticsEvent?.(HeadbandConfig.pairEvent, { timeout: timedOut });
  }

  // ---- teardown ----

  _onDisconnect(): void {
    this.log("_onDisconnect");
    // Forgets everything tied to the old connection, so writeFrame throws until service discovery
    // has run again. It can be called repeatedly, as each step also works when nothing is set.
    this._readSubscription?.unsubscribe();
    this._batterySubscription?.unsubscribe();
    this._readSubscription = undefined;
    this._batterySubscription = undefined;
    this._characteristicRead = undefined;
    this._characteristicWrite = undefined;
    this._characteristicBattery = undefined;
    this._deviceInfoService = undefined;
    this._dataService = undefined;
    this.protocol.onDisconnected();
    // Set before the announcement, so that listeners who query the link already find it down.
    this.deviceState = "disconnected";
    this.setConnectivity(HeadbandConnectivity.disconnected);
  }

  /**
   * Asks for the disconnect without waiting, and ignores a failure. The cleanup follows when the
   * disconnected event reaches the state handler.
   */
  _disconnect(): void {
    this.log("_disconnect");
    if (this._device) void this.central.disconnect(this._device.remoteId).catch(() => undefined);
  }

  private _disposeBlue(): void {
    this._stopAutoConnectTimer();
    this._onDisconnect();
    this._batteryController?.complete();
    this._batteryController = undefined;
  }

  /**
   * The order matters: timers and connection events are shut off first, the last LED command goes
   * out while the link is up, and the protocol is disposed after the final announcement has passed
   * through it.
   */
  async dispose(): Promise<void> {
    this._stopAutoConnectTimer();
    if (this._pairingTimer !== undefined) clearTimeout(this._pairingTimer);
    this._pairingTimer = undefined;
    // Together with the unsubscribe below, this keeps the coming disconnect from being handled as
    // a lost link, which would start the reconnect timer again.
    this._initialized = false;
    try {
      this._deviceStateSubscription?.unsubscribe();
    } catch (e) {
      this.log(`dispose error=${e}`);
    }
    this._deviceStateSubscription = undefined;
    if (this.connectivity === HeadbandConnectivity.connected && !(await HeadbandPreferences.ledDisabled())) {
      await this.protocol.setLedColor(HeadbandConfig.ledConfigKorvane.disconnectColor);
    }
    this._disconnect();
    // Calls _onDisconnect directly, because the connection event that would normally do so is no
    // longer listened to.
    this._disposeBlue();
    this.protocol.dispose();
    for (const s of this._subscriptions.splice(0)) {
      try {
        s.unsubscribe();
      } catch (e) {
        this.log(`dispose error=${e}`);
      }
    }
    // Cleared last, since _disconnect needs the device.
    this._device = undefined;
  }

  toString(): string {
    return `id=${this.id}, name=${this._name}, deviceState=${this.deviceState}, connectivity=${HeadbandConnectivity[this.connectivity]}`;
  }
}

/**
 * Limits the wait, not the operation: p keeps running after a time-out and its late result is
 * ignored.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const e = new Error(`timed out after ${ms} ms`);
      // _readUtf8String and isTimeout recognise a time-out by this name.
      e.name = "TimeoutError";
      reject(e);
    }, ms);
    // Both outcomes stop the timer. The rejection handler also takes in an error that arrives
    // after the time-out, so it does not surface as an unhandled rejection.
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
