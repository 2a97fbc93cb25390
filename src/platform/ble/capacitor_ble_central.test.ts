/*
 * Exercises `CapacitorBleCentral` against a hand-made plugin client, so no radio or browser is
 * involved. The fake keeps the callbacks the central registers for scan results, notifications and
 * link loss; a test plays the device by invoking them, then checks the central's streams and
 * promises. Every test builds its own fake, so calls and connection states never carry over from
 * one test to the next.
 */
import type { BleClientInterface, ScanResult } from "@capacitor-community/bluetooth-le";
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlePlatformError } from "./ble_central";
import { CapacitorBleCentral } from "./capacitor_ble_central";

/**
 * Upper-case on purpose of the key check: the connect test configures the lower-case form but
 * subscribes with this one, and values arrive only if both reduce to the same key.
 */
const dataService = "0D740001-D26F-4DBB-95E8-A4F5C55C57A9";
const rx = "0d740003-d26f-4dbb-95e8-a4f5c55c57a9";

/**
 * Builds a client whose methods succeed by default. `advertise`, `notify` and `drop` do nothing
 * until the central has registered the matching callback.
 */
function fakeClient() {
  let scanCallback: ((r: ScanResult) => void) | undefined;
  // Keyed by characteristic alone, exactly as the central passes it, so a second device using the
  // same UUID would replace the first one's callback.
  const notify = new Map<string, (v: DataView) => void>();
  let onDisconnect: ((id: string) => void) | undefined;
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, cb?: (id: string) => void) => {
      onDisconnect = cb;
    }),
    disconnect: vi.fn(async () => {}),
    getMtu: vi.fn(async () => 247),
    requestConnectionPriority: vi.fn(async () => {}),
    getServices: vi.fn(async () => [
      {
        uuid: dataService,
        characteristics: [
          {
            uuid: rx,
            descriptors: [],
            properties: { read: false, write: false, writeWithoutResponse: false, notify: true },
          },
        ],
      },
    ]),
    startNotifications: vi.fn(async (_d: string, _s: string, c: string, cb: (v: DataView) => void) => {
      notify.set(c, cb);
    }),
    read: vi.fn(async () => new DataView(new Uint8Array([0x41, 0x42]).buffer)),
    writeWithoutResponse: vi.fn(async () => {}),
    getConnectedDevices: vi.fn(async () => []),
    requestEnable: vi.fn(async () => {}),
  };
  return {
    client,
    central: (platform: "web" | "android" = "android") =>
      new CapacitorBleCentral(client as unknown as BleClientInterface, platform),
    advertise: (r: ScanResult) => scanCallback?.(r),
    notify: (c: string, bytes: number[]) => notify.get(c)?.(new DataView(new Uint8Array(bytes).buffer)),
    drop: (id: string) => onDisconnect?.(id),
  };
}

// Restores real timers even when an assertion throws halfway through the fake-timer test.
afterEach(() => vi.useRealTimers());

describe("CapacitorBleCentral", () => {
  it("reads manufacturer data by company key and ends the scan at its time-out", async () => {
    vi.useFakeTimers();
    const f = fakeClient();
    const central = f.central();
    const results = firstValueFrom(central.startScan({ services: [], timeoutMs: 15_000 }).pipe(toArray()));
    // Advancing by zero lets the chained awaits of initialisation and `requestLEScan` settle;
    // before that the scanning flag is still false.
    await vi.advanceTimersByTimeAsync(0);
    expect(await firstValueFrom(central.isScanning)).toBe(true);
    f.advertise({
      device: { deviceId: "AA:BB", name: "KRVN-1" },
      localName: "KRVN-1",
      manufacturerData: { "17748": new DataView(new Uint8Array([80, 1]).buffer) },
      uuids: [dataService],
    });
    // Fires the scan's own timer, which completes the stream; `toArray` emits only on completion,
    // so `results` would otherwise stay pending.
    await vi.advanceTimersByTimeAsync(15_000);
    const got = await results;
    expect(got).toHaveLength(1);
    expect([...got[0].manufacturerData.get(17748)!]).toEqual([80, 1]);
    expect(got[0].device).toEqual({ remoteId: "AA:BB", name: "KRVN-1", type: "le" });
    expect(f.client.stopLEScan).toHaveBeenCalled();
    expect(await firstValueFrom(central.isScanning)).toBe(false);
  });

  it("switches the data stream on at connect and reports the platform's disconnect", async () => {
    const f = fakeClient();
    const central = f.central();
    await central.setDataStreamUuid({ serverUuid: dataService.toLowerCase(), txUuid: "tx", rxUuid: rx });
    const states: string[] = [];
    // Subscribed before connecting, so the initial "disconnected" is the first of the four
    // recorded states.
    central.connectionState("AA:BB").subscribe((s) => states.push(s));
    await central.connect("AA:BB", { mtu: 244, connectionPriority: -1 });
    // The 247 comes from the fake's `getMtu`, not from the 244 in the options: the central reports
    // what was agreed.
    expect(central.mtu("AA:BB")).toBe(247);
    expect(f.client.requestConnectionPriority).not.toHaveBeenCalled();
    const values: number[][] = [];
    central.characteristicValues("AA:BB", dataService, rx).subscribe((v) => values.push([...v]));
    // Delivered without waiting because `connect` has already switched notifications on for the
    // configured characteristic.
    f.notify(rx, [1, 2, 3]);
    expect(values).toEqual([[1, 2, 3]]);
    f.drop("AA:BB");
    expect(states).toEqual(["disconnected", "connecting", "connected", "disconnected"]);
  });

  it("turns platform failures into BlePlatformError and leaves the device disconnected", async () => {
    const f = fakeClient();
    // Rejects one call only; later calls on the same fake succeed again.
    f.client.connect.mockRejectedValueOnce(new Error("gatt 133"));
    const central = f.central();
    await expect(central.connect("AA:BB")).rejects.toBeInstanceOf(BlePlatformError);
    expect(await firstValueFrom(central.connectionState("AA:BB"))).toBe("disconnected");
    f.client.read.mockRejectedValueOnce(new Error("not permitted"));
    await expect(central.read("AA:BB", "180a", "2a25")).rejects.toThrow("not permitted");
  });

  // The web expectations hold only where the test environment offers no
  // `navigator.bluetooth.requestLEScan`.
  it("reports what a browser cannot do", () => {
    const web = fakeClient().central("web").capabilities;
    expect(web).toEqual({
      openScan: false,
      manufacturerData: false,
      requestMtu: false,
      connectionPriority: false,
      readSerialNumber: false,
    });
    expect(fakeClient().central("android").capabilities.requestMtu).toBe(true);
  });
});
