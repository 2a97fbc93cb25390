/*
 * Plays the phone's side of BLE against in-process peripherals, using timers in place of radio
 * delays. Scans poll the registered peripherals for advertisements, while a connect subscribes to
 * one peripheral's notifications and routes each value to a subject chosen by device, service and
 * characteristic. The links map decides what counts as connected: reads, writes and the MTU depend
 * on it, and a link that goes down does so through dropLink. State and value subjects are created
 * on first use and kept, so a subscription outlives a reconnect.
 */
import {
  type BleAdapterState,
  type BleCapabilities,
  type BleCentral,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDataStreamUuids,
  type BleDevice,
  BlePlatformError,
  type BleScanOptions,
  type BleScanResult,
  type BleServiceInfo,
  normalizeUuid,
} from "@platform/ble/ble_central";
import { BehaviorSubject, map, Observable, Subject, type Subscription } from "rxjs";
import type { SimBlePeripheral } from "./sim_ble_peripheral";

/** Radio delays of the simulation, in milliseconds. */
export interface SimRadioTiming {
  readonly advertiseEveryMs: number;
  readonly connectMs: number;
  readonly disconnectMs: number;
}

const defaultTiming: SimRadioTiming = { advertiseEveryMs: 200, connectMs: 120, disconnectMs: 30 };

/**
 * A BLE central whose radio reaches only simulated peripherals: the same interface the SDK uses on a
 * phone, with adapter switching and link drops for tests and the development panel.
 */
export class SimBleCentral implements BleCentral {
  readonly capabilities: BleCapabilities = {
    openScan: true,
    manufacturerData: true,
    requestMtu: true,
    connectionPriority: true,
    readSerialNumber: true,
  };
  private readonly peripherals = new Map<string, SimBlePeripheral>();
  private readonly adapter = new BehaviorSubject<BleAdapterState>("on");
  private readonly scanning = new BehaviorSubject<boolean>(false);
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  /**
   * One subject per device, service and characteristic, under the string built by key().
   */
  private readonly values = new Map<string, Subject<Uint8Array>>();
  /**
   * An entry exists exactly while the device is connected; its subscription carries the
   * peripheral's notifications.
   */
  private readonly links = new Map<string, Subscription>();
  private readonly logs = new Subject<string>();
  /**
   * Ends the scan in progress; undefined while none runs, so there is at most one scan at a time.
   */
  private scanStop: (() => void) | undefined;
  dataStream: BleDataStreamUuids | undefined;
  hardwareFiltering = true;
  logLevel = 6;
  /** Connect options of the last connect, for tests. */
  lastConnectOptions: BleConnectOptions | undefined;

  constructor(private readonly timing: SimRadioTiming = defaultTiming) {}

  addPeripheral(p: SimBlePeripheral): void {
    this.peripherals.set(p.remoteId, p);
  }

  peripheral(remoteId: string): SimBlePeripheral | undefined {
    return this.peripherals.get(remoteId);
  }

  /** Switches the simulated adapter; off drops every link. */
  setAdapterOn(on: boolean): void {
    // The scan and the links end before "off" is published, so a listener to the adapter state
    // finds the devices already disconnected. The ids are copied because dropLink deletes from the
    // map being walked.
    if (!on) {
      this.scanStop?.();
      for (const id of [...this.links.keys()]) this.dropLink(id);
    }
    this.adapter.next(on ? "on" : "off");
  }

  /** The peripheral goes away (out of range, switched off): the link drops at once. */
  dropLink(remoteId: string): void {
    const link = this.links.get(remoteId);
    // Without a link nothing is published, so repeated drops do not emit "disconnected" twice.
    if (!link) return;
    // The subscription and the map entry go first, so code reacting to connectionLost or to the
    // new state already sees the device as not connected.
    link.unsubscribe();
    this.links.delete(remoteId);
    this.peripherals.get(remoteId)?.connectionLost();
    this.state(remoteId).next("disconnected");
  }

  get adapterState(): Observable<BleAdapterState> {
    return this.adapter.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.scanning.asObservable();
  }

  get logRecords(): Observable<string> {
    return this.logs.asObservable();
  }

  async isOn(): Promise<boolean> {
    return this.adapter.value === "on";
  }

  startScan(options: BleScanOptions): Observable<BleScanResult> {
    // Nothing happens until someone subscribes: the adapter check, the timers and the replacement
    // of a running scan all belong to the subscription.
    return new Observable<BleScanResult>((subscriber) => {
      if (this.adapter.value !== "on") {
        subscriber.error(new BlePlatformError("bluetooth adapter is off", "adapterOff"));
        return;
      }
      // A new scan completes the previous one, whose stop publishes false before this scan
      // publishes true.
      this.scanStop?.();
      const wanted = options.services.map(normalizeUuid);
      const seen = new Set<string>();
      let stopped = false;
      const tick = () => {
        for (const p of this.peripherals.values()) {
          if (!p.advertising) continue;
          const ad = p.advertisement();
          // An empty service list lets every advertising peripheral through; otherwise one
          // matching service is enough.
          if (wanted.length > 0 && !ad.serviceUuids.some((u) => wanted.includes(normalizeUuid(u)))) continue;
          if (!options.allowDuplicates && seen.has(p.remoteId)) continue;
          seen.add(p.remoteId);
          subscriber.next(ad);
        }
      };
      const interval = setInterval(tick, this.timing.advertiseEveryMs);
      const timeout =
        options.timeoutMs !== undefined ? setTimeout(() => stop(), options.timeoutMs) : undefined;
      // The first round runs on a zero timer rather than inline, so results come after subscribe
      // has returned; later rounds follow every advertiseEveryMs.
      const first = setTimeout(tick, 0);
      const stop = () => {
        // The timeout, stopScan, a newer scan and an unsubscribe all end here, and complete()
        // below triggers this teardown once more. The flag makes the cleanup run once.
        if (stopped) return;
        stopped = true;
        clearInterval(interval);
        clearTimeout(first);
        if (timeout !== undefined) clearTimeout(timeout);
        if (this.scanStop === stop) this.scanStop = undefined;
        this.scanning.next(false);
        subscriber.complete();
      };
      this.scanStop = stop;
      this.scanning.next(true);
      return stop;
    });
  }

  async stopScan(): Promise<void> {
    this.scanStop?.();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.links.keys()].map((id) => {
      // The lookup cannot miss: connect adds a link only for a registered peripheral, and
      // peripherals are not removed from the map.
      const p = this.peripherals.get(id)!;
      return { remoteId: id, name: p.name, type: "le" as const };
    });
  }

  private state(remoteId: string): BehaviorSubject<BleConnectionState> {
    let s = this.states.get(remoteId);
    if (!s) {
      s = new BehaviorSubject<BleConnectionState>("disconnected");
      this.states.set(remoteId, s);
    }
    return s;
  }

  connectionState(remoteId: string): Observable<BleConnectionState> {
    return this.state(remoteId).asObservable();
  }

  mtu(remoteId: string): number | undefined {
    // The peripheral keeps a default MTU while idle, so the link check is what makes this
    // undefined when disconnected.
    return this.links.has(remoteId) ? this.peripherals.get(remoteId)?.mtu : undefined;
  }

  connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    this.lastConnectOptions = options;
    const state = this.state(remoteId);
    // An existing link is kept as it is; the MTU in the new options is not negotiated again.
    if (state.value === "connected") return Promise.resolve();
    state.next("connecting");
    return new Promise<void>((resolve, reject) => {
      const fail = (message: string) => {
        clearTimeout(connectTimer);
        if (giveUp !== undefined) clearTimeout(giveUp);
        state.next("disconnected");
        reject(new BlePlatformError(message, "connectFailed"));
      };
      const connectTimer = setTimeout(() => {
        const p = this.peripherals.get(remoteId);
        // Only an advertising peripheral in range answers a connect.
        if (this.adapter.value !== "on" || !p || !p.advertising) return;
        // Otherwise the timeout would later publish "disconnected" over a working link.
        if (giveUp !== undefined) clearTimeout(giveUp);
        // Subscribed before acceptConnection because the peripheral's protocol may send from
        // within onConnected, and a Subject does not replay missed values. A value for a
        // characteristic nobody has asked for is dropped.
        this.links.set(
          remoteId,
          p.notifications.subscribe(({ characteristic, value }) =>
            this.values
              .get(this.key(remoteId, characteristicService(p, characteristic), characteristic))
              ?.next(value),
          ),
        );
        // The MTU is settled before "connected" goes out, so a listener to the state can read it
        // at once.
        p.acceptConnection(options.mtu);
        state.next("connected");
        resolve();
      }, this.timing.connectMs);
      const giveUp =
        options.timeoutMs !== undefined
          ? setTimeout(() => fail(`connect ${remoteId} timed out`), options.timeoutMs)
          : undefined;
      // Stays last because fail reads both timer constants, which must be initialised by then.
      if (this.adapter.value !== "on") fail("bluetooth adapter is off");
    });
  }

  async disconnect(remoteId: string): Promise<void> {
    const state = this.state(remoteId);
    // With no link there is no delay; a state such as "connecting" is just set back to
    // "disconnected".
    if (!this.links.has(remoteId)) {
      if (state.value !== "disconnected") state.next("disconnected");
      return;
    }
    state.next("disconnecting");
    await new Promise((r) => setTimeout(r, this.timing.disconnectMs));
    this.dropLink(remoteId);
  }

  private connected(remoteId: string): SimBlePeripheral {
    const p = this.peripherals.get(remoteId);
    if (!p || !this.links.has(remoteId))
      throw new BlePlatformError(`device ${remoteId} is not connected`, "notConnected");
    return p;
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    return this.connected(remoteId).services();
  }

  async read(remoteId: string, _service: string, characteristic: string): Promise<Uint8Array> {
    // The link is checked one microtask after the call, so a drop made right after calling read
    // already makes it fail as not connected.
    await Promise.resolve();
    try {
      return this.connected(remoteId).read(normalizeUuid(characteristic));
    } catch (e) {
      throw e instanceof BlePlatformError ? e : new BlePlatformError((e as Error).message);
    }
  }

  async writeWithoutResponse(
    remoteId: string,
    _service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    try {
      // Runs before the first await, so the peripheral takes writes in the order of the calls.
      // Platform errors pass through with their code, others are wrapped with their message kept.
      this.connected(remoteId).write(normalizeUuid(characteristic), value);
    } catch (e) {
      throw e instanceof BlePlatformError ? e : new BlePlatformError((e as Error).message);
    }
  }

  private key(remoteId: string, service: string, characteristic: string): string {
    return `${remoteId}|${normalizeUuid(service)}|${normalizeUuid(characteristic)}`;
  }

  characteristicValues(remoteId: string, service: string, characteristic: string): Observable<Uint8Array> {
    const key = this.key(remoteId, service, characteristic);
    let s = this.values.get(key);
    if (!s) {
      s = new Subject<Uint8Array>();
      this.values.set(key, s);
    }
    // The copy is made per subscriber, so one that changes its bytes does not affect another.
    return s.pipe(map((v) => v.slice()));
  }

  async setDataStreamUuid(uuids: BleDataStreamUuids): Promise<void> {
    this.dataStream = uuids;
  }

  async setUseHardwareFiltering(enabled: boolean): Promise<void> {
    this.hardwareFiltering = enabled;
  }

  async requestEnableBluetooth(): Promise<void> {
    this.setAdapterOn(true);
  }

  async setLogLevel(level: number): Promise<void> {
    this.logLevel = level;
  }

  /** A line of the simulated native BLE layer. */
  log(line: string): void {
    this.logs.next(line);
  }
}

/**
 * A notification names only its characteristic, while value subjects are keyed by service too, so
 * the service is looked up in the peripheral's table.
 */
function characteristicService(p: SimBlePeripheral, characteristic: string): string {
  const c = normalizeUuid(characteristic);
  return p.services().find((s) => s.characteristics.some((x) => x.uuid === c))?.uuid ?? "";
}
