/*
 * Covers the ways `lazyTrainView` can get its component: fetched by the first render, fetched
 * ahead by `preload`, and fetched again after a failure. Each test makes its own view, because the
 * fetched component and the pending promise are kept per view.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyTrainView } from "./lazy_train_view";

function Game({ label }: { label: string }) {
  return <div data-testid="game">{label}</div>;
}

describe("a family's lazily fetched game view", () => {
  it("fetches once, shows the fallback meanwhile, then the game with its props", async () => {
    let loads = 0;
    const View = lazyTrainView(async () => {
      loads++;
      return Game;
    });
    render(
      <Suspense fallback={<div data-testid="loading" />}>
        <View label="赛车" />
      </Suspense>,
    );
    expect(screen.getByTestId("loading")).toBeTruthy();
    // The code arrives; Suspense shows the game in place of the fallback (React holds a revealed
    // boundary back up to 300 ms).
    await act(async () => {
      // Joins the fetch that the render started, as both share one promise; this keeps `loads` at
      // 1.
      await View.preload();
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByTestId("game").textContent).toBe("赛车");
    expect(loads).toBe(1);
  });

  it("renders at once after a preload, without suspending", async () => {
    const View = lazyTrainView(async () => Game);
    // Must finish before the first render, which picks the loaded component or the suspending one
    // and keeps that choice while mounted.
    await View.preload();
    render(
      <Suspense fallback={<div data-testid="loading" />}>
        <View label="树" />
      </Suspense>,
    );
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByTestId("game").textContent).toBe("树");
  });

  it("a failed fetch is tried again on the next use", async () => {
    let attempt = 0;
    const View = lazyTrainView(async () => {
      attempt++;
      if (attempt === 1) throw new Error("offline");
      return Game;
    });
    await expect(View.preload()).rejects.toThrow("offline");
    // The rejection cleared the stored promise, so this call runs the loader again.
    await act(() => View.preload());
    expect(attempt).toBe(2);
  });
});
