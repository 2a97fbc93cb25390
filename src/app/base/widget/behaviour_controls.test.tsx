/*
 * Checks that a hidden page keeps its React state and that content moves when the keyboard shrinks
 * the visible screen. The first part flips between two counters, the second feeds made-up window
 * objects to the inset function and then drives a mounted component through a fake visual
 * viewport.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { KeepAliveWrapper, KeyboardAvoiding, keyboardInsetOf } from "./behaviour_controls";

/**
 * Its count lives in component state, so it would fall back to 0 if the page were ever unmounted.
 */
function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Both pages are rendered for either tab and only the active flag changes; the stable keys let
 * React keep each one's instance.
 */
function Tabs({ tab }: { tab: number }): ReactNode {
  return (
    <>
      {[0, 1].map((i) => (
        <KeepAliveWrapper key={i} active={tab === i}>
          <Counter />
        </KeepAliveWrapper>
      ))}
    </>
  );
}

describe("KeepAliveWrapper", () => {
  it("keeps a page's state while another page is shown", () => {
    const { rerender } = render(<Tabs tab={0} />);
    // Raises just the first page's count, so the text "count 1" identifies that page from here on.
    fireEvent.click(screen.getAllByText("count 0")[0]);
    rerender(<Tabs tab={1} />);
    expect(screen.getByText("count 1").closest("[data-keep-alive]")?.getAttribute("data-keep-alive")).toBe(
      "kept",
    );
    rerender(<Tabs tab={0} />);
    expect(screen.getByText("count 1").closest("[data-keep-alive]")?.getAttribute("data-keep-alive")).toBe(
      "shown",
    );
  });
});

describe("KeyboardAvoiding", () => {
  // The second row works out as 800 - 500 - 0 = 300. The last row stands for a browser without a
  // visual viewport, which reads as no keyboard.
  it.each([
    [{ innerHeight: 800, visualViewport: { height: 800, offsetTop: 0 } }, 0],
    [{ innerHeight: 800, visualViewport: { height: 500, offsetTop: 0 } }, 300],
    [{ innerHeight: 800, visualViewport: null }, 0],
  ])("reads the keyboard inset from the visual viewport: %j", (win, inset) => {
    expect(keyboardInsetOf(win as unknown as Window)).toBe(inset);
  });

  it("lifts its content by itself when the keyboard comes up", () => {
    // The component subscribes to both resize and scroll, so its update lands here twice and the
    // loop below runs it twice with the same result.
    const listeners: (() => void)[] = [];
    const vv = {
      height: 810,
      offsetTop: 0,
      addEventListener: (_: string, f: () => void) => listeners.push(f),
      removeEventListener: () => {},
    };
    Object.defineProperty(window, "visualViewport", { value: vv, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 810, configurable: true });
    // Sets the screen height of 810 that keyboardOffset takes as its default.
    Devices.init({
      physicalWidth: 1080,
      physicalHeight: 810,
      devicePixelRatio: 1,
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    });
    render(
      <KeyboardAvoiding>
        <span>code</span>
      </KeyboardAvoiding>,
    );
    const box = screen.getByTestId("keyboard-avoiding");
    expect(box.style.transform).toBe("translateY(0px)");
    // Changing the height alone moves nothing; the inset is measured again when a listener runs.
    vv.height = 410;
    act(() => {
      for (const f of listeners) f();
    });
    // A keyboard of 400 on a screen 810 high: up by half of the 410 it leaves free.
    expect(box.style.transform).toBe("translateY(-205px)");
  });
});
