import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebounceController } from "./debounce_controller";

describe("DebounceController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the first tap at once and drops the rest of the second, with no trailing call", () => {
    const c = new DebounceController(1000);
    const action = vi.fn();
    const tap = c.debounce(action);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(150);
    tap();
    vi.advanceTimersByTime(150);
    tap();
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(1);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    [999, 1],
    [1000, 2],
  ])("a tap %i ms after the first runs the action %i time(s) in all", (gap, calls) => {
    const c = new DebounceController(1000);
    const action = vi.fn();
    const tap = c.debounce(action);
    tap();
    vi.advanceTimersByTime(gap);
    tap();
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it("a handler that threw once runs again after the interval", () => {
    const c = new DebounceController(1000);
    let calls = 0;
    const tap = c.debounce(() => {
      calls++;
      if (calls === 1) throw new Error("handler failed");
    });
    expect(tap).toThrow("handler failed");
    tap();
    expect(calls).toBe(1);
    vi.advanceTimersByTime(1000);
    tap();
    expect(calls).toBe(2);
  });

  it("disposal cancels the timer and leaves the controller enabled", () => {
    const c = new DebounceController(1000);
    c.debounce(() => {})();
    expect(c.enabled).toBe(false);
    c.dispose();
    expect(c.enabled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
