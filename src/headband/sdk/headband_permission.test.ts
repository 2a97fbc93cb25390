/*
 * Exercises the combined Bluetooth and location check against fake permissions and a simulated BLE
 * central, then the bulk disconnect in HeadbandManager. A fresh central and a fresh permission set
 * are installed before each test; the cases vary the phone build info, the denied set and the
 * on/off switches. The providers are global, so the closing hook clears them and restores the
 * clock, or one test's phone would leak into the next.
 */
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../sim/headband/sim_ble_central";
import { BleAgent } from "./ble_agent";
import { HeadbandManager } from "./headband_manager";
import { korvanePermission, onPeriodicKorvanePermission } from "./headband_permission";
import { HeadbandPermission } from "./headband_types";
import { setPhoneBuildInfo } from "./phone_build_info";

let central: SimBleCentral;
let permissions: FakePermissions;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  central = new SimBleCentral();
  BleAgent.reset(central);
  permissions = new FakePermissions();
  setPermissionsProvider(() => permissions);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPermissionsProvider(undefined);
  setPhoneBuildInfo(undefined);
});

describe("permission checks", () => {
  // The rows with sdkInt 31 and 30 straddle the `sdkInt > 30` branch: the same denied
  // bluetoothConnect gives bluetooth on 31 and normal on 30.
  it.each([
    ["all granted", 33, [], true, true, HeadbandPermission.normal],
    [
      "Bluetooth and location both missing: Bluetooth first",
      33,
      ["bluetoothScan"],
      true,
      false,
      HeadbandPermission.bluetooth,
    ],
    ["connect not granted on Android 12", 31, ["bluetoothConnect"], true, true, HeadbandPermission.bluetooth],
    [
      "connect permissions do not exist before Android 12",
      30,
      ["bluetoothConnect"],
      true,
      true,
      HeadbandPermission.normal,
    ],
    ["adapter off", 33, [], false, true, HeadbandPermission.bluetooth],
    ["location service off", 33, [], true, false, HeadbandPermission.location],
    ["location not granted", 33, ["locationWhenInUse"], true, true, HeadbandPermission.location],
  ] as const)("%s", async (_n, sdkInt, denied, adapterOn, locationOn, expected) => {
    setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt, isPhysicalDevice: true }));
    for (const p of denied) permissions.denied.add(p);
    permissions.locationOn = locationOn;
    central.setAdapterOn(adapterOn);
    expect(await korvanePermission()).toBe(expected);
  });

  it("an emulator always has Bluetooth", async () => {
    setPhoneBuildInfo(() => ({ brand: "google", sdkInt: 33, isPhysicalDevice: false }));
    // With the adapter off a physical phone would report bluetooth; here the emulator branch
    // returns before the adapter is asked.
    central.setAdapterOn(false);
    expect(await korvanePermission()).toBe(HeadbandPermission.normal);
  });

  it("re-checks every second", async () => {
    vi.useFakeTimers();
    const seen: HeadbandPermission[] = [];
    const sub = onPeriodicKorvanePermission().subscribe((p) => seen.push(p));
    // The async variant also lets the awaited permission calls settle within each step. The stream
    // emits nothing at subscription, so two steps of 1000 ms give exactly two values.
    await vi.advanceTimersByTimeAsync(1000);
    central.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(1000);
    sub.unsubscribe();
    expect(seen).toEqual([HeadbandPermission.normal, HeadbandPermission.bluetooth]);
  });

  it("disconnects the devices the system reports connected, skipping failures", async () => {
    // Only the first call rejects; the second falls through to the real method, so B is reached
    // after A has failed.
    const disconnect = vi.spyOn(central, "disconnect").mockRejectedValueOnce(new Error("busy"));
    vi.spyOn(central, "connectedDevices").mockResolvedValue([
      { remoteId: "A", name: "a", type: "le" },
      { remoteId: "B", name: "b", type: "le" },
    ]);
    await HeadbandManager.disconnectConnectedDevices();
    expect(disconnect.mock.calls.map((c) => c[0])).toEqual(["A", "B"]);
    permissions.denied.add("bluetoothConnect");
    setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt: 33, isPhysicalDevice: true }));
    await HeadbandManager.disconnectConnectedDevices();
    // With bluetoothConnect denied, the second pass must add no calls, so the total stays at the 2
    // from the first pass.
    expect(disconnect).toHaveBeenCalledTimes(2);
  });
});
