/*
 * Exercises the device module's start-up and the hardware report against a fake headband and a
 * recording host. Most tests stub the SDK start, run the whole start sequence, then call the
 * static hooks it installed and compare what reached the host. Because those hooks and tables live
 * on shared classes, the resets between tests are what keep one test's start from showing up in
 * the next.
 */
import { setHeadbandReady } from "@app/base/provider/app_ready";
import { HeadbandDialogs } from "@device_ui/korvane/dialog/headband_dialogs";
import { ModuleHeadbandManager, OssUploader } from "@device_ui/module_headband_manager";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandState, HeadbandType } from "@headband/sdk/headband_types";
import type { LEDConfig } from "@headband/sdk/led_config";
import { Toast } from "@platform/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeviceModuleHost, reportHardwareOnConnect, startDeviceModule } from "./device_module_setup";
import { bindFake } from "./fake_headband.test_support";
import * as SkipHardwareFiltering from "./skip_hardware_filtering";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  HeadbandProxy.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("hardware report on connection", () => {
  // The third column is the full list of expected patch calls, so an empty list means no request
  // at all. Either value being blank is enough to suppress the report.
  it.each([
    ["S1", "1.2.0", [["/fn/user/hardware", { status: "CONNECTED", sn: "S1", otaVersion: "1.2.0" }]]],
    ["S1", "", []],
    ["", "1.2.0", []],
  ])("sn %j and revision %j", async (sn, revision, calls) => {
    const patch = vi.spyOn(MirelHttpUtil.of(), "patch").mockResolvedValue(new WrappedResponse(200, true));
    // Binding resets the proxy, so it has to come before the subscription; otherwise the report
    // would be listening to the discarded instance.
    const h = await bindFake(HeadbandState.disconnected);
    const sub = reportHardwareOnConnect();
    // The report reads the device details at the moment the connected event arrives, so both are
    // filled in before the state changes.
    h.deviceInfo.serialNumber = sn;
    h.deviceInfo.firmwareRevision = revision;
    h.set(HeadbandState.connected);
    // The upload runs detached from the event handler, so pending microtasks get a turn before the
    // calls are read.
    await Promise.resolve();
    expect(patch.mock.calls).toEqual(calls);
    sub.unsubscribe();
  });
});

describe("startDeviceModule", () => {
  beforeEach(() => {
    vi.spyOn(HeadbandManager, "disconnectConnectedDevices").mockResolvedValue();
    vi.spyOn(SkipHardwareFiltering, "setupSkipHardwareFilteringConfig").mockResolvedValue();
  });
  // Restoring mocks does not undo plain assignments to static fields, and the start makes many.
  // The LED test in particular expects the SDK's own colours to be back.
  afterEach(() => {
    ModuleHeadbandManager.reset();
    OssUploader.reset();
    HeadbandDialogs.reset();
    HeadbandConfig.reset();
  });

  // Records hook calls as strings in the order they happen. Overrides are spread last, so a
  // replaced hook no longer records anything. By default there is no feedback hook and no
  // first-wear source, so the start sets no feedback handler and creates no watcher.
  function fakeHost(overrides: Partial<DeviceModuleHost> = {}) {
    const calls: string[] = [];
    const host: DeviceModuleHost = {
      user: () => ({ nickname: "小明", phone: "13800138000", userId: 1001 }),
      phone: () => ({ brand: "", model: "" }),
      analyticsEvent: (name, params) => calls.push(`event ${name} ${JSON.stringify(params)}`),
      uploadLog: async (file) => {
        calls.push(`upload ${file.size}`);
        return "https://bucket/log.zip";
      },
      uploadTicket: async () => ({ accessKeyId: "STS.1", accessKeySecret: "s", securityToken: "t" }),
      openPurchase: () => calls.push("purchase"),
      afterHardwareReport: async () => {},
      ...overrides,
    };
    return { host, calls };
  }

  it("installs the host's hooks around one module start and removes its watchers on dispose", async () => {
    const order: string[] = [];
    vi.spyOn(ModuleHeadbandManager, "initSDK").mockImplementation(async () => {
      // Notes whether the user was already set when the SDK start is entered. The start does not
      // await setUserInfo, so true also requires that the value be written synchronously.
      order.push(`initSDK after user ${ModuleHeadbandManager._userInfo !== "userId_nickname_phone"}`);
    });
    const check = vi.spyOn(HeadbandDialogs, "startCheckSnAndRom");
    const { host, calls } = fakeHost();
    const session = await startDeviceModule(host);
    expect(order).toEqual(["initSDK after user true"]);
    // The phone number must not appear in readable form in the stored user info.
    expect(ModuleHeadbandManager._userInfo).not.toContain("13800138000");
    expect(check).toHaveBeenCalledTimes(1);
    expect(await ModuleHeadbandManager.onUploadLog?.(new Blob([new Uint8Array(3)]), "x.zip")).toBe(
      "https://bucket/log.zip",
    );
    expect(await OssUploader.credentials()).toMatchObject({ accessKeyId: "STS.1", securityToken: "t" });
    HeadbandDialogs.showPurchaseDevice();
    // An event with an empty name is dropped before the host, so only pairEvent shows up in the
    // recorded calls.
    HeadbandConfig.onAnalyticsEvent?.("", { a: 1 });
    HeadbandConfig.onAnalyticsEvent?.("pairEvent", { timeout: false });
    expect(calls).toEqual(["upload 3", "purchase", 'event pairEvent {"timeout":false}']);
    // No feedback service: the module keeps its own log report.
    expect(ModuleHeadbandManager.onFeedback).toBeUndefined();
    const stop = vi.spyOn(HeadbandDialogs, "stopCheckSnAndRom");
    session.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Holds the readiness promise open to show that the start stays parked on it, then releases it
  // and expects exactly one disconnect.
  it("touches the headband only once its central is chosen, which the start-up does not wait for", async () => {
    let chosen!: () => void;
    setHeadbandReady(new Promise<void>((r) => (chosen = r)));
    try {
      vi.spyOn(ModuleHeadbandManager, "initSDK").mockResolvedValue();
      const starting = startDeviceModule(fakeHost().host);
      // A real timer lets all queued microtasks finish first, so a missing call means the start is
      // waiting and not merely slow to get there.
      await new Promise((r) => setTimeout(r, 10));
      expect(HeadbandManager.disconnectConnectedDevices).not.toHaveBeenCalled();
      chosen();
      (await starting).dispose();
      expect(HeadbandManager.disconnectConnectedDevices).toHaveBeenCalledTimes(1);
    } finally {
      // Readiness is shared by every start; left unresolved after a failed assertion, it would
      // hang the tests that follow.
      setHeadbandReady(Promise.resolve());
    }
  });

  it("replaces the SDK's LED tables of both models with the app's", async () => {
    vi.spyOn(ModuleHeadbandManager, "initSDK").mockResolvedValue();
    // The SDK's own relaxation colours before the start.
    expect(HeadbandConfig.ledConfigKorvane.relaxColors).toEqual([0x0000ff, 0xffff00, 0xff0000]);
    // Disposing ends subscriptions and watchers only, so the tables can still be inspected
    // afterwards.
    (await startDeviceModule(fakeHost().host)).dispose();
    // Picks out the colour and threshold fields, so the comparison is by value and ignores
    // anything else the table object carries.
    const fields = (t: LEDConfig) => ({
      attentionColors: t.attentionColors,
      attentionThresholds: t.attentionThresholds,
      relaxColors: t.relaxColors,
      relaxThresholds: t.relaxThresholds,
      offColor: t.offColor,
      noContactColor: t.noContactColor,
      contactColor: t.contactColor,
      disconnectColor: t.disconnectColor,
    });
    const colours = [0x001978, 0x808000, 0x610300];
    const common = {
      attentionColors: colours,
      attentionThresholds: [35, 65, 100],
      relaxColors: colours,
      relaxThresholds: [25, 65, 100],
      offColor: 0x000000,
      contactColor: 0xffffff,
    };
    expect(fields(HeadbandConfig.ledConfigMirel1)).toEqual({
      ...common,
      noContactColor: 0xffffff,
      disconnectColor: 0xffffff,
    });
    expect(fields(HeadbandConfig.ledConfigKorvane)).toEqual({
      ...common,
      noContactColor: 0x6e6e64,
      disconnectColor: 0x0102a0,
    });
    // What the headband shows: relaxation 30 is past the first band at 25, attention 30 is not.
    expect(HeadbandConfig.meditationColor(HeadbandType.korvane, 30)).toBe(0x808000);
    // Attention's first band reaches 35, so 30 still gets the first colour.
    expect(HeadbandConfig.attentionColor(HeadbandType.korvane, 30)).toBe(0x001978);
    // Each threshold belongs to the band below it: exactly 25 is still the first colour, and 100
    // is the last.
    expect(HeadbandConfig.meditationColor(HeadbandType.mirel1, 25)).toBe(0x001978);
    expect(HeadbandConfig.meditationColor(HeadbandType.mirel1, 100)).toBe(0x610300);
  });

  it("the hardware filter is asked with the phone's brand and model", async () => {
    vi.spyOn(ModuleHeadbandManager, "initSDK").mockResolvedValue();
    // Answering false also keeps the start from changing the scan setting on the Bluetooth
    // central.
    const asked = vi.spyOn(SkipHardwareFiltering, "isSkipHardwareFiltering").mockReturnValue(false);
    const { host } = fakeHost({ phone: async () => ({ brand: "HUAWEI", model: "MatePad 11" }) });
    (await startDeviceModule(host)).dispose();
    expect(asked).toHaveBeenCalledWith("HUAWEI", "MatePad 11");
  });

  it("a failing feedback submission is logged and shown, never thrown into the feedback box", async () => {
    vi.spyOn(ModuleHeadbandManager, "initSDK").mockResolvedValue();
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const { host } = fakeHost({
      postFeedback: async () => {
        throw new Error("提交失败");
      },
    });
    // The feedback handler stays installed after dispose, which is why it can be called on the
    // next line.
    (await startDeviceModule(host)).dispose();
    await expect(ModuleHeadbandManager.onFeedback?.("连不上")).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith("提交失败");
  });

  // The report subscribes before the SDK start, so a rejected start must unsubscribe it before
  // rethrowing; the caller gets no session to dispose.
  it("a failed module start ends the hardware report it had started", async () => {
    vi.spyOn(ModuleHeadbandManager, "initSDK").mockRejectedValue(new Error("no config"));
    const { host } = fakeHost();
    const patch = vi.spyOn(MirelHttpUtil.of(), "patch").mockResolvedValue(new WrappedResponse(200, true));
    const h = await bindFake(HeadbandState.disconnected);
    await expect(startDeviceModule(host)).rejects.toThrow("no config");
    // Both values are filled in so that a surviving subscription really would send a request; with
    // either one blank the test would pass for the wrong reason.
    h.deviceInfo.serialNumber = "S1";
    h.deviceInfo.firmwareRevision = "1.2.0";
    h.set(HeadbandState.connected);
    await Promise.resolve();
    expect(patch).not.toHaveBeenCalled();
  });
});
