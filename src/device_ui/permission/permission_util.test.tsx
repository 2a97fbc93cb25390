/*
 * Runs the permission request against a fake permission provider, a fake Bluetooth radio and a
 * mounted navigator, and checks both the boolean answer and the dialog left on screen. A test
 * picks its phone and changes the shared `permissions` and `bluetoothOn` before the call, because
 * the fakes are consulted while it runs. The denied dialog is opened without being awaited, so
 * timers are flushed before the screen is inspected.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { BleAgent } from "@headband/sdk/ble_agent";
import { setPhoneBuildInfo } from "@headband/sdk/phone_build_info";
import type { BleCentral } from "@platform/ble/ble_central";
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PermissionUtil } from "./permission_util";

let permissions: FakePermissions;
let bluetoothOn: boolean;
const enable = vi.fn(async () => {});

/**
 * Must run before `requestPermissions`, which reads the build info first: `isPhysicalDevice`
 * decides whether anything is asked, `sdkInt` what is asked.
 */
function phone(sdkInt: number, isPhysicalDevice = true): void {
  setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt, isPhysicalDevice }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  permissions = new FakePermissions();
  setPermissionsProvider(() => permissions);
  bluetoothOn = true;
  enable.mockClear();
  // The closure reads `bluetoothOn` at call time, so a test can still switch the radio off after
  // this setup.
  BleAgent.reset({ isOn: async () => bluetoothOn, requestEnableBluetooth: enable } as unknown as BleCentral);
  // Restores the pre-check that answers true; a hook set by one test would otherwise decide the
  // next.
  ModuleHeadbandManager.reset();
  HeadbandUIConfig.reset();
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  setPhoneBuildInfo(undefined);
  setPermissionsProvider(undefined);
  BleAgent.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flush(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
}

describe("permission sequence", () => {
  it("an emulator goes on without asking", async () => {
    phone(33, false);
    await expect(PermissionUtil.requestPermissions()).resolves.toBe(true);
    expect(permissions.requests).toEqual([]);
  });

  // 30 and 31 sit on either side of the `sdkInt < 31` branch. The outer array lists requests and
  // the inner one permissions, so asking for the three permissions one by one would fail.
  it.each([
    [30, [["locationWhenInUse"]]],
    [31, [["locationWhenInUse", "bluetoothScan", "bluetoothConnect"]]],
  ])("Android SDK %i asks for %j in one request", async (sdk, requests) => {
    phone(sdk);
    const before = vi.fn(async () => true);
    ModuleHeadbandManager.beforeRequestPermission = before;
    await expect(PermissionUtil.requestPermissions()).resolves.toBe(true);
    expect(permissions.requests).toEqual(requests);
    expect(before).toHaveBeenCalledWith(requests[0]);
  });

  it("a refused pre-check ends silently", async () => {
    phone(33);
    ModuleHeadbandManager.beforeRequestPermission = async () => false;
    await expect(PermissionUtil.requestPermissions()).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
    // Gives a dialog time to appear; without the flush its absence would prove nothing.
    await flush();
    expect(screen.queryByTestId("device-dialog")).toBeNull();
  });

  it("Bluetooth off: the denied dialog, whose button asks to switch Bluetooth on", async () => {
    phone(33);
    bluetoothOn = false;
    await expect(PermissionUtil.requestPermissions()).resolves.toBe(false);
    await flush();
    expect(screen.getByTestId("permission-denied-message").textContent).toBe("蓝牙未打开\n\n请先打开蓝牙");
    expect(screen.getByTestId("device-dialog-confirm").textContent).toBe("去开启");
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    await flush();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("device-dialog")).toBeNull();
  });

  // Both rows show the same message. They differ in whether the location permission is held when
  // the button is tapped: held leads to the location service, not held to the app's own page.
  it.each([
    ["granted but the service off", false, "location"],
    ["refused", true, "app"],
  ])("location %s: the button opens the %s settings", async (_n, refuse, place) => {
    phone(33);
    if (refuse) {
      permissions.denied.add("locationWhenInUse");
      permissions.refused.add("locationWhenInUse");
    } else {
      permissions.locationOn = false;
    }
    await expect(PermissionUtil.requestPermissions()).resolves.toBe(false);
    await flush();
    expect(screen.getByTestId("permission-denied-message").textContent).toBe(
      "为了能够搜索到附近的蓝牙头环，需要开启定位权限",
    );
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    await flush();
    expect(permissions.opened).toEqual([place]);
  });

  it("the close control only closes the dialog", async () => {
    phone(33);
    bluetoothOn = false;
    await PermissionUtil.requestPermissions();
    await flush();
    fireEvent.click(screen.getByTestId("device-dialog-close"));
    await flush();
    expect(screen.queryByTestId("device-dialog")).toBeNull();
    // Closing must not run the confirm action, which would have reached `enable` here as in the
    // Bluetooth test above.
    expect(enable).not.toHaveBeenCalled();
  });
});
