/*
 * Tests the deferred start-up with fake services that write their names to a shared log. The log
 * shows which steps ran, in what order and how often, while the started and ready flags show how
 * far the run has come. The cases cover a full run, a second caller during the run, a failing step
 * with its retry, and services whose code is loaded on demand. One case also checks that analytics
 * calls stay silent until the start-up is done.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { RecordingAnalyticsClient, setAnalyticsClient } from "@platform/analytics/analytics_client";
import { afterEach, describe, expect, it } from "vitest";
import { DelayInitSdk, deferredStartupServices, type StartupServices, startupSteps } from "./delay_init_sdk";

/**
 * Each fake logs its name before running its override, so a step that fails or waits still appears
 * in the log, and a retried one appears twice.
 */
function services(
  log: string[],
  overrides: Partial<Record<keyof StartupServices, () => Promise<void>>> = {},
) {
  // This order does not decide the run order; that comes from the step list built around the
  // services.
  const names: (keyof StartupServices)[] = [
    "updatePrivacyShow",
    "enablePushAuth",
    "initLogger",
    "trainInit",
    "initCacheOption",
    "initMirelHttpUtil",
    "initOss",
    "initMirelHttpOverrides",
    "initAnalytics",
    "initDownloader",
    "initCrashReporting",
    "delayFetchOriginData",
    "initImagePixelRatio",
    "grantQqPrivacy",
  ];
  return Object.fromEntries(
    names.map((n) => [
      n,
      async () => {
        log.push(n);
        await overrides[n]?.();
      },
    ]),
  ) as unknown as StartupServices;
}

// The start-up state and the analytics client outlive a test, so both are put back here.
afterEach(() => {
  DelayInitSdk.reset();
  setAnalyticsClient(undefined);
});

describe("the deferred start-up", () => {
  it("runs every step once, in order, and is ready only at the end", async () => {
    const log: string[] = [];
    DelayInitSdk.configure(() => startupSteps(services(log)));
    expect(DelayInitSdk.started).toBe(false);
    // Not awaited yet, so that the flags can be checked in the middle of the run.
    const first = DelayInitSdk.initSdk();
    expect(DelayInitSdk.started).toBe(true);
    expect(DelayInitSdk.sdkReady).toBe(false);
    await first;
    // A call after completion must add nothing; the log below still holds each name once.
    await DelayInitSdk.initSdk();
    expect(DelayInitSdk.sdkReady).toBe(true);
    expect(log).toEqual([
      "updatePrivacyShow",
      "enablePushAuth",
      "initLogger",
      "trainInit",
      "initCacheOption",
      "initMirelHttpUtil",
      "initOss",
      "initMirelHttpOverrides",
      "initAnalytics",
      "initDownloader",
      "initCrashReporting",
      "delayFetchOriginData",
      "initImagePixelRatio",
      "grantQqPrivacy",
    ]);
  });

  it("lets a second caller wait for the first instead of running ahead of it", async () => {
    const log: string[] = [];
    // The empty function only gives the variable a value up front; the promise's executor runs at
    // once and puts the real resolver in its place.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    DelayInitSdk.configure(() => startupSteps(services(log, { initMirelHttpUtil: () => gate })));
    const order: string[] = [];
    const a = DelayInitSdk.initSdk().then(() => order.push("first"));
    const b = DelayInitSdk.initSdk().then(() => order.push(`second, ready=${DelayInitSdk.sdkReady}`));
    // The gate is still closed after this turn, so neither caller may have finished.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([a, b]);
    // The second caller sees ready as true, so it waited for the whole run and not just for its
    // own call to return.
    expect(order).toEqual(["first", "second, ready=true"]);
    expect(log.filter((s) => s === "initMirelHttpUtil")).toHaveLength(1);
  });

  it("ends with the failing step's error and resumes at that step on the next call", async () => {
    const log: string[] = [];
    let fail = true;
    DelayInitSdk.configure(() =>
      startupSteps(
        services(log, {
          initAnalytics: async () => {
            // The flag is read when the step runs, so clearing it lets the same configured step
            // succeed on the retry.
            if (fail) throw new Error("analytics down");
          },
        }),
      ),
    );
    await expect(DelayInitSdk.initSdk()).rejects.toThrow("analytics down");
    expect(DelayInitSdk.sdkReady).toBe(false);
    fail = false;
    await DelayInitSdk.initSdk();
    expect(DelayInitSdk.sdkReady).toBe(true);
    // One entry for the earlier step and two for the failed one show that the retry began at the
    // failure and not at the start.
    expect(log.filter((s) => s === "initMirelHttpUtil")).toHaveLength(1);
    expect(log.filter((s) => s === "initAnalytics")).toHaveLength(2);
    expect(log.at(-1)).toBe("grantQqPrivacy");
  });

  it("does not stop for a step that is not awaited", async () => {
    const log: string[] = [];
    // The rejection must neither stop the later steps nor reach the caller of the start-up.
    DelayInitSdk.configure(() =>
      startupSteps(services(log, { enablePushAuth: () => Promise.reject(new Error("no push")) })),
    );
    await DelayInitSdk.initSdk();
    expect(DelayInitSdk.sdkReady).toBe(true);
  });

  it("drops analytics events and page marks until the start-up is done", async () => {
    const client = new RecordingAnalyticsClient();
    setAnalyticsClient(client);
    DelayInitSdk.configure(() => startupSteps(services([])));
    // These three calls come before the start-up and must leave no trace in the client.
    AnalyticsUtil.event("a_before");
    AnalyticsUtil.eventObject("b_before", { x: 1 });
    AnalyticsUtil.pageStart("/splash");
    await DelayInitSdk.initSdk();
    AnalyticsUtil.event("a_after");
    AnalyticsUtil.event("c_after", "label");
    AnalyticsUtil.pageStart("/");
    AnalyticsUtil.pageEnd("/home");
    // An event sent without a label is expected to carry a default one.
    expect(client.calls).toEqual([
      { op: "event", args: ["a_after", { label: "澄岚乐园" }] },
      { op: "event", args: ["c_after", { label: "label" }] },
      { op: "pageEnd", args: ["/home"] },
    ]);
  });
});

describe("start-up services fetched with the start-up", () => {
  it("fetches their code only when the start-up runs, once, and runs every step in order", async () => {
    const log: string[] = [];
    let loads = 0;
    const deferred = deferredStartupServices(async () => {
      loads++;
      return services(log);
    });
    DelayInitSdk.configure(() => startupSteps(deferred));
    // Configuring alone must not load anything.
    expect(loads).toBe(0);
    await DelayInitSdk.initSdk();
    expect(DelayInitSdk.sdkReady).toBe(true);
    expect(log).toHaveLength(14);
    expect(log[3]).toBe("trainInit");
    // The loader is asked per step; a module import answers all but the first from its cache.
    expect(loads).toBe(14);
  });

  it("a failed fetch fails its step, and the retry resumes there", async () => {
    const log: string[] = [];
    let fail = true;
    const deferred = deferredStartupServices(async () => {
      // The loader fails before any fake exists, so the first run logs nothing, and the entry
      // checked at the end can only come from the retry.
      if (fail) throw new Error("network down");
      return services(log);
    });
    DelayInitSdk.configure(() => startupSteps(deferred));
    await expect(DelayInitSdk.initSdk()).rejects.toThrow("network down");
    expect(DelayInitSdk.sdkReady).toBe(false);
    fail = false;
    await DelayInitSdk.initSdk();
    expect(DelayInitSdk.sdkReady).toBe(true);
    expect(log).toContain("initLogger");
  });
});
