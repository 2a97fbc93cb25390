/*
 * Runs the scanner against a simulated Bluetooth central with fake timers, so the 30 s scan window
 * and the 15 s bond timeout pass instantly. The tests cover the scan limit, the permission and
 * adapter checks, which headbands are listed, the search by id and the forwarding of adapter
 * changes. BleAgent, the permission provider, the preferences and the headband history are global,
 * so each test starts with new ones.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../sim/headband/sim_ble_central";
import { SimBlePeripheral } from "../../../sim/headband/sim_ble_peripheral";
import { BleAgent } from "./ble_agent";
import { loggerHeadband } from "./headband_logs";
import { HeadbandRecord } from "./headband_record";
import { KorvaneScanner } from "./korvane_scanner";

let central: SimBleCentral;
let permissions: FakePermissions;

beforeEach(() => {
  // Also fakes Date, which the scanner's limit reads, so advancing the timers ages the recorded
  // scans.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  central = new SimBleCentral();
  BleAgent.reset(central);
  permissions = new FakePermissions();
  setPermissionsProvider(() => permissions);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  HeadbandRecord.reset();
});

afterEach(() => {
  vi.useRealTimers();
  setPermissionsProvider(undefined);
  BleAgent.reset();
});

function headband(id: string, pairingMode: boolean) {
  const p = new SimBlePeripheral({ remoteId: id, name: `KRVN-${id.slice(-2)}`, pairingMode });
  central.addPeripheral(p);
  return p;
}

describe("KorvaneScanner", () => {
  it("refuses a sixth scan within 30 s and allows it once the oldest is 30 s old", async () => {
    const scanner = new KorvaneScanner();
    scanner.initialize();
    for (let i = 0; i < 5; i++) {
      await scanner.startScan();
      // Each scan must be stopped, as startScan returns early while one is running and would then
      // record nothing.
      await scanner.stopScan();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The scans began at 0, 1, 2, 3 and 4 s and the clock now stands at 5 s, so the oldest of the
    // five is 5 s old.
    expect(scanner.isBusy).toBe(true);
    await expect(scanner.startScan()).rejects.toThrow("scan device can't more than five times in 30 seconds");
    await expect(scanner.scanBondDevice("x")).rejects.toThrow(
      "scan device can't more than five times in 30 seconds",
    );
    // 5 s plus 25 s makes the oldest scan exactly 30 s old, and the comparison is strict, so the
    // limit no longer applies.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(scanner.isBusy).toBe(false);
    await expect(scanner.startScan()).resolves.toBeUndefined();
    // The sixth time pushes out the oldest, leaving five.
    expect(scanner.scanTimes).toHaveLength(5);
  });

  it("refuses to scan without the Bluetooth permission or with the adapter off", async () => {
    const scanner = new KorvaneScanner();
    permissions.locationOn = false;
    await expect(scanner.startScan()).rejects.toThrow("korvanePermission is off");
    permissions.locationOn = true;
    // An adapter that is off fails with the same message as the missing permission.
    central.setAdapterOn(false);
    await expect(scanner.startScan()).rejects.toThrow("korvanePermission is off");
  });

  it("lists a new headband only in pairing mode, and a bonded one in normal mode", async () => {
    headband("5C:53:10:00:00:01", false);
    headband("5C:53:10:00:00:02", true);
    headband("5C:53:10:00:00:03", false);
    // Saving a history record is what makes this headband count as bonded; the first one has
    // neither a record nor pairing mode and stays unlisted.
    await HeadbandRecord.saveHistory({ id: "5C:53:10:00:00:03", name: "KRVN-03", type: 2 });
    const scanner = new KorvaneScanner();
    scanner.initialize();
    const lists: string[][] = [];
    const sub = scanner.onFoundDevices.subscribe((l) => lists.push(l.map((r) => r.device.remoteId)));
    await scanner.startScan();
    // The list is emitted once per second, so the first one arrives only after this step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists.at(-1)).toEqual(["5C:53:10:00:00:02", "5C:53:10:00:00:03"]);
    // Duplicates replace their entry rather than adding one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lists.at(-1)).toHaveLength(2);
    const logged: string[] = [];
    const logs = loggerHeadband().onRecord.subscribe((r) => logged.push(r.message));
    await scanner.startScan();
    logs.unsubscribe();
    // The second call returns before any check or new scan, and this line is its only log record.
    expect(logged).toEqual(["already in scanning"]);
    await scanner.stopScan();
    expect(scanner.foundDevices).toEqual([]);
    sub.unsubscribe();
  });

  it("finds a bonded headband by id, or fails after 15 s", async () => {
    headband("5C:53:10:00:00:01", false);
    const scanner = new KorvaneScanner();
    scanner.initialize();
    // Not awaited yet: the simulated advertisement arrives only when the timers advance. This
    // headband is neither bonded nor pairing, as the bond scan matches by id alone.
    const found = scanner.scanBondDevice("5C:53:10:00:00:01");
    await vi.advanceTimersByTimeAsync(300);
    expect((await found).device.remoteId).toBe("5C:53:10:00:00:01");
    expect(scanner.scanTimes).toHaveLength(1);
    const missing = scanner.scanBondDevice("5C:53:10:00:00:09");
    // Attaches a handler before the timeout fires, so the rejection is not reported as unhandled
    // while the timers advance. The original promise still rejects for the assertion below.
    missing.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(missing).rejects.toThrow();
    // The failed search adds no scan time, because the time is recorded after a match.
    expect(scanner.scanTimes).toHaveLength(1);
  });

  it("hands adapter changes to the current headband", async () => {
    const scanner = new KorvaneScanner();
    const h = { autoConnect: vi.fn(), onBluetoothOff: vi.fn() };
    scanner.hooks = { currentHeadband: () => h, loadLastPairedHistory: async () => {} };
    scanner.initialize();
    central.setAdapterOn(false);
    central.setAdapterOn(true);
    expect(h.onBluetoothOff).toHaveBeenCalledTimes(1);
    // One call comes from the adapter being on when initialize subscribes, the other from
    // switching it on again.
    expect(h.autoConnect).toHaveBeenCalledTimes(2);
  });
});
