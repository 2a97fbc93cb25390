import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowedRows } from "./windowed_rows";

const PITCH = 100;
const items = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `row ${i}` }));

/** A 500 px viewport over 1,000 rows of one pitch; the test scrolls it as a wheel would. */
async function mountList(
  renderRow: (r: (typeof items)[number]) => ReactNode = (r) => <span data-testid="row">{r.name}</span>,
) {
  const view = render(
    <div data-testid="viewport" style={{ overflowY: "auto", height: 500 }}>
      <WindowedRows items={items} rowHeight={PITCH} rowKey={(r) => r.id} renderRow={renderRow} />
    </div>,
  );
  const viewport = view.getByTestId("viewport");
  // The page lays nothing out here: the viewport reports the size a browser would.
  Object.defineProperty(viewport, "clientHeight", { configurable: true, value: 500 });
  Object.defineProperty(viewport, "offsetHeight", { configurable: true, value: 500 });
  Object.defineProperty(viewport, "offsetWidth", { configurable: true, value: 800 });
  const container = view.getByTestId("windowed-rows");
  const scrollTo = async (top: number) => {
    await act(async () => {
      viewport.scrollTop = top;
      viewport.dispatchEvent(new Event("scroll"));
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  await scrollTo(2000);
  const slots = () => [...container.children] as HTMLElement[];
  const shown = () => slots().map((s) => Number(s.dataset.index));
  return { viewport, container, slots, shown, scrollTo };
}

describe("WindowedRows of one pitch", () => {
  it("a scroll step draws the incoming rows in the elements of those that left, adding, removing and moving none", async () => {
    const { container, slots, shown, scrollTo } = await mountList();
    expect(Math.min(...shown())).toBeLessThanOrEqual(20);
    expect(Math.max(...shown())).toBeGreaterThanOrEqual(24);
    const before = slots();
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((m) => changes.push(...m));
    watch.observe(container, { childList: true });

    for (const top of [2100, 2250, 2400, 2300, 2000]) {
      await scrollTo(top);
      // Each row in view sits at its own offset, whatever its element's place among its siblings.
      for (const s of slots()) {
        const i = Number(s.dataset.index);
        expect(s.style.transform).toBe(`translateY(${i * PITCH}px)`);
        expect(s.textContent).toBe(`row ${i}`);
      }
      expect(shown()).toContain(Math.floor(top / PITCH));
      expect(shown()).toContain(Math.floor((top + 499) / PITCH));
    }
    watch.disconnect();
    expect(changes.filter((c) => c.addedNodes.length + c.removedNodes.length > 0)).toEqual([]);
    expect(slots()).toEqual(before);
  });

  it("the rows a scroll step brings in are in the page when its scroll event returns", async () => {
    // Drawn in a task of their own, they would cost the browser a second layout and paint for the
    // same step, after the frame that showed the scroll.
    const { viewport, shown } = await mountList();
    viewport.scrollTop = 5000;
    viewport.dispatchEvent(new Event("scroll"));
    expect(shown()).toContain(50);
    expect(shown()).toContain(54);
  });

  it("a row far from the window is not in the page", async () => {
    const { shown, scrollTo } = await mountList();
    await scrollTo(60_000);
    expect(shown()).toContain(600);
    expect(shown()).not.toContain(20);
    expect(shown().length).toBeLessThanOrEqual(21);
  });

  it("a scroll event reads the viewport's size before the step's rows are drawn, never after", async () => {
    // Read after them, the figure makes the browser lay the whole page out inside the event.
    let drawn = false;
    const { viewport } = await mountList((r) => {
      if (r.id >= 50) drawn = true;
      return <span data-testid="row">{r.name}</span>;
    });
    const late: string[] = [];
    Object.defineProperty(viewport, "clientHeight", {
      configurable: true,
      get: () => {
        if (drawn) late.push(new Error().stack ?? "");
        return 500;
      },
    });
    viewport.scrollTop = 5000;
    viewport.dispatchEvent(new Event("scroll"));
    expect(drawn).toBe(true);
    expect(late).toEqual([]);
  });
});

describe("WindowedRows under a covering page", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("back on screen, the list is where it was before its page was covered", async () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observers.push(() => this.cb());
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const { viewport, shown, scrollTo } = await mountList();
    await scrollTo(3000);
    const resized = () =>
      act(() => {
        for (const o of observers) o();
      });
    // Not displayed: no size, and the browser drops the position (telling the list with a scroll).
    Object.defineProperty(viewport, "clientHeight", { configurable: true, value: 0 });
    await resized();
    await scrollTo(0);
    expect(shown()).toContain(30);
    Object.defineProperty(viewport, "clientHeight", { configurable: true, value: 500 });
    await resized();
    expect(viewport.scrollTop).toBe(3000);
  });
});
