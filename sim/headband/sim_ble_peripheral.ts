import type { BleScanResult, BleServiceInfo } from "@platform/ble/ble_central";
import { BehaviorSubject, Subject } from "rxjs";

export const simUuids = {
  dataService: "0d740001-d26f-4dbb-95e8-a4f5c55c57a9",
  tx: "0d740002-d26f-4dbb-95e8-a4f5c55c57a9",
  rx: "0d740003-d26f-4dbb-95e8-a4f5c55c57a9",
  batteryService: "0000180f-0000-1000-8000-00805f9b34fb",
  batteryLevel: "00002a19-0000-1000-8000-00805f9b34fb",
  deviceInfoService: "0000180a-0000-1000-8000-00805f9b34fb",
  serialNumber: "00002a25-0000-1000-8000-00805f9b34fb",
  firmwareRevision: "00002a26-0000-1000-8000-00805f9b34fb",
  modelNumber: "00002a24-0000-1000-8000-00805f9b34fb",
  manufacturer: "00002a29-0000-1000-8000-00805f9b34fb",
  hardwareRevision: "00002a27-0000-1000-8000-00805f9b34fb",
} as const;

/** The company key the served model advertises its battery and pairing flag under. */
export const simManufacturerKey = 17748;

/** What the peripheral's protocol side sees of the radio link. */
export interface SimGattLink {
  /** Sends one frame to the central, split into notifications of the negotiated MTU. */
  send(frame: Uint8Array): void;
}

/** The headband's protocol side behind the GATT layer. */
export interface SimPeripheralProtocol {
  onConnected(link: SimGattLink): void;
  onDisconnected(): void;
  /** One whole frame the central wrote on the tx characteristic (writes are joined by frame layout). */
  onFrame(frame: Uint8Array): void;
}

export interface SimPeripheralOptions {
  readonly remoteId: string;
  readonly name: string;
  readonly battery?: number;
  readonly pairingMode?: boolean;
  readonly maxMtu?: number;
  readonly serialNumber?: string;
  readonly firmwareRevision?: string;
}

export type SimPeripheralConnection = "idle" | "connected";

/**
 * The simulated headband as a BLE peripheral: advertising, GATT services, MTU-sized notifications
 * and disconnects on demand. The protocol side is plugged in by `attachProtocol`.
 */
export class SimBlePeripheral {
  readonly remoteId: string;
  name: string;
  pairingMode: boolean;
  advertising = true;
  readonly maxMtu: number;
  /** MTU agreed with the connected central (23 until negotiated). */
  mtu = 23;
  readonly deviceInfo: Record<string, string>;
  private readonly batterySubject: BehaviorSubject<number>;
  private readonly connection = new BehaviorSubject<SimPeripheralConnection>("idle");
  /** Notifications towards the central: characteristic UUID and value. */
  readonly notifications = new Subject<{ characteristic: string; value: Uint8Array }>();
  /** Every value the central wrote, for tests. */
  readonly written: Uint8Array[] = [];
  private protocol: SimPeripheralProtocol | undefined;

  constructor(options: SimPeripheralOptions) {
    this.remoteId = options.remoteId;
    this.name = options.name;
    this.pairingMode = options.pairingMode ?? false;
    this.maxMtu = options.maxMtu ?? 247;
    this.batterySubject = new BehaviorSubject(options.battery ?? 80);
    this.deviceInfo = {
      [simUuids.serialNumber]: options.serialNumber ?? "SIM20261221001",
      [simUuids.firmwareRevision]: options.firmwareRevision ?? "1.2.0",
      [simUuids.modelNumber]: "KRVN-S1",
      [simUuids.manufacturer]: "Sim",
      [simUuids.hardwareRevision]: "HW1.0",
    };
  }

  attachProtocol(protocol: SimPeripheralProtocol): void {
    this.protocol = protocol;
  }

  get battery(): number {
    return this.batterySubject.value;
  }

  /** Sets the battery level; a connected central that listens is notified. */
  setBattery(level: number): void {
    this.batterySubject.next(level);
    if (this.isConnected)
      this.notifications.next({ characteristic: simUuids.batteryLevel, value: Uint8Array.of(level) });
  }

  get isConnected(): boolean {
    return this.connection.value === "connected";
  }

  get connectionChanges() {
    return this.connection.asObservable();
  }

  advertisement(): BleScanResult {
    return {
      device: { remoteId: this.remoteId, name: this.name, type: "le" },
      localName: this.name,
      manufacturerData: new Map([
        [simManufacturerKey, Uint8Array.of(this.battery & 0xff, this.pairingMode ? 1 : 0)],
      ]),
      serviceUuids: [simUuids.dataService],
      rssi: -50,
    };
  }

  services(): BleServiceInfo[] {
    const c = (uuid: string, p: Partial<BleServiceInfo["characteristics"][number]["properties"]>) => ({
      uuid,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: false, ...p },
    });
    return [
      {
        uuid: simUuids.dataService,
        characteristics: [c(simUuids.tx, { writeWithoutResponse: true }), c(simUuids.rx, { notify: true })],
      },
      {
        uuid: simUuids.batteryService,
        characteristics: [c(simUuids.batteryLevel, { read: true, notify: true })],
      },
      {
        uuid: simUuids.deviceInfoService,
        characteristics: Object.keys(this.deviceInfo).map((u) => c(u, { read: true })),
      },
    ];
  }

  /** Called by the central when a connection comes up. */
  acceptConnection(requestedMtu: number | undefined): void {
    this.mtu = Math.max(23, Math.min(requestedMtu ?? 23, this.maxMtu));
    this.advertising = false;
    this.connection.next("connected");
    this.protocol?.onConnected({ send: (frame) => this.sendFrame(frame) });
  }

  /** Called by the central when the link goes down, whoever dropped it. */
  connectionLost(): void {
    if (!this.isConnected) return;
    this.connection.next("idle");
    this.mtu = 23;
    this.pending = [];
    this.advertising = true;
    this.protocol?.onDisconnected();
  }

  read(characteristic: string): Uint8Array {
    if (characteristic === simUuids.batteryLevel) return Uint8Array.of(this.battery & 0xff);
    const text = this.deviceInfo[characteristic];
    if (text === undefined) throw new Error(`characteristic ${characteristic} cannot be read`);
    return new TextEncoder().encode(text);
  }

  write(characteristic: string, value: Uint8Array): void {
    if (characteristic !== simUuids.tx) throw new Error(`characteristic ${characteristic} is not writable`);
    if (value.length > this.mtu - 3) {
      // A real radio would refuse it; keep the test honest about what fits.
      throw new Error(`write of ${value.length} bytes exceeds MTU ${this.mtu}`);
    }
    this.written.push(value.slice());
    this.joinWrite(value);
  }

  private pending: number[] = [];

  /** Frames longer than one write arrive in several; the frame's length field says when it is whole. */
  private joinWrite(value: Uint8Array): void {
    const startsFrame =
      value.length >= 6 && value[0] === 0x4b && value[1] === 0x52 && value[2] === 0x56 && value[3] === 0x4e;
    if (startsFrame) this.pending = [];
    else if (this.pending.length === 0) return;
    this.pending.push(...value);
    const expected = ((this.pending[4] << 8) | this.pending[5]) + 10;
    if (this.pending.length < expected) return;
    const frame = Uint8Array.from(this.pending.slice(0, expected));
    this.pending = [];
    this.protocol?.onFrame(frame);
  }

  private sendFrame(frame: Uint8Array): void {
    if (!this.isConnected) return;
    const size = this.mtu - 3;
    for (let i = 0; i < frame.length; i += size) {
      this.notifications.next({ characteristic: simUuids.rx, value: frame.slice(i, i + size) });
    }
  }
}
