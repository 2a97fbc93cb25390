import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { SwipePages, settlePage } from "./swipe_pages";

describe("where a drag lets go", () => {
  it.each([
    ["a short slow drag stays", 1, -100, 0, 1],
    ["past half the width turns to the next page", 1, -260, 0, 2],
    ["past half the width back turns to the one before", 1, 260, 0, 0],
    ["a short flick turns", 1, -40, -0.8, 2],
    ["a flick against the drag stays", 1, -40, 0.8, 1],
    ["nothing past the last page", 2, -400, -1, 2],
    ["nothing before the first page", 0, 400, 1, 0],
    ["a flick within the slop is a tap, not a turn", 1, -5, -2, 1],
  ])("%s", (_n, index, dx, velocity, want) => {
    expect(settlePage(index, 3, dx, 500, velocity)).toBe(want);
  });
});

function Pager({ onTap }: { onTap: (page: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipePages
      testId="pager"
      index={index}
      count={3}
      onIndexChanged={setIndex}
      page={(i) => (
        <button type="button" data-testid={`page-${i}`} onClick={() => onTap(i)}>
          {i}
        </button>
      )}
    />
  );
}

const drag = (el: HTMLElement, dx: number, dy = 0, steps = 4) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 300, button: 0, pointerType: "touch" });
  for (let s = 1; s <= steps; s++)
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientX: 300 + (dx * s) / steps,
      clientY: 300 + (dy * s) / steps,
      pointerType: "touch",
    });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy, pointerType: "touch" });
  fireEvent.click(el);
};

describe("SwipePages", () => {
  it("a drag to the left turns the page, builds it on the way and keeps the first alive; its closing click is no tap", () => {
    const onTap = vi.fn();
    render(<Pager onTap={onTap} />);
    const pager = screen.getByTestId("pager");
    expect(screen.queryByTestId("page-1")).toBeNull();
    vi.spyOn(pager, "getBoundingClientRect").mockReturnValue({ width: 400 } as DOMRect);
    act(() => drag(screen.getByTestId("page-0"), -300));
    expect(pager.dataset.page).toBe("1");
    expect(screen.getByTestId("page-0")).toBeTruthy();
    expect(screen.queryByTestId("page-2")).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("page-1"));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it("a vertical drag stays with the page's own scrolling and a plain tap still taps", () => {
    const onTap = vi.fn();
    render(<Pager onTap={onTap} />);
    const pager = screen.getByTestId("pager");
    vi.spyOn(pager, "getBoundingClientRect").mockReturnValue({ width: 400 } as DOMRect);
    act(() => drag(screen.getByTestId("page-0"), -60, -200));
    expect(pager.dataset.page).toBe("0");
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => drag(screen.getByTestId("page-0"), 0, 0, 1));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
