import { HeadbandManager } from "@headband/sdk/headband_manager";
import { setBleCentralProvider } from "@platform/ble/ble_central";
import { SimBleCentral } from "../sim_ble_central";
import { SimBlePeripheral, simUuids } from "../sim_ble_peripheral";
import { SIM_LATEST_FIRMWARE } from "../sim_firmware";
import type { SimulatedHeadband } from "../simulated_headband";
import { SimulatedHeadbandProtocol } from "../simulated_headband_peripheral";

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a real headband keeps across the app's restarts: its pairing, its name and its firmware. */
export interface SimHeadbandMemory {
  pairingMode: boolean;
  paired: boolean;
  name: string;
  firmwareRevision: string;
}

/** Where the rig keeps that memory (the page's local storage in development). */
export interface SimHeadbandStore {
  load(): SimHeadbandMemory | undefined;
  save(memory: SimHeadbandMemory): void;
}

const MEMORY_KEY = "sim-headband-memory";

/** The memory in a key-value storage such as `localStorage`; unreadable entries are ignored. */
export function storageHeadbandStore(storage: Pick<Storage, "getItem" | "setItem">): SimHeadbandStore {
  return {
    load() {
      try {
        const m = JSON.parse(storage.getItem(MEMORY_KEY) ?? "null") as Partial<SimHeadbandMemory> | null;
        if (
          m &&
          typeof m.pairingMode === "boolean" &&
          typeof m.paired === "boolean" &&
          typeof m.name === "string" &&
          typeof m.firmwareRevision === "string"
        )
          return m as SimHeadbandMemory;
      } catch {
        // A broken entry: the headband starts as new.
      }
      return undefined;
    },
    save(memory) {
      storage.setItem(MEMORY_KEY, JSON.stringify(memory));
    },
  };
}

/** One simulated headband within reach of a simulated central, wired as the app's BLE central. */
export class SimulatedHeadbandRig {
  readonly central = new SimBleCentral();
  readonly peripheral: SimBlePeripheral;
  constructor(
    readonly sim: SimulatedHeadband,
    private readonly store?: SimHeadbandStore,
  ) {
    const kept = store?.load();
    this.peripheral = new SimBlePeripheral({
      remoteId: "5C:53:10:8A:21:07",
      name: kept?.name ?? "KRVN-2107",
      pairingMode: kept?.pairingMode ?? true,
      battery: 86,
      // Up to date, so pairing shows no firmware reminder; the panel can make it older.
      firmwareRevision: kept?.firmwareRevision ?? SIM_LATEST_FIRMWARE,
    });
    sim.deviceName = this.peripheral.name;
    sim.paired = kept?.paired ?? false;
    this.peripheral.attachProtocol(
      new SimulatedHeadbandProtocol(sim, this.peripheral, () => this.remember()),
    );
    this.central.addPeripheral(this.peripheral);
    sim.targetAttention = 70;
  }

  /** Keeps the headband's own state; called whenever the app changed it. */
  remember(): void {
    this.store?.save({
      pairingMode: this.peripheral.pairingMode,
      paired: this.sim.paired,
      name: this.peripheral.name,
      firmwareRevision: this.peripheral.deviceInfo[simUuids.firmwareRevision] ?? "",
    });
  }

  get targetAttention(): number {
    return this.sim.targetAttention;
  }

  get contact(): boolean {
    return this.sim.contact;
  }

  get upsideDown(): boolean {
    return this.sim.upsideDown;
  }

  install(): void {
    setBleCentralProvider(() => this.central);
  }

  setTargetAttention(v: number): void {
    this.sim.targetAttention = v;
  }

  setContact(on: boolean): void {
    this.sim.contact = on;
  }

  setUpsideDown(on: boolean): void {
    this.sim.upsideDown = on;
  }

  get firmwareRevision(): string {
    return this.peripheral.deviceInfo[simUuids.firmwareRevision] ?? "";
  }

  /** The revision the headband reports from its next connection on. */
  setFirmwareRevision(version: string): void {
    this.peripheral.deviceInfo[simUuids.firmwareRevision] = version;
  }

  dropLink(): void {
    this.central.dropLink(this.peripheral.remoteId);
  }

  /** What a user does on the scan screen: start the SDK, scan, pick this headband, bind. */
  async bind(): Promise<void> {
    await HeadbandManager.init();
    const scanner = HeadbandManager.bleScanner;
    await scanner.startScan();
    try {
      for (let i = 0; i < 50; i++) {
        const found = scanner.foundDevices.find((r) => r.device.remoteId === this.peripheral.remoteId);
        if (found) {
          await HeadbandManager.bindKorvane(found);
          return;
        }
        await sleep(100);
      }
      throw new Error("simulated headband not found (is it in pairing mode?)");
    } finally {
      await scanner.stopScan();
    }
  }
}
