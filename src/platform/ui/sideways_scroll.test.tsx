import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Disposable } from "./disposable";
import { DRAG_SLOP_PX, installSidewaysMouseScroll } from "./sideways_scroll";

/** A 300-wide row holding 1000 of cards, one of them a button; optionally a column scrolling up and down inside. */
function row(o: { inner?: boolean } = {}) {
  const list = document.createElement("div");
  list.style.overflowX = "auto";
  Object.defineProperties(list, { scrollWidth: { value: 1000 }, clientWidth: { value: 300 } });
  const card = document.createElement("button");
  list.append(card);
  const column = document.createElement("div");
  column.style.overflowY = "auto";
  Object.defineProperties(column, { scrollHeight: { value: 800 }, clientHeight: { value: 200 } });
  if (o.inner) list.append(column);
  document.body.append(list);
  const tapped = vi.fn();
  card.addEventListener("click", tapped);
  return { list, card, column, tapped };
}

const pointer = (type: string, x: number, o: { buttons?: number; pointerType?: string } = {}) =>
  new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    button: 0,
    buttons: o.buttons ?? (type === "pointerup" ? 0 : 1),
    pointerType: o.pointerType ?? "mouse",
    pointerId: 1,
  });

/** A press on `el` at x = 100, moves to each of `xs`, the release there and its click. */
function press(el: Element, xs: number[], pointerType = "mouse") {
  el.dispatchEvent(pointer("pointerdown", 100, { pointerType }));
  for (const x of xs) el.dispatchEvent(pointer("pointermove", x, { pointerType }));
  el.dispatchEvent(pointer("pointerup", xs.at(-1) ?? 100, { pointerType }));
  el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

let installed: Disposable;
beforeEach(() => {
  installed = installSidewaysMouseScroll(document);
});
afterEach(() => {
  installed.dispose();
  document.body.innerHTML = "";
});

describe("sideways lists under a mouse", () => {
  it.each([
    ["a drag pulls the list along and its release taps nothing", "mouse", [90, 40], 60, 0],
    ["a press that moves within the slop stays a tap", "mouse", [100 - DRAG_SLOP_PX], 0, 1],
    ["a finger is left to the browser", "touch", [90, 40], 0, 1],
  ])("%s", (_n, pointerType, xs, left, taps) => {
    const { list, card, tapped } = row();
    press(card, xs, pointerType);
    expect([list.scrollLeft, tapped.mock.calls.length]).toEqual([left, taps]);
  });

  it("taps again after a drag", () => {
    const { card, tapped } = row();
    press(card, [40]);
    press(card, []);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("turns the list by the vertical wheel, but leaves the wheel to a column that scrolls inside it", () => {
    const { list, card, column } = row({ inner: true });
    card.dispatchEvent(pointer("pointerover", 100, { buttons: 0 }));
    const wheel = (el: Element, deltaY: number) => {
      const e = new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(wheel(card, 120)).toBe(true);
    expect(list.scrollLeft).toBe(120);
    expect(wheel(column, 120)).toBe(false);
    expect(list.scrollLeft).toBe(120);
    // At its start the row takes no more wheel backwards: the page may scroll.
    list.scrollLeft = 0;
    expect(wheel(card, -120)).toBe(false);
  });

  it("holds no wheel outside a sideways list: only the list the mouse came over listens, and lets go when removed", () => {
    installed.dispose();
    // The page's own EventTarget, under every element and the document.
    const targets = Object.getPrototypeOf(Node.prototype) as EventTarget;
    const add = vi.spyOn(targets, "addEventListener");
    const remove = vi.spyOn(targets, "removeEventListener");
    // Who listens to the wheel now: each target's additions less its removals.
    const listening = () => {
      const n = new Map<unknown, number>();
      const count = (spy: typeof add, by: number) =>
        spy.mock.calls.forEach(([type], i) => {
          if (type === "wheel") n.set(spy.mock.contexts[i], (n.get(spy.mock.contexts[i]) ?? 0) + by);
        });
      count(add, 1);
      count(remove, -1);
      return [...n.entries()].filter(([, k]) => k > 0);
    };
    installed = installSidewaysMouseScroll(document);
    const { list, card } = row();
    expect(listening()).toEqual([]);
    // A finger over it is left to the browser; a mouse over it twice takes its wheel once.
    card.dispatchEvent(pointer("pointerover", 100, { buttons: 0, pointerType: "touch" }));
    card.dispatchEvent(pointer("pointerover", 100, { buttons: 0 }));
    card.dispatchEvent(pointer("pointerover", 100, { buttons: 0 }));
    expect(listening()).toEqual([[list, 1]]);
    // The list leaves the page; the next list the mouse comes over takes the wheel, the old lets go.
    list.remove();
    const next = row();
    next.card.dispatchEvent(pointer("pointerover", 100, { buttons: 0 }));
    expect(listening()).toEqual([[next.list, 1]]);
    installed.dispose();
    expect(listening()).toEqual([]);
    installed = installSidewaysMouseScroll(document);
  });
});
