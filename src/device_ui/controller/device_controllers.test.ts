import { KorvaneOTA } from "@device_ui/korvane/korvane_info/korvane_ota";
import { OtaChangeLog } from "@device_ui/korvane/korvane_info/ota_change_log";
import { VibrationIntensityProvider } from "@device_ui/korvane/korvane_info/vibration_intensity_provider";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import {
  HeadbandConnectivity,
  HeadbandState,
  HeadbandType,
  KorvaneState,
} from "@headband/sdk/headband_types";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoundHeadband } from "./bound_headband.test_support";
import { ControllerRegistry } from "./controller_registry";
import { DevicePageState, KorvaneDeviceController } from "./korvane_device_controller";
import { KorvaneInfoController, RenameRefusedError } from "./korvane_info_controller";

afterEach(() => {
  vi.useRealTimers();
  HeadbandManager.reset();
  HeadbandProxy.reset();
  KorvaneOTA.reset();
  ControllerRegistry.reset();
});

describe("KorvaneDeviceController", () => {
  beforeEach(() => vi.useFakeTimers());

  it("opens connected without a timer when the headband is connected", async () => {
    await bindBoundHeadband(HeadbandState.contacted);
    const c = new KorvaneDeviceController();
    c.onReady();
    expect(c.pageState).toBe(DevicePageState.connected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("connecting until the link comes up after 5 s; the 20 s wait is cancelled", async () => {
    const h = await bindBoundHeadband(HeadbandState.connecting);
    const c = new KorvaneDeviceController();
    c.onReady();
    expect(c.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(5000);
    h.set(HeadbandState.connected);
    expect(c.pageState).toBe(DevicePageState.connected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("20 s without a connection shows the tips; the retry waits again; a connection ends the tips", async () => {
    const h = await bindBoundHeadband(HeadbandState.disconnected);
    const c = new KorvaneDeviceController();
    c.onReady();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pageState).toBe(DevicePageState.tips);
    expect(c.onButton()).toBe(false);
    expect(c.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.pageState).toBe(DevicePageState.tips);
    h.set(HeadbandState.connected);
    expect(c.pageState).toBe(DevicePageState.connected);
    expect(c.onButton()).toBe(true);
    h.set(HeadbandState.disconnected);
    expect(c.pageState).toBe(DevicePageState.connecting);
    c.dispose();
  });

  it("shows the name the headband brings when it comes back", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const c = new KorvaneDeviceController();
    c.onReady();
    expect(c.name).toBe("KRVN-2107");
    // Renamed elsewhere, restarted, and found again under its new name.
    h.set(HeadbandState.disconnected);
    h.name = "Band01";
    h.set(HeadbandState.connected);
    expect(c.name).toBe("Band01");
    c.dispose();
  });

  it("a firmware update keeps the connected layout while the link is down", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const c = new KorvaneDeviceController();
    c.onReady();
    h.korvaneState = KorvaneState.ota;
    h.set(HeadbandState.disconnected);
    expect(c.pageState).toBe(DevicePageState.connected);
  });

  it("a failed update whose headband does not come back follows the link: connecting, then the tips", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const c = new KorvaneDeviceController();
    c.onReady();
    await HeadbandManager.onOTAStart().catch(() => undefined);
    h.korvaneState = KorvaneState.ota;
    h.set(HeadbandState.disconnected);
    expect(c.pageState).toBe(DevicePageState.connected);
    await HeadbandManager.onOTADone();
    expect(c.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.pageState).toBe(DevicePageState.tips);
    c.dispose();
  });
});

describe("KorvaneInfoController", () => {
  it.each([
    ["newer changelog", "1.3.0", "1.2.9", HeadbandType.korvane, true],
    ["equal written shorter", "1.2.0", "1.2", HeadbandType.korvane, false],
    ["headband newer", "1.2.0", "1.4.0", HeadbandType.korvane, false],
    ["revision unread", "1.3.0", "", HeadbandType.korvane, false],
    ["other model", "1.3.0", "1.2.0", HeadbandType.tovel, false],
  ])("offer: %s", async (_name, latest, current, type, offered) => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    h.type = type;
    h.deviceInfo.firmwareRevision = current;
    KorvaneOTA.changeLog = new OtaChangeLog(latest, "/static/fw.zip");
    const c = new KorvaneInfoController();
    await c.initData();
    expect(c.newFirmwareAvailable).toBe(offered);
    expect(await KorvaneOTA.isLatestVersion()).toBe(type === HeadbandType.tovel || !offered);
  });

  it("a changelog without a package address offers nothing and is not kept", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    h.deviceInfo.firmwareRevision = "1.0.0";
    KorvaneOTA.changeLog = new OtaChangeLog("1.3.0", "");
    const c = new KorvaneInfoController();
    await c.initData();
    expect(c.changeLog).toBeUndefined();
    expect(c.newFirmwareAvailable).toBe(false);
  });

  it("re-reads the offer on reconnection: an updated headband stops offering", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    h.deviceInfo.firmwareRevision = "1.2.0";
    KorvaneOTA.changeLog = new OtaChangeLog("1.3.0", "/static/fw.zip");
    const c = new KorvaneInfoController();
    await c.initData();
    expect(c.newFirmwareAvailable).toBe(true);
    h.deviceInfo.firmwareRevision = "1.3.0";
    h.connectivity.next(HeadbandConnectivity.connected);
    await Promise.resolve();
    expect(c.newFirmwareAvailable).toBe(false);
  });

  it("rename updates both pages; a refused name fails and changes nothing", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const device = ControllerRegistry.put(KorvaneDeviceController, new KorvaneDeviceController());
    const c = new KorvaneInfoController();
    await c.setDeviceName("Band01");
    expect([c.deviceName, device.name]).toEqual(["Band01", "Band01"]);
    h.acceptsName = () => false;
    await expect(c.setDeviceName("Band02")).rejects.toBeInstanceOf(RenameRefusedError);
    expect([c.deviceName, device.name]).toEqual(["Band01", "Band01"]);
  });

  it("the LED switch stores the opposite flag in the headband", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const c = new KorvaneInfoController();
    await c.setLedEnable(false);
    expect([h.ledOff, c.ledEnabled]).toEqual([true, false]);
  });
});

describe("VibrationIntensityProvider", () => {
  it("shows a cached value outside 10..100 at the nearest bound and reverts a refused one", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    h.vibrationIntensity = 5;
    const p = new VibrationIntensityProvider();
    expect(p.sliderValue).toBe(10);
    p.vibrationIntensity = 64;
    await p.setVibrationInfinity();
    expect(h.vibrationIntensity).toBe(64);
    h.acceptsIntensity = () => false;
    p.vibrationIntensity = 90;
    await p.setVibrationInfinity();
    expect(p.vibrationIntensity).toBe(64);
  });

  it("without a bound headband the shake switch shows on and toggling does nothing", async () => {
    const p = new VibrationIntensityProvider();
    expect(p.shakeEnabled).toBe(true);
    await p.enableShakeAwake(false);
    expect(p.shakeEnabled).toBe(true);
  });
});
