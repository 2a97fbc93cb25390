/*
 * Checks how the load view moves between loading, error and game. A loader with a chosen number of
 * failures supplies the outcome, and the cases start loads themselves through the function also
 * given to the view as its retry. Fake time separates the moment loading completes from the moment
 * the bar has run and the game appears.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrainLoadView } from "./train_load_view";

/** Fails its first load with the given text, then loads completely. */
class FlakyLoader extends BaseResourceLoader {
  /**
   * Counts loads, including failed ones. With failures set to 1, attempt 1 throws and attempt 2
   * succeeds; with 0 the first load succeeds.
   */
  attempts = 0;
  constructor(private readonly failures: number) {
    super();
  }
  protected async onLoading(): Promise<void> {
    this.attempts += 1;
    if (this.attempts <= this.failures) throw new Error("网络异常");
    // Full progress, which the view shows as 100/100.
    this.loadingProgress = 1;
  }
}

// Only the listed functions are faked. Animation frames are among them so that frame callbacks
// follow the advanced clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  }),
);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The extra props are spread last, so a case can add to the defaults or replace them.
 */
function mount(loader: BaseResourceLoader, extra: Partial<Parameters<typeof TrainLoadView>[0]> = {}) {
  const onLoaded = vi.fn();
  // A rejected load is swallowed here, since the cases read the failure from the view and an
  // unhandled rejection would fail the run.
  const retry = () => void loader.loadResource().catch(() => undefined);
  // Strict mode mounts twice, as in development: nothing may be reported or disposed twice.
  render(
    <StrictMode>
      <TrainLoadView
        loader={loader}
        builder={() => <div data-testid="game">game</div>}
        onRetry={retry}
        onLoaded={onLoaded}
        {...extra}
      />
    </StrictMode>,
  );
  return { onLoaded, retry };
}

describe("TrainLoadView", () => {
  it("a failed load shows the error with 重试, and retry reaches the game after the bar has run", async () => {
    const loader = new FlakyLoader(1);
    const { onLoaded, retry } = mount(loader);
    await act(async () => {
      retry();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("train-load-error").textContent).toContain("加载资源失败：网络异常");
    fireEvent.click(screen.getByText("重试"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("train-loading-text").textContent).toBe("100/100");
    // Loading is complete, but the game waits until the bar has caught up.
    expect(screen.queryByTestId("game")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(Number(screen.getByTestId("train-loading-fill").dataset.value)).toBeCloseTo(0.5, 1);
    expect(screen.queryByTestId("game")).toBeNull();
    // Now 650 ms after completion, when the bar has run its course.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId("game")).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(loader.isLoadSuc).toBe(true);
  });

  it("a loader already complete shows the game at once and reports it after the first frame", async () => {
    const loader = new FlakyLoader(0);
    await loader.loadResource();
    // Marks success by hand before mounting, so the view has no bar to run.
    loader.setLoadSuc();
    const { onLoaded } = mount(loader);
    expect(screen.getByTestId("game")).toBeTruthy();
    expect(onLoaded).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, the host's builder and the test id expected on screen; a null
  // result has to fall back to the default error view.
  it.each([
    ["returns nothing: the default view", () => null, "train-load-error"],
    ["returns a view: the host's view", (e: string) => <div data-testid="host-error">{e}</div>, "host-error"],
  ])("a host error view that %s", async (_n, loadFailedBuilder, shown) => {
    const loader = new FlakyLoader(1);
    const { retry } = mount(loader, { loadFailedBuilder });
    await act(async () => {
      retry();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId(shown).textContent).toContain("网络异常");
  });
});
