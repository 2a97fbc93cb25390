import { HeadbandConnectivity } from "@headband/sdk/headband_types";
import { splitForMtu } from "@headband/sdk/korvane_frame";
import {
  KorvaneHeadband,
  type KorvaneHeadbandOptions,
  type KorvaneLink,
} from "@headband/sdk/korvane_headband";
import type { Subscription } from "rxjs";
import type { SimulatedHeadband } from "./simulated_headband";

/**
 * Connects a headband object to the simulated headband without BLE: writes are split at the MTU
 * and delivered to the simulator, its notifications come back chunk by chunk, each on a later
 * microtask as a radio would.
 */
export class InMemoryLink implements KorvaneLink {
  hasDevice = true;
  isConnected = true;
  readonly writes: Uint8Array[] = [];
  private target: KorvaneHeadband | undefined;
  private subscription: Subscription | undefined;

  constructor(readonly sim: SimulatedHeadband) {}

  attach(headband: KorvaneHeadband): void {
    this.target = headband;
    this.subscription?.unsubscribe();
    this.subscription = this.sim.notifications.subscribe((chunk) => {
      queueMicrotask(() => {
        if (this.isConnected && chunk.length > 0) this.target?._onRecvKorvaneData(chunk);
      });
    });
  }

  async write(frame: Uint8Array): Promise<void> {
    if (!this.isConnected) throw new Error("not connected");
    for (const part of splitForMtu(frame, this.sim.mtu)) {
      this.writes.push(part);
      queueMicrotask(() => this.sim.write(part));
    }
  }

  async disconnect(): Promise<void> {
    this.isConnected = false;
    this.sim.stop();
    this.target?.setConnectivity(HeadbandConnectivity.disconnected);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.sim.stop();
  }
}

/**
 * A headband object on the simulator, paired and streaming as the BLE link would leave it:
 * connecting, pairing, connected, then EEG start and a lead-off query.
 */
export async function connectInMemory(
  sim: SimulatedHeadband,
  options: Partial<KorvaneHeadbandOptions> = {},
): Promise<{ headband: KorvaneHeadband; link: InMemoryLink }> {
  const link = new InMemoryLink(sim);
  const headband = new KorvaneHeadband({
    id: "SIM:00:00:00:00:01",
    name: sim.deviceName,
    physicalDeviceId: () => "sim-phone-0001",
    ...options,
    link,
  });
  link.attach(headband);
  headband.setConnectivity(HeadbandConnectivity.connecting);
  await headband._startPairing(false, 6000);
  headband.setConnectivity(HeadbandConnectivity.connected);
  void headband._startEEG();
  void headband.getLeadOffStatus();
  return { headband, link };
}
