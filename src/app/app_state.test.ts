/*
 * Covers the app's root state and the pieces around it: toasts for failed requests, clean-up when
 * the app is detached, the response to memory pressure, the route table, and how channel answers
 * and errors are turned into values or text. The tests feed events into the shared HTTP, lifecycle
 * and channel objects and then read shared results such as the current toast or the last lifecycle
 * state. Because so much of that state is static, the clean-up between tests is part of what makes
 * them independent.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { APP_ROUTE_NAMES, buildRouteTable, pendingRouteNames } from "@app/app_routes";
import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import { EventNormalChannel } from "@app/base/channel/event_normal_channel";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { devRoutes } from "@app/dev/dev_routes";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { BrowserAppChannel, setAppChannel } from "@platform/app_channel/app_channel";
import { ImageCache } from "@platform/image/image_cache";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { Toast } from "@platform/ui/toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { printStorageInfo } from "./account/print_storage_info";

/**
 * A zero timeout runs after the promise callbacks already queued, which gives listeners and
 * awaited checks time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// These objects outlive a single test, so a toast or channel left behind would show up in the next
// one.
afterEach(() => {
  MirelHttpUtil.reset();
  Toast.reset();
  setAppChannel(undefined);
});

describe("failure toasts of the root view", () => {
  // The stream counts as well as the code: a transport failure with 401 stays silent, one with 500
  // shows its message, and a business failure shows its message even though its code is 200.
  it.each([
    ["a transport failure with 401", "transport", 401, undefined],
    ["a transport failure with 500", "transport", 500, "服务器内部错误"],
    ["a business failure with code 200", "business", 200, "服务器内部错误"],
  ] as const)("%s", async (_n, stream, code, toast) => {
    const http = MirelHttpUtil.of();
    new MirelAppState().subscribeFailures(http);
    const failure = new WrappedResponse(code, false, "服务器内部错误");
    if (stream === "transport") http.addTransportFailure(failure);
    else http.addBusinessFailure(failure);
    await flush();
    expect(Toast.instance.current?.text).toBe(toast);
  });

  it("stops on detached and comes back when the app is resumed", async () => {
    const http = MirelHttpUtil.of();
    const state = new MirelAppState();
    state.subscribeFailures(http);
    // Detaching must end the failure subscription, so the message sent next is expected to produce
    // no toast.
    state.didChangeAppLifecycleState("detached");
    http.addBusinessFailure(new WrappedResponse(200, false, "一"));
    await flush();
    expect(Toast.instance.current).toBeUndefined();
    state.didChangeAppLifecycleState("resumed");
    expect(MirelAppState.lifecycleState).toBe("resumed");
    // The current toast has to be 二, which shows that the subscription is back and that the
    // failure reported while detached is not shown in its place.
    http.addBusinessFailure(new WrappedResponse(200, false, "二"));
    await flush();
    expect(Toast.instance.current?.text).toBe("二");
  });
});

describe("lifecycle clean-up", () => {
  it("releases the headband module when the app is detached", async () => {
    // Replaced by a resolved stub, so the test sees the call without running the module's real
    // disposal.
    const dispose = vi.spyOn(ModuleHeadbandManager, "dispose").mockResolvedValue();
    new MirelAppState().didChangeAppLifecycleState("detached");
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });

  it("logs memory pressure and prints storage figures only after the user agreement", async () => {
    const logged: string[] = [];
    const logD = vi.spyOn(LogUtil, "logD").mockImplementation((m) => void logged.push(String(m)));
    // With the agreement answered as false, the log must hold the memory-pressure line and nothing
    // after it.
    const agree = vi.spyOn(AccountRepository, "getUserAgree").mockResolvedValue(false);
    new MirelAppState().didHaveMemoryPressure();
    await flush();
    expect(logged).toEqual(["MirelApp, didHaveMemoryPressure"]);
    logD.mockRestore();
    agree.mockRestore();
  });
});

describe("memory pressure", () => {
  afterEach(() => {
    AppLifecycle.reset();
    ImageCache.reset();
    vi.restoreAllMocks();
  });

  it("reported by the platform before the user agreement: the decoded pictures are freed and no device figure is read", async () => {
    vi.spyOn(AccountRepository, "getUserAgree").mockResolvedValue(false);
    const deviceInfo = vi.spyOn(DeviceInfoEnhanced, "androidInfo");
    // The callback is static, so it is set on the class. It is the part that could read device
    // figures, and the refused agreement has to stop it before `androidInfo` is called.
    MirelAppState.onMemoryPressure = printStorageInfo;
    const pictures = [1, 2].map((n) => ({ width: n, height: n, close: vi.fn() }));
    for (const [i, p] of pictures.entries()) ImageCache.instance.put(`p${i}`, p);
    // `observe` hands back the function that ends the observation, which the second half of the
    // test relies on.
    const stop = new MirelAppState().observe(AppLifecycle.instance);
    AppLifecycle.instance.reportMemoryPressure();
    // The agreement is looked up asynchronously; checking at once could pass before a wrong device
    // read had a chance to happen.
    await flush();
    expect(ImageCache.instance.size).toBe(0);
    for (const p of pictures) expect(p.close).toHaveBeenCalledTimes(1);
    expect(deviceInfo).not.toHaveBeenCalled();
    // Once the root stops observing, a later report reaches nothing.
    stop();
    // A cached picture is needed again here: the size staying at 1 shows that the second report no
    // longer clears the cache.
    ImageCache.instance.put("later", pictures[0]!);
    AppLifecycle.instance.reportMemoryPressure();
    expect(ImageCache.instance.size).toBe(1);
  });

  it("lifecycle reports reach the root state through the same observation", () => {
    const stop = new MirelAppState().observe(AppLifecycle.instance);
    AppLifecycle.instance.report("paused");
    expect(MirelAppState.lifecycleState).toBe("paused");
    stop();
    AppLifecycle.instance.report("resumed");
    // "resumed" was reported after the observation ended, so the static state keeps the last value
    // it received.
    expect(MirelAppState.lifecycleState).toBe("paused");
  });
});

describe("the route table", () => {
  it("holds the 52 routes, each opening a page", () => {
    const table = buildRouteTable();
    expect(APP_ROUTE_NAMES).toHaveLength(52);
    // Length alone would accept a repeated name: 52 entries with one duplicate make a set of 51.
    expect(new Set(APP_ROUTE_NAMES).size).toBe(52);
    // Development pages ride along in test and development builds only.
    const appNames = Object.keys(table).filter(
      (n) => !(n in devRoutes) && !n.startsWith("/dev/") && !n.startsWith("/__dev/"),
    );
    // Both sides are sorted, so this compares which names exist, not their order, and fails for a
    // missing name as well as an extra one.
    expect(appNames.sort()).toEqual([...APP_ROUTE_NAMES].sort());
    expect(APP_ROUTE_NAMES[0]).toBe("/splash");
    // Pins a position in the list, which the sorted comparison above cannot notice; index 45 is
    // the 46th name.
    expect(APP_ROUTE_NAMES[45]).toBe("/app/intro");
  });

  it("has a screen for every named route", async () => {
    // An empty list means that no known name is left to the notice page.
    expect(await pendingRouteNames()).toEqual([]);
  });
});

describe("the app channel and state-machine errors", () => {
  it("gives the memory in whole megabytes", async () => {
    const channel = new BrowserAppChannel();
    // One below 2048 × 1,048,576, so the division gives just under 2048 and the expected 2047
    // shows that the result is rounded down.
    channel.invokeMethod = async () => 2147483647;
    setAppChannel(channel);
    expect(await EventNormalChannel.totalPhysicalMemory()).toBe(2047);
  });

  it("refuses a memory answer that is not an integer", async () => {
    const channel = new BrowserAppChannel();
    // The channel's answer is untyped at run time, so a string can get this far and must reject
    // instead of turning into NaN.
    channel.invokeMethod = async () => "lots";
    setAppChannel(channel);
    await expect(EventNormalChannel.totalPhysicalMemory()).rejects.toThrow(TypeError);
  });

  // A response's own message is passed through, even when it is empty, with no general text put in
  // its place. The timeout case is a plain Error that carries only the name "TimeoutError", and a
  // SyntaxError, as JSON parsing throws, becomes the data-error text.
  it.each([
    [new WrappedResponse(500, false, "课程不存在"), "课程不存在"],
    [new WrappedResponse(500, false, ""), ""],
    [Object.assign(new Error("t"), { name: "TimeoutError" }), "操作超时，请稍后再试"],
    [new SyntaxError("bad json"), "数据异常，请稍后再试"],
  ])("shows %s as %j", (error, text) => {
    expect(blocErrorMessage(error)).toBe(text);
  });
});
