import { HeadbandManager } from "../../../src/headband_sdk/headband_manager";
import { setBleCentralProvider } from "../../../src/platform/ble/ble_central";
import { SimBleCentral } from "../sim_ble_central";
import { SimBlePeripheral, type SimPeripheralProtocol } from "../sim_ble_peripheral";

/** What the panel drives on the headband's protocol side. */
export interface SimHeadbandControls extends SimPeripheralProtocol {
  setTargetAttention(value: number): void;
  setContact(on: boolean): void;
  setUpsideDown(on: boolean): void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One simulated headband within reach of a simulated central, wired as the app's BLE central. */
export class SimulatedHeadbandRig {
  readonly central = new SimBleCentral();
  readonly peripheral: SimBlePeripheral;
  targetAttention = 70;
  contact = true;
  upsideDown = false;

  constructor(readonly controls: SimHeadbandControls) {
    this.peripheral = new SimBlePeripheral({
      remoteId: "5C:53:10:8A:21:07",
      name: "KRVN-2107",
      pairingMode: true,
      battery: 86,
    });
    this.peripheral.attachProtocol(controls);
    this.central.addPeripheral(this.peripheral);
    controls.setTargetAttention(this.targetAttention);
    controls.setContact(this.contact);
    controls.setUpsideDown(this.upsideDown);
  }

  install(): void {
    setBleCentralProvider(() => this.central);
  }

  setTargetAttention(v: number): void {
    this.targetAttention = v;
    this.controls.setTargetAttention(v);
  }

  setContact(on: boolean): void {
    this.contact = on;
    this.controls.setContact(on);
  }

  setUpsideDown(on: boolean): void {
    this.upsideDown = on;
    this.controls.setUpsideDown(on);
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
