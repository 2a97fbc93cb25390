/*
 * Tests the load notifier alone, then a controller with its real method channel over a web view
 * stub that records each call. Page messages enter as JSON text through `channel.receive`, and
 * replies are found again in the recorded calls by their id. Headband values come from subjects
 * that the tests push by hand.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import type { WebViewController } from "@platform/webview/web_view_controller";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { GeniusGameController, type GeniusGameHandler } from "./genius_game_controller";
import { GeniusLoadNotifier } from "./genius_load_notifier";

/**
 * The controller comes back already initialized with view id 7, so its channel is open and both
 * headband feeds are running.
 */
function setup(handler: GeniusGameHandler = { callHandler: async (m) => ({ echo: m }) }) {
  const attention = new Subject<number>();
  const state = new Subject<HeadbandState>();
  const calls: [string, unknown[]][] = [];
  const view: WebViewController = {
    runJavaScript: async () => {},
    callJavaScript: async (path, args) => {
      // The arguments are copied, so the record keeps them as they were at the time of the call.
      calls.push([path, [...args]]);
    },
  };
  const controller = new GeniusGameController({ onAttention: attention, onStateChanged: state }, handler);
  controller.initialize(7, view);
  // A reply is recorded as the function name and `[id, result]`, so the trailing `[1][1]` picks
  // the result. `receive` waits for the reply call, so the record exists by then. Ids must differ
  // within a test, since the first match is returned.
  const send = async (id: number, method: string, args?: unknown) => {
    await controller.channel!.receive(JSON.stringify({ id, method, arguments: args ?? null }));
    return calls.filter(([p]) => p === "GeniusNative.onReply").find(([, a]) => a[0] === id)?.[1][1];
  };
  return { controller, attention, state, calls, send };
}

describe("the loading state", () => {
  it("ignores game progress before the page succeeded, and repeated successes", () => {
    const n = new GeniusLoadNotifier();
    const changes = vi.fn();
    n.addListener(changes);
    // The game phase has not begun, so the setter drops this value.
    n.gameProgress = 42;
    expect(n.gameProgress).toBeUndefined();
    n.webProgress = 42;
    // An equal value does not notify, which is why one change is expected below.
    n.webProgress = 42;
    expect(n.webProgress).toBe(42);
    expect(changes).toHaveBeenCalledTimes(1);
    n.markWebLoadingSuccess();
    // The second call finds page loading already over, so the count rises only from 1 to 2.
    n.markWebLoadingSuccess();
    expect([n.webLoading, n.webProgress, n.gameLoading, n.gameProgress]).toEqual([false, 100, true, 0]);
    expect(changes).toHaveBeenCalledTimes(2);
    // A late page report must not pull the finished progress back from 100.
    n.webProgress = 10;
    expect(n.webProgress).toBe(100);
    n.gameProgress = 42;
    n.markGameLoadingSuccess();
    expect([n.gameLoading, n.gameProgress]).toEqual([false, 100]);
  });
});

describe("the channel of one game view", () => {
  it("is named after the view and forwards attention and state until disposed", async () => {
    const { controller, attention, state, calls } = setup();
    expect(controller.channel?.name).toBe("vazu_tessaly_platform_view/genius_7");
    attention.next(63.5);
    // Reaches the page as the enum's plain number, 5.
    state.next(HeadbandState.contacted);
    controller.openMusic();
    controller.closeTask();
    controller.dispose();
    // The feed has ended by now, so 10 must be absent from the calls below.
    attention.next(10);
    await Promise.resolve();
    expect(calls).toEqual([
      ["GeniusNative.onMethodCall", ["onHeadbandValueChanged", 63.5]],
      ["GeniusNative.onMethodCall", ["onHeadbandStateChanged", 5]],
      ["GeniusNative.onMethodCall", ["openMusic", null]],
      ["GeniusNative.onMethodCall", ["closeTask", null]],
    ]);
  });

  it("takes the page progress from a map and the game progress as a bare number", async () => {
    const { controller, send } = setup();
    const load = controller.loadNotifier;
    await send(1, "webLoadingProgress", { progress: 42 });
    // Dropped because the page has not reported success yet; the same kind of report counts after
    // message 3.
    await send(2, "gameLoadingProgress", 42);
    expect([load.webProgress, load.gameProgress]).toEqual([42, undefined]);
    await send(3, "webLoadingSuccess");
    await send(4, "gameLoadingProgress", 42.5);
    expect(load.gameProgress).toBe(42.5);
    expect(await send(5, "gameLoadingSuccess")).toBeNull();
    expect(load.gameLoading).toBe(false);
  });

  it("shows a reported failure and clears it with a report without arguments", async () => {
    const { controller, send } = setup();
    await send(1, "gameLoadingFailed", "资源下载失败");
    expect(controller.loadNotifier.loadingError).toBe("资源下载失败");
    // An object is not shown as JSON but through `dartToString`, which leaves the key unquoted.
    await send(2, "webLoadingFailed", { code: 3 });
    expect(controller.loadNotifier.loadingError).toBe("{code: 3}");
    await send(3, "webLoadingFailed");
    expect(controller.loadNotifier.isLoadingError).toBe(false);
  });

  it("hands other methods to the bridge, a thrown error as its message, and drops garbage", async () => {
    const handler: GeniusGameHandler = {
      callHandler: async (m, a) => {
        if (m === "boom") throw new Error("broken");
        return { m, a };
      },
    };
    const { controller, send, calls } = setup(handler);
    // `send` posts null for missing arguments, and the channel turns that into undefined before
    // the handler sees it.
    expect(await send(1, "getGameInfo")).toEqual({ m: "getGameInfo", a: undefined });
    expect(await send(2, "boom")).toEqual({ message: "broken" });
    await controller.channel!.receive("not json");
    // Valid JSON, but without an integer id there is nothing to reply to, so the count stays at
    // the two replies above.
    await controller.channel!.receive(JSON.stringify({ method: "getToken" }));
    expect(calls.filter(([p]) => p === "GeniusNative.onReply")).toHaveLength(2);
  });
});
