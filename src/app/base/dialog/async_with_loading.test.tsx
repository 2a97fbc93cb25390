/*
 * Drives the loading card through a mounted navigator on a fake clock, so limits of many seconds
 * pass at once. Each test starts a step, moves the clock or settles the step by hand, then checks
 * the card's text, the number of routes and whether the caller's promise has settled. Together
 * they pin down the order of time-out, late result, retry and dismissal.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { asyncWithLoading, preloadAsyncWithLoading, type StepContext } from "./async_with_loading";

// The card itself, with its code in as after the first screen; its first use has tests of its own.
await preloadAsyncWithLoading();

let nav: Navigator;
beforeEach(() => {
  // The clock must be faked before a card is shown, since both the first frame and the time limit
  // are scheduled on it.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  nav = mountNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountNavigator();
});

/**
 * The async variant lets promise callbacks run between timers, and act lets React apply the
 * updates. With 0 ms it flushes settled promises without moving the time; 20 ms is enough for the
 * first frame, due within 16 ms.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets a test see that a promise is still open; awaiting it would hang. In the box, settled with
 * an undefined value means the dialog closed with nothing.
 */
function track<T>(p: Promise<T>) {
  const box: { settled: boolean; value?: T } = { settled: false };
  void p.then((v) => {
    box.settled = true;
    box.value = v;
  });
  return box;
}

describe("asyncWithLoading", () => {
  it("starts after the first frame and closes with the step's value", async () => {
    const task = vi.fn(async () => 42);
    const result = track(asyncWithLoading(task));
    // Flushes pending work without moving the clock: the route is pushed, but the frame that
    // starts the step has not fired.
    await act(async () => {});
    expect(nav.currentRoute?.name).toMatch(/^async_\d+$/);
    expect(screen.getByText("正在努力加载中…")).toBeTruthy();
    expect(task).not.toHaveBeenCalled();
    await advance(20);
    expect(result).toEqual({ settled: true, value: 42 });
    // One entry is the base route, so the card is gone.
    expect(nav.history).toHaveLength(1);
  });

  it("shows the time-out card for a 16 s step and keeps the caller waiting after its late success", async () => {
    const result = track(
      asyncWithLoading(() => new Promise<string>((r) => setTimeout(() => r("late"), 16_000))),
    );
    // Step and limit both start at the first frame, about 16 ms in. The limit thus ends near
    // 15,016 ms and the step near 16,016 ms, so this point lies between them and the next advance
    // passes the second.
    await advance(15_020);
    expect(screen.getByText("操作超时，请稍后再试")).toBeTruthy();
    expect(screen.getByText("点击重试")).toBeTruthy();
    await advance(1_000);
    expect(result.settled).toBe(false);
    expect(screen.getByText("操作超时，请稍后再试")).toBeTruthy();
  });

  it("does not repeat a step that succeeded after its time-out: the retry takes the late result", async () => {
    const task = vi.fn((_c: StepContext) => new Promise<string>((r) => setTimeout(() => r("done"), 16_000)));
    const result = track(asyncWithLoading(task));
    // Past both the limit and the step's end, so the click finds a stored value and closes without
    // another call.
    await advance(16_100);
    fireEvent.click(screen.getByTestId("async-retry"));
    await advance(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ settled: true, value: "done" });
  });

  it("waits for a still-running step on retry instead of starting it twice", async () => {
    const first = deferred<string>();
    const task = vi.fn((_c: StepContext) => first.promise);
    const result = track(asyncWithLoading(task, { asyncTimeout: 1000 }));
    // The limit of 1000 ms has passed but the step is unresolved, so the retry must go back to the
    // loading view and keep the first promise.
    await advance(1_100);
    fireEvent.click(screen.getByTestId("async-retry"));
    await advance(0);
    expect(screen.getByText("正在努力加载中…")).toBeTruthy();
    first.resolve("ok");
    await advance(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ settled: true, value: "ok" });
  });

  it("re-runs a failed step on retry with the same request identity", async () => {
    const seen: StepContext[] = [];
    let calls = 0;
    const result = track(
      asyncWithLoading(async (c) => {
        seen.push(c);
        calls += 1;
        if (calls === 1) throw new WrappedResponse(500, false, "服务器开小差了");
        return "second";
      }),
    );
    await advance(20);
    expect(screen.getByText("服务器开小差了")).toBeTruthy();
    fireEvent.click(screen.getByTestId("async-retry"));
    await advance(0);
    expect(result).toEqual({ settled: true, value: "second" });
    expect(seen.map((c) => c.attempt)).toEqual([1, 2]);
    // The same id with a higher attempt number is what marks the second call as a retry.
    expect(seen[0].requestId).toBe(seen[1].requestId);
  });

  // A response's own message wins, an error named TimeoutError gets the time-out text, and the
  // rest share the general text.
  it.each([
    ["a WrappedResponse without a message", new WrappedResponse(500, false), "数据异常，请稍后再试"],
    ["a WrappedResponse with a message", new WrappedResponse(1, false, "余额不足"), "余额不足"],
    [
      "a time-out exception",
      Object.assign(new Error("slow"), { name: "TimeoutError" }),
      "操作超时，请稍后再试",
    ],
    ["any other error", new TypeError("x is undefined"), "数据异常，请稍后再试"],
  ])("%s shows %s", async (_n, error, text) => {
    // Not awaited, because the promise stays open for as long as the error card shows.
    void asyncWithLoading(async () => {
      throw error;
    });
    await advance(20);
    expect(screen.getByTestId("error-message").textContent).toBe(text);
  });

  it("closes at once with nothing when the cancel validator accepts the error", async () => {
    const result = track(
      asyncWithLoading(
        async () => {
          throw new Error("user aborted");
        },
        { cancelValidator: (e) => e instanceof Error && e.message === "user aborted" },
      ),
    );
    await advance(20);
    expect(result).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId("error-message")).toBeNull();
  });

  it("closes with nothing on a tap outside the error card, and ignores taps while loading", async () => {
    const gate = deferred<number>();
    const result = track(asyncWithLoading(() => gate.promise, { asyncTimeout: 500 }));
    await advance(20);
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    // Two entries are the base route and the card: the tap during loading changed nothing.
    expect(nav.history).toHaveLength(2);
    await advance(600);
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await advance(0);
    expect(result).toEqual({ settled: true, value: undefined });
    // The step ends after the card was dismissed; its result must not pop the base route.
    gate.resolve(1);
    await advance(0);
    expect(nav.history).toHaveLength(1);
  });

  it("offers no retry button when told so", async () => {
    void asyncWithLoading(
      async () => {
        throw new Error("x");
      },
      { showRetryButton: false },
    );
    await advance(20);
    expect(screen.getByTestId("error-message")).toBeTruthy();
    expect(screen.queryByText("点击重试")).toBeNull();
  });

  // The second value is the route count right after back: 2 when the card refuses to go, 1 when it
  // leaves. In the first case the later result closes the card; in the second it must leave the
  // base route alone.
  it.each([
    [false, 2],
    [true, 1],
  ])(
    "dismissible %s: back while the step runs leaves %s routes; a later result closes nothing",
    async (dismissible, left) => {
      const gate = deferred<number>();
      void asyncWithLoading(() => gate.promise, { dismissible });
      await advance(20);
      await act(async () => {
        await nav.maybePop();
      });
      expect(nav.history).toHaveLength(left);
      gate.resolve(7);
      await advance(0);
      expect(nav.history).toHaveLength(1);
    },
  );
});
