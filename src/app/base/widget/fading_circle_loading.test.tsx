/*
 * Runs the same checks on two spinners, the app's and the device module's, with
 * `Element.prototype.animate` replaced by a mock. The mock records keyframes and options, which
 * show the pulse shapes without a real animation, while a Profiler counts React renders. The
 * handles it returns share one `cancel`, so clean-up can be counted too.
 */
import { FadingCircleLoading as DeviceSpinner } from "@device_ui/widget/fading_circle_loading";
import { Devices } from "@foundation/utils/size_ratio";
import { act, render } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FadingCircleLoading } from "./fading_circle_loading";

/**
 * Reads the factor out of `scale(...)`, also in exponent form such as 1e-17. A missing frame or
 * another transform gives NaN, which fails the closeness checks.
 */
const scaleOf = (frame: Keyframe | undefined) =>
  Number(/scale\(([-\d.e]+)\)/.exec(String(frame?.transform))?.[1]);

describe.each<[string, () => ReactNode]>([
  ["the app's spinner", () => <FadingCircleLoading size={120} />],
  ["the device module's spinner", () => <DeviceSpinner />],
])("%s", (_, spinner) => {
  let animate: ReturnType<typeof vi.fn>;
  let cancel: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    Devices.init({
      physicalWidth: 1080,
      physicalHeight: 810,
      devicePixelRatio: 1,
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    });
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    cancel = vi.fn();
    animate = vi.fn(() => ({ cancel }));
    Element.prototype.animate = animate as unknown as Element["animate"];
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it("spins on the compositor: eight endless pulses, one cycle of 1200 ms, and no render of its own while it spins", async () => {
    let renders = 0;
    const view = render(
      <Profiler id="spinner" onRender={() => renders++}>
        {spinner()}
      </Profiler>,
    );
    // Two full cycles of 1200 ms: a spinner redrawn through React from timers or frames would
    // raise the render count above 1 in this time.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2400);
    });
    expect(renders).toBe(1);
    expect(animate).toHaveBeenCalledTimes(8);
    for (const [, options] of animate.mock.calls)
      expect(options).toEqual({ duration: 1200, iterations: Infinity });
    const frames = animate.mock.calls.map(([f]) => f as Keyframe[]);
    // Dot 0 (no delay) starts at half size and is whole a quarter cycle on; dot 1 (delay -1.1) is
    // a tenth of a cycle ahead of it, dot 2 (delay -1.0) in step with it.
    expect(scaleOf(frames[0]![0])).toBeCloseTo(0.5);
    expect(scaleOf(frames[0]![6])).toBeCloseTo(1);
    // With delay -1.1 the sine at t = 0 is that of 1.1 turns, the same as 0.1 turns, about 0.588,
    // so the scale is about 0.794.
    expect(scaleOf(frames[1]![0])).toBeCloseTo((Math.sin(0.1 * 2 * Math.PI) + 1) / 2);
    expect(scaleOf(frames[2]![0])).toBeCloseTo(0.5);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(8);
  });
});
