/*
 * Checks that the size hook measures an element that mounts late, follows its resizes and stops
 * observing on unmount. Layout is faked: a stubbed ResizeObserver records its callback and targets
 * in observers, and getBoundingClientRect answers from rect. A test changes rect first and then
 * calls the recorded callback by hand, since the stub never fires on its own.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isMeasured, useMeasuredSize } from "./use_measured_size";

let observers: { cb: () => void; observed: Element[]; disconnected: boolean }[] = [];
let rect = { width: 0, height: 0 };

beforeEach(() => {
  observers = [];
  rect = { width: 800, height: 600 };
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private readonly entry: { cb: () => void; observed: Element[]; disconnected: boolean };
      constructor(cb: () => void) {
        this.entry = { cb, observed: [], disconnected: false };
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.observed.push(el);
      }
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  // Reads rect on every call, not when the mock is installed, so a test resizes the area just by
  // assigning a new rect.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ ...rect, x: 0, y: 0, top: 0, left: 0, right: rect.width, bottom: rect.height }) as DOMRect,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

let show: (v: boolean) => void = () => undefined;

/** Like the intros: nothing on the first render, the measured area a render later. */
function Late() {
  const [shown, setShown] = useState(false);
  // Hands the state setter out on each render, so a test can mount the area from outside the
  // component.
  show = setShown;
  const [ref, size] = useMeasuredSize();
  return shown ? (
    <div ref={ref} data-testid="area" data-measured={isMeasured(size)}>
      {size.width}x{size.height}
    </div>
  ) : null;
}

describe("useMeasuredSize", () => {
  it("measures an area that mounts after the first render, and follows its resizes", () => {
    const view = render(<Late />);
    // The ref has received no element yet, so the effect returned before creating an observer.
    expect(observers).toHaveLength(0);
    act(() => show(true));
    expect(screen.getByTestId("area").textContent).toBe("800x600");
    expect(screen.getByTestId("area").getAttribute("data-measured")).toBe("true");
    rect = { width: 1334, height: 750 };
    act(() => observers[0]!.cb());
    expect(screen.getByTestId("area").textContent).toBe("1334x750");
    view.unmount();
    expect(observers[0]!.disconnected).toBe(true);
  });

  it("an area without a size yet is not laid out", () => {
    rect = { width: 0, height: 0 };
    render(<Late />);
    act(() => show(true));
    expect(screen.getByTestId("area").getAttribute("data-measured")).toBe("false");
  });
});
