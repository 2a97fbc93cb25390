/*
 * Checks page tracking and analytics start-up against a recording client that keeps each call for
 * comparison. The first test has to complete the delayed start-up, since page calls are dropped
 * until then; the second calls `init` directly with a fake device.
 */
import { DelayInitSdk, startupSteps } from "@app/base/startup/delay_init_sdk";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { RecordingAnalyticsClient, setAnalyticsClient } from "@platform/analytics/analytics_client";
import { setDeviceChannel } from "@platform/device_channel/device_channel_provider";
import { FakeDeviceChannel } from "@platform/device_channel/fake_device_channel";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { Navigator } from "@platform/ui/navigator";
import { afterEach, describe, expect, it } from "vitest";
import { AnalyticsUtil, AppAnalysis } from "./analytics_util";

// Readiness and the client are shared, so a finished start-up would otherwise carry over into the
// next test.
afterEach(() => {
  DelayInitSdk.reset();
  setAnalyticsClient(undefined);
});

describe("page tracking", () => {
  it("ends the covered page and starts the new one; a pop does the reverse", async () => {
    const noop = async () => {};
    // The proxy answers every property read with an async no-op, so the start-up steps can run
    // through without real services behind them.
    DelayInitSdk.configure(() =>
      startupSteps(new Proxy({}, { get: () => noop }) as unknown as Parameters<typeof startupSteps>[0]),
    );
    await DelayInitSdk.initSdk();
    const client = new RecordingAnalyticsClient();
    // Installed after start-up, so the recorded list holds just the calls made by the navigation
    // below.
    setAnalyticsClient(client);
    const page = { builder: () => null };
    const navigator = new Navigator({
      routes: { "/home": page, "/store": page },
      observers: [new AppAnalysis()],
    });
    void navigator.pushNamed("/home");
    void navigator.pushNamed("/store");
    navigator.pop();
    // The first push has no page to end, so it gives a single start. The second push and the pop
    // each give an end followed by a start, which makes five calls.
    expect(client.calls.map((c) => `${c.op} ${c.args[0]}`)).toEqual([
      "pageStart /home",
      "pageEnd /home",
      "pageStart /store",
      "pageEnd /store",
      "pageStart /home",
    ]);
  });
});

describe("initialisation", () => {
  afterEach(() => {
    setDeviceChannel(undefined);
    DeviceInfoEnhanced.reset();
    SharedPreferenceService.reset();
  });

  it("takes the device brand from the device information as its channel", async () => {
    const channel = new FakeDeviceChannel();
    channel.info = { brand: "HONOR" };
    setDeviceChannel(channel);
    // Keeps preferences in memory, so the test starts with an empty store.
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    // Drops device information read earlier, so the brand has to come from the fake channel set
    // above.
    DeviceInfoEnhanced.reset();
    const client = new RecordingAnalyticsClient();
    setAnalyticsClient(client);
    await AnalyticsUtil.init();
    expect(client.calls.find((c) => c.op === "init")?.args[0]).toEqual({ channel: "HONOR" });
  });
});
