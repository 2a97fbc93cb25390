import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOwned } from "./use_owned";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a holder owned by a view", () => {
  it.each([
    ["plain", false],
    ["strict mode's double mount", true],
  ])("%s: made once, kept through the mount, disposed once a task after the view leaves", (_n, strict) => {
    const made: number[] = [];
    const disposed: number[] = [];
    function View(): null {
      useOwned(
        () => {
          made.push(made.length + 1);
          return made.length;
        },
        (v) => disposed.push(v),
      );
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(made).toEqual([1]);
    expect(disposed).toEqual([]);
    view.unmount();
    expect(disposed).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(disposed).toEqual([1]);
  });
});
