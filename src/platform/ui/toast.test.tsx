/*
 * Checks the toast's replacement, timing and scaled sizes through the rendered view, with fake
 * timers standing in for the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast, ToastView } from "./toast";

describe("Toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the timers are still fake, so a pending hide is cleared by the same clock that
    // set it.
    Toast.reset();
    vi.useRealTimers();
  });

  it("shows one text at a time and hides it after its duration", () => {
    render(<ToastView />);
    act(() => Toast.show("网络不给力", 2000));
    act(() => Toast.show("已保存", 2000));
    // `getByRole` throws on two matches, so this also proves the first text is gone.
    expect(screen.getByRole("status").textContent).toBe("已保存");
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("draws its text at 17 and its corners at 8 design units, scaled at each showing", () => {
    let factor = 2;
    render(<ToastView scale={(n) => n * factor} />);
    act(() => Toast.show("网络不给力"));
    const box = screen.getByRole("status");
    expect([box.style.fontSize, box.style.borderRadius]).toEqual(["34px", "16px"]);
    act(() => Toast.instance.hide());
    // The mounted view calls `scale` again: 17 * 0.5 = 8.5 and 8 * 0.5 = 4.
    factor = 0.5;
    act(() => Toast.show("已保存"));
    expect([
      screen.getByRole("status").style.fontSize,
      screen.getByRole("status").style.borderRadius,
    ]).toEqual(["8.5px", "4px"]);
  });
});
