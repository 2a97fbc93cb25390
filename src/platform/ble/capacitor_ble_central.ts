/*
 * Adapts the Capacitor Bluetooth plugin to `BleCentral`, turning its callbacks into RxJS streams.
 * The client is initialised once, on first need, and that one promise is shared by later callers.
 * Connecting drives a per-device state subject and then switches on the data stream, whose bytes
 * pass through one subject per device, service and characteristic. `setDataStreamUuid` has to come
 * before `connect`, which reads the UUIDs as its last step. Link loss and an explicit disconnect
 * share one clean-up that drops the MTU and the active notifications but keeps the subjects, so
 * data-stream subscribers carry on after a reconnect.
 */
import type { BleClientInterface, ScanResult } from "@capacitor-community/bluetooth-le";
import { BehaviorSubject, defer, Observable, Subject, share } from "rxjs";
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
} from "./ble_central";

/** The services a browser must be told about up front to let the page use them later. */
const knownServices = [
  "0d740001-d26f-4dbb-95e8-a4f5c55c57a9",
  "6e400001-b5a3-f393-e0a9-e50e24dcca9e",
  "0000180f-0000-1000-8000-00805f9b34fb",
  "0000180a-0000-1000-8000-00805f9b34fb",
];

export type CapacitorBlePlatform = "web" | "android" | "ios";

/**
 * Copies just the view's window: offset 2 and length 3 give bytes 2 to 4 of the buffer. Wrapping
 * `view.buffer` directly would include its neighbours.
 */
function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * The copy gives a buffer of exactly the right length, so a `bytes` that is a subarray doesn't
 * send the rest of its backing buffer.
 */
function toView(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer);
}

/**
 * An error that is already wrapped passes through unchanged, which keeps its `code` when
 * `startNotifications` wraps first and `connect` wraps again.
 */
function platformError(e: unknown): BlePlatformError {
  if (e instanceof BlePlatformError) return e;
  return new BlePlatformError(e instanceof Error ? e.message : String(e));
}

/**
 * `BleCentral` over @capacitor-community/bluetooth-le: Web Bluetooth in Chromium, native BLE in the
 * Android shell. What the browser lacks is reported in `capabilities`.
 */
export class CapacitorBleCentral implements BleCentral {
  readonly capabilities: BleCapabilities;
  private readonly adapter = new BehaviorSubject<BleAdapterState>("unknown");
  private readonly scanning = new BehaviorSubject<boolean>(false);
  /**
   * Entries are created on demand and not removed, so a subscriber keeps the same stream across
   * reconnects.
   */
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  private readonly values = new Map<string, Subject<Uint8Array>>();
  /**
   * Keys whose notifications are on or being switched on; `onDisconnected` removes those of the
   * lost device.
   */
  private readonly notifying = new Set<string>();
  private readonly mtus = new Map<string, number>();
  private readonly logs = new Subject<string>();
  private dataStream: BleDataStreamUuids | undefined;
  /**
   * Stop function of the scan that currently owns the radio; scans compare it by identity to tell
   * whether they are still the owner.
   */
  private scanStop: (() => void) | undefined;
  private initialized: Promise<void> | undefined;
  private logLevel = 6;
  private hardwareFiltering = true;

  constructor(
    private readonly client: BleClientInterface,
    private readonly platform: CapacitorBlePlatform,
  ) {
    const web = platform === "web";
    // A browser counts as able to scan openly only when `requestLEScan` exists as a function. The
    // `typeof` test keeps this from throwing where there is no `navigator`.
    const webScan =
      web && typeof navigator !== "undefined" && "bluetooth" in navigator
        ? typeof (navigator as unknown as { bluetooth: { requestLEScan?: unknown } }).bluetooth
            .requestLEScan === "function"
        : false;
    this.capabilities = {
      openScan: !web || webScan,
      manufacturerData: !web || webScan,
      requestMtu: platform === "android",
      connectionPriority: platform === "android",
      readSerialNumber: !web,
    };
  }

  get adapterState(): Observable<BleAdapterState> {
    // Starts initialisation without waiting for it, so an early subscriber first sees "unknown"
    // and then the real state.
    void this.ensureInitialized();
    return this.adapter.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.scanning.asObservable();
  }

  get logRecords(): Observable<string> {
    return this.logs.asObservable();
  }

  /**
   * Concurrent callers await the same promise. A failure is caught inside, so the promise still
   * resolves; callers learn of it through the "unavailable" state and the log, and the outcome is
   * kept for the life of the instance.
   */
  private ensureInitialized(): Promise<void> {
    if (!this.initialized) {
      this.initialized = (async () => {
        try {
          await this.client.initialize({ androidNeverForLocation: false });
          this.adapter.next((await this.client.isEnabled()) ? "on" : "off");
          if (this.platform !== "web") {
            await this.client.startEnabledNotifications((on) => this.adapter.next(on ? "on" : "off"));
          }
        } catch (e) {
          this.adapter.next("unavailable");
          this.log(`initialize failed: ${platformError(e).message}`);
        }
      })();
    }
    return this.initialized;
  }

  private log(line: string): void {
    this.logs.next(line);
  }

  async isOn(): Promise<boolean> {
    await this.ensureInitialized();
    return this.adapter.value === "on";
  }

  /**
   * Nothing happens until someone subscribes, and each subscription runs a scan of its own.
   * Starting one ends the scan before it.
   */
  startScan(options: BleScanOptions): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      // Reached from the timer, `stopScan`, a newer scan and unsubscribing. Completing the stream
      // also triggers the teardown, which calls this again, so the flag must be set first.
      const stop = () => {
        if (stopped) return;
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
        // Clears the slot only if this scan still owns it; otherwise a late stop would make a
        // newer scan unreachable for `stopScan`.
        if (this.scanStop === stop) this.scanStop = undefined;
        this.scanning.next(false);
        void this.client.stopLEScan().catch(() => undefined);
        subscriber.complete();
      };
      void (async () => {
        try {
          await this.ensureInitialized();
          // The earlier scan's subscriber gets a normal completion, not an error. This must
          // precede the next line, since that overwrites the only handle to it.
          this.scanStop?.();
          this.scanStop = stop;
          await this.client.requestLEScan(
            {
              services: options.services.length > 0 ? [...options.services] : undefined,
              optionalServices: knownServices,
              allowDuplicates: options.allowDuplicates ?? false,
            },
            (r) => {
              if (!stopped) subscriber.next(this.scanResult(r));
            },
          );
          this.scanning.next(true);
          // The time-out counts from the moment the request resolved, so time spent initialising
          // or awaiting the request isn't deducted from it.
          if (options.timeoutMs !== undefined) timer = setTimeout(stop, options.timeoutMs);
        } catch (e) {
          // Marked as stopped before the error goes out, so the teardown doesn't try to stop a
          // scan that failed to start.
          stopped = true;
          if (this.scanStop === stop) this.scanStop = undefined;
          this.scanning.next(false);
          subscriber.error(platformError(e));
        }
      })();
      return () => stop();
    });
  }

  /**
   * Object keys arrive as decimal strings and become numbers, "17748" giving 17748. Absent names
   * become "", absent UUIDs an empty list and an absent signal strength 0.
   */
  private scanResult(r: ScanResult): BleScanResult {
    const device: BleDevice = { remoteId: r.device.deviceId, name: r.device.name ?? "", type: "le" };
    const manufacturerData = new Map<number, Uint8Array>();
    for (const [key, view] of Object.entries(r.manufacturerData ?? {})) {
      manufacturerData.set(Number(key), toBytes(view));
    }
    return {
      device,
      localName: r.localName ?? "",
      manufacturerData,
      serviceUuids: r.uuids ?? [],
      rssi: r.rssi ?? 0,
    };
  }

  /**
   * Without a scan of its own the central still asks the client to stop, and ignores a failure.
   */
  async stopScan(): Promise<void> {
    if (this.scanStop) this.scanStop();
    else await this.client.stopLEScan().catch(() => undefined);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    await this.ensureInitialized();
    // Relies on the order of `knownServices`: the first two entries are the ones looked for, so
    // new ones belong after them.
    const list = await this.client.getConnectedDevices(knownServices.slice(0, 2));
    return list.map((d) => ({ remoteId: d.deviceId, name: d.name ?? "", type: "le" }));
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
    return this.mtus.get(remoteId);
  }

  /**
   * Resolves only after the data stream has been started. Any failure on the way is logged, sets
   * the state to "disconnected" and rejects with a `BlePlatformError`.
   */
  async connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    await this.ensureInitialized();
    const state = this.state(remoteId);
    state.next("connecting");
    try {
      await this.client.connect(remoteId, (id) => this.onDisconnected(id), { timeout: options.timeoutMs });
      // If the MTU can't be read, 23, the default ATT MTU, is recorded and the connect goes on.
      if (this.platform === "android") {
        // The plugin negotiates the largest MTU itself on Android; read what was agreed.
        this.mtus.set(remoteId, await this.client.getMtu(remoteId).catch(() => 23));
        // Zero is a real priority and is sent; a missing option becomes -1 and skips the request.
        const priority = options.connectionPriority ?? -1;
        if (priority >= 0) await this.client.requestConnectionPriority(remoteId, priority);
      }
      // Goes out before notifications are on. A subscriber reacting to it may subscribe to values
      // at once; the `notifying` set then prevents a second start.
      state.next("connected");
      await this.startDataStream(remoteId);
    } catch (e) {
      this.log(`connect ${remoteId} failed: ${platformError(e).message}`);
      state.next("disconnected");
      throw platformError(e);
    }
  }

  /**
   * Returns quietly when no UUIDs are set or the device lacks the service, so such devices can
   * still be connected.
   */
  private async startDataStream(remoteId: string): Promise<void> {
    const uuids = this.dataStream;
    if (!uuids) return;
    const services = await this.client.getServices(remoteId);
    const service = services.find((s) => normalizeUuid(s.uuid) === normalizeUuid(uuids.serverUuid));
    if (!service) return;
    await this.startNotifications(remoteId, uuids.serverUuid, uuids.rxUuid);
  }

  /**
   * The device id comes first and ends in a bar because `onDisconnected` matches on that prefix;
   * without the bar, "AA:B" would also match "AA:BB".
   */
  private key(remoteId: string, service: string, characteristic: string): string {
    return `${remoteId}|${normalizeUuid(service)}|${normalizeUuid(characteristic)}`;
  }

  /**
   * Created by whichever side asks first, so a listener that subscribed before the connection
   * receives the values that come later.
   */
  private valueSubject(key: string): Subject<Uint8Array> {
    let s = this.values.get(key);
    if (!s) {
      s = new Subject<Uint8Array>();
      this.values.set(key, s);
    }
    return s;
  }

  private async startNotifications(remoteId: string, service: string, characteristic: string): Promise<void> {
    const key = this.key(remoteId, service, characteristic);
    if (this.notifying.has(key)) return;
    // Added before the await, so a second call during the start returns early instead of
    // registering another callback.
    this.notifying.add(key);
    const subject = this.valueSubject(key);
    try {
      await this.client.startNotifications(remoteId, service, characteristic, (v) =>
        subject.next(toBytes(v)),
      );
    } catch (e) {
      // Removed again so that a later attempt isn't mistaken for a running one.
      this.notifying.delete(key);
      throw platformError(e);
    }
  }

  private onDisconnected(remoteId: string): void {
    this.mtus.delete(remoteId);
    // These keys have to go, or the next `connect` would take the notifications as still on and
    // skip starting them.
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}|`)) this.notifying.delete(key);
    this.state(remoteId).next("disconnected");
  }

  async disconnect(remoteId: string): Promise<void> {
    const state = this.state(remoteId);
    // A device that is already disconnected, or was never connected, causes no client call and no
    // state change.
    if (state.value === "disconnected") return;
    state.next("disconnecting");
    try {
      await this.client.disconnect(remoteId);
    } finally {
      // Runs even when the client throws, so the state can't stay at "disconnecting"; the error
      // still reaches the caller.
      this.onDisconnected(remoteId);
    }
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    try {
      const services = await this.client.getServices(remoteId);
      return services.map((s) => ({
        uuid: normalizeUuid(s.uuid),
        characteristics: s.characteristics.map((c) => ({
          uuid: normalizeUuid(c.uuid),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
          },
        })),
      }));
    } catch (e) {
      throw platformError(e);
    }
  }

  async read(remoteId: string, service: string, characteristic: string): Promise<Uint8Array> {
    try {
      return toBytes(await this.client.read(remoteId, service, characteristic));
    } catch (e) {
      throw platformError(e);
    }
  }

  async writeWithoutResponse(
    remoteId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    try {
      await this.client.writeWithoutResponse(remoteId, service, characteristic, toView(value));
    } catch (e) {
      throw platformError(e);
    }
  }

  /**
   * Notifications are started at subscription time and only while connected; otherwise the stream
   * just listens. A failed start goes to the log and not to the subscriber. Unsubscribing leaves
   * the notifications on.
   */
  characteristicValues(remoteId: string, service: string, characteristic: string): Observable<Uint8Array> {
    const key = this.key(remoteId, service, characteristic);
    const subject = this.valueSubject(key);
    return defer(() => {
      if (this.state(remoteId).value === "connected" && !this.notifying.has(key)) {
        this.startNotifications(remoteId, service, characteristic).catch((e) =>
          this.log(`notifications of ${characteristic} failed: ${platformError(e).message}`),
        );
      }
      return subject;
    }).pipe(share());
  }

  /**
   * Takes effect at the next `connect`; a device already connected is not touched.
   */
  async setDataStreamUuid(uuids: BleDataStreamUuids): Promise<void> {
    this.dataStream = uuids;
  }

  /** The plugin filters in software already; the flag is kept for what the platform reports. */
  async setUseHardwareFiltering(enabled: boolean): Promise<void> {
    this.hardwareFiltering = enabled;
  }

  get usesHardwareFiltering(): boolean {
    return this.hardwareFiltering;
  }

  async requestEnableBluetooth(): Promise<void> {
    // On other platforms the request resolves without doing anything.
    if (this.platform === "android") await this.client.requestEnable();
  }

  async setLogLevel(level: number): Promise<void> {
    this.logLevel = level;
  }

  get level(): number {
    return this.logLevel;
  }
}

/** The central for the platform the app runs on (Android shell or a browser). */
export async function openCapacitorBleCentral(): Promise<CapacitorBleCentral> {
  // Loaded on demand: the import at the top is type-only, so the plugin's code is fetched when
  // this function runs.
  const [{ BleClient }, { Capacitor }] = await Promise.all([
    import("@capacitor-community/bluetooth-le"),
    import("@capacitor/core"),
  ]);
  const platform = Capacitor.getPlatform();
  // Any platform name other than the two native ones is treated as a browser.
  return new CapacitorBleCentral(BleClient, platform === "android" || platform === "ios" ? platform : "web");
}
