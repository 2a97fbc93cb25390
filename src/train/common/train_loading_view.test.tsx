/*
 * Renders the bar on a fake clock and checks that one CSS transition carries the fill, that the
 * tween's steps cause no React renders, and that completion is reported once.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrainLoadingView } from "./train_loading_view";

beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
afterEach(() => vi.useRealTimers());

describe("TrainLoadingView", () => {
  it("slides its fill by one transition at the bar's speed and draws nothing of its own on the way; completion is reported once", async () => {
    // Counts React commits through the Profiler, which is how a render caused by a tween step
    // would show up.
    let renders = 0;
    const onComplete = vi.fn();
    const view = (progress: number) => (
      <Profiler id="bar" onRender={() => renders++}>
        <TrainLoadingView progress={progress} onComplete={onComplete} />
      </Profiler>
    );
    const { rerender } = render(view(0.4));
    const fill = screen.getByTestId("train-loading-fill");
    // From 0 to 0.4 of the width: 0.4 of the 500 ms a whole width takes.
    expect(fill.style.transition).toBe("transform 200ms linear");
    await act(() => vi.advanceTimersByTimeAsync(100));
    // One decimal of tolerance, because the tween moves in timer steps and may lag slightly behind
    // the exact half-way value.
    expect(Number(fill.dataset.value)).toBeCloseTo(0.2, 1);
    rerender(view(1));
    const rendersAtTarget = renders;
    expect(fill.style.transform).toBe("translateX(0px)");
    // About 0.8 of the width is left, roughly 400 ms, so 600 ms covers the slide and the report
    // after it.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(fill.dataset.value).toBe("1.000");
    expect(renders).toBe(rendersAtTarget);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
