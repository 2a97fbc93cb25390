import type { Disposable } from "./disposable";

/** A mouse moved this far (CSS pixels) along a sideways list drags it, and its press is no tap. */
export const DRAG_SLOP_PX = 6;

const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";

/** Whether `el` is a list that scrolls sideways and has more than it shows. */
function isSideways(el: Element): el is HTMLElement {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return style !== undefined && scrolls(style.overflowX) && el.scrollWidth > el.clientWidth;
}

/** Whether `el` scrolls up and down and can still move by `dy`. */
function takesVertical(el: Element, dy: number): boolean {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  if (style === undefined || !scrolls(style.overflowY) || el.scrollHeight <= el.clientHeight) return false;
  return dy < 0 ? el.scrollTop > 0 : el.scrollTop + el.clientHeight < el.scrollHeight - 1;
}

/** Whether a sideways list can still move by `dx`. */
function canMove(el: HTMLElement, dx: number): boolean {
  return dx < 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
}

/** Controls that take a mouse drag themselves: text is selected, a slider slides. */
const OWN_DRAG = "input, textarea, select, [contenteditable=''], [contenteditable='true']";

function sidewaysAncestor(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el.matches(OWN_DRAG)) return null;
    if (isSideways(el)) return el;
  }
  return null;
}

/**
 * Lets a mouse move every sideways list as a finger does: a drag pulls the list along, and the
 * ordinary (vertical) wheel turns it when nothing under the pointer scrolls up and down. A press
 * that became a drag is not a tap: the click it ends in reaches nothing. Touch and sideways wheels
 * keep the browser's own scrolling.
 */
export function installSidewaysMouseScroll(doc: Document = document): Disposable {
  const win = doc.defaultView;
  if (win === null) return { dispose: () => {} };
  let press: { list: HTMLElement; x: number; left: number; dragging: boolean; pointer: number } | null = null;

  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0 || e.defaultPrevented) return;
    const list = sidewaysAncestor(e.target);
    press = list && { list, x: e.clientX, left: list.scrollLeft, dragging: false, pointer: e.pointerId };
  };
  const onMove = (e: PointerEvent) => {
    if (press === null || e.pointerId !== press.pointer) return;
    if ((e.buttons & 1) === 0) {
      press = null;
      return;
    }
    const dx = e.clientX - press.x;
    if (!press.dragging && Math.abs(dx) <= DRAG_SLOP_PX) return;
    press.dragging = true;
    press.list.scrollLeft = press.left - dx;
    win.getSelection()?.removeAllRanges();
  };
  const onUp = (e: PointerEvent) => {
    if (press === null || e.pointerId !== press.pointer) return;
    const dragged = press.dragging;
    press = null;
    if (!dragged) return;
    // The click this release makes comes next, in the same task: it is swallowed, and only it.
    const swallow = (c: MouseEvent) => {
      c.preventDefault();
      c.stopPropagation();
    };
    win.addEventListener("click", swallow, { capture: true, once: true });
    win.setTimeout(() => win.removeEventListener("click", swallow, { capture: true }), 0);
  };
  // A picture in a list would start the browser's own drag of it and end the press.
  const onDragStart = (e: DragEvent) => {
    if (sidewaysAncestor(e.target) !== null) e.preventDefault();
  };
  // The wheel is taken over only on a sideways list the mouse has come over: a wheel listener that
  // may cancel holds every scroll under it until the page's script has run, so one on the document
  // would put every list's wheel scrolling on the main thread.
  const wheelLists = new Set<HTMLElement>();
  const onOver = (e: PointerEvent) => {
    if (e.pointerType !== "mouse") return;
    for (let el = e.target instanceof Element ? e.target : null; el !== null; el = el.parentElement) {
      if (!isSideways(el) || wheelLists.has(el)) continue;
      for (const gone of wheelLists) {
        if (gone.isConnected) continue;
        gone.removeEventListener("wheel", onWheel);
        wheelLists.delete(gone);
      }
      wheelLists.add(el);
      el.addEventListener("wheel", onWheel, { passive: false });
    }
  };
  const onWheel = (e: WheelEvent) => {
    if (e.defaultPrevented || e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const dy = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * 16 : e.deltaY;
    for (let el = e.target instanceof Element ? e.target : null; el !== null; el = el.parentElement) {
      if (takesVertical(el, dy)) return;
      if (isSideways(el) && canMove(el, dy)) {
        // A list inside a list hears the wheel again: it finds it taken (`defaultPrevented`).
        e.preventDefault();
        el.scrollLeft += dy;
        return;
      }
    }
  };

  doc.addEventListener("pointerdown", onDown);
  win.addEventListener("pointermove", onMove);
  win.addEventListener("pointerup", onUp);
  win.addEventListener("pointercancel", onUp);
  doc.addEventListener("dragstart", onDragStart);
  doc.addEventListener("pointerover", onOver);
  return {
    dispose: () => {
      doc.removeEventListener("pointerdown", onDown);
      win.removeEventListener("pointermove", onMove);
      win.removeEventListener("pointerup", onUp);
      win.removeEventListener("pointercancel", onUp);
      doc.removeEventListener("dragstart", onDragStart);
      doc.removeEventListener("pointerover", onOver);
      for (const list of wheelLists) list.removeEventListener("wheel", onWheel);
      wheelLists.clear();
    },
  };
}
