import { DelayInitSdk, startupSteps } from "@app/base/startup/delay_init_sdk";
import { RecordingAnalyticsClient, setAnalyticsClient } from "@platform/analytics/analytics_client";
import { Navigator } from "@platform/ui/navigator";
import { afterEach, describe, expect, it } from "vitest";
import { AppAnalysis } from "./analytics_util";

afterEach(() => {
  DelayInitSdk.reset();
  setAnalyticsClient(undefined);
});

describe("page tracking", () => {
  it("ends the covered page and starts the new one; a pop does the reverse", async () => {
    const noop = async () => {};
    DelayInitSdk.configure(() =>
      startupSteps(new Proxy({}, { get: () => noop }) as unknown as Parameters<typeof startupSteps>[0]),
    );
    await DelayInitSdk.initSdk();
    const client = new RecordingAnalyticsClient();
    setAnalyticsClient(client);
    const page = { builder: () => null };
    const navigator = new Navigator({
      routes: { "/home": page, "/store": page },
      observers: [new AppAnalysis()],
    });
    void navigator.pushNamed("/home");
    void navigator.pushNamed("/store");
    navigator.pop();
    expect(client.calls.map((c) => `${c.op} ${c.args[0]}`)).toEqual([
      "pageStart /home",
      "pageEnd /home",
      "pageStart /store",
      "pageEnd /store",
      "pageStart /home",
    ]);
  });
});
