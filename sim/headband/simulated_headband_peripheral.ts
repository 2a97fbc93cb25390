import type { Subscription } from "rxjs";
import type { SimGattLink, SimPeripheralProtocol } from "./sim_ble_peripheral";
import { SimBlePeripheral } from "./sim_ble_peripheral";
import { SimulatedHeadband } from "./simulated_headband";

/** The simulated headband's protocol side behind its BLE peripheral. */
export class SimulatedHeadbandProtocol implements SimPeripheralProtocol {
  private subscription: Subscription | undefined;

  constructor(
    readonly sim: SimulatedHeadband,
    private readonly peripheral: SimBlePeripheral,
    /** Told after a request changed what the headband keeps (pairing, name). */
    private readonly onKeptStateChanged?: () => void,
  ) {}

  onConnected(link: SimGattLink): void {
    this.sim.mtu = this.peripheral.mtu;
    this.subscription?.unsubscribe();
    this.subscription = this.sim.notifications.subscribe((chunk) => link.send(chunk));
  }

  onDisconnected(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.sim.stop();
  }

  onFrame(frame: Uint8Array): void {
    const wasPaired = this.sim.paired;
    const pairings = this.sim.pairings;
    const name = this.sim.deviceName;
    this.sim.write(frame);
    // A headband leaves pairing mode once a phone paired with it, be it the one it knew before.
    const pairedNow = this.sim.pairings !== pairings;
    if (pairedNow) this.peripheral.pairingMode = false;
    // A renamed headband advertises its new name.
    if (this.sim.deviceName !== name) this.peripheral.name = this.sim.deviceName;
    if (pairedNow || wasPaired !== this.sim.paired || this.sim.deviceName !== name)
      this.onKeptStateChanged?.();
  }
}

/** A simulated headband within BLE reach: the peripheral and its protocol side. */
export function simulatedHeadbandPeripheral(
  options: ConstructorParameters<typeof SimBlePeripheral>[0],
  sim = new SimulatedHeadband(),
): { peripheral: SimBlePeripheral; sim: SimulatedHeadband } {
  const peripheral = new SimBlePeripheral(options);
  peripheral.attachProtocol(new SimulatedHeadbandProtocol(sim, peripheral));
  return { peripheral, sim };
}
