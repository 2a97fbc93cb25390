import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
} from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";

/** The nearest ancestor that scrolls vertically: the list's viewport. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

type Pitch =
  | {
      /** The pitch of one row in pixels, its gap included: every row has it. */
      rowHeight: number;
      estimateHeight?: never;
    }
  | {
      rowHeight?: never;
      /** A likely pitch; each row is measured once drawn, for rows whose height varies. */
      estimateHeight: number;
    };

/**
 * Rows of which only those near the viewport are in the page: a history of a thousand entries
 * scrolls as lightly as one of ten. The list keeps the height of all its rows, so the scroll bar
 * and a load-more footer below it stay where they would be.
 */
export function WindowedRows<T>({
  items,
  rowKey,
  renderRow,
  overscan = 4,
  rowHeight,
  estimateHeight,
}: {
  items: readonly T[];
  rowKey: (item: T, index: number) => string | number;
  /** Drawn again only when its item, index or place changes: a scroll step renders only the rows it brings in. */
  renderRow: (item: T, index: number) => ReactNode;
  overscan?: number;
} & Pitch): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (own.current) setScroller(scrollParentOf(own.current));
  }, []);
  const pitch = rowHeight ?? estimateHeight ?? 0;
  // Stable callbacks: a new key function would make the virtualizer lay out every row again.
  const latest = useRef({ items, rowKey, renderRow });
  latest.current = { items, rowKey, renderRow };
  const keyOf = useCallback((i: number) => latest.current.rowKey(latest.current.items[i]!, i), []);
  const sizeOf = useCallback(() => pitch, [pitch]);
  const measured = rowHeight === undefined;
  // Where the list was last seen scrolled to, for its page's return from under another.
  const held = useRef(0);
  // Rows of one pitch fill a fixed number of slots: as many as the viewport can ever show with its
  // overscan, so a slot is never added or removed while the list scrolls, only when its size changes.
  const sizes = useRef({ pitch, viewport: pitch * 12 });
  sizes.current.pitch = pitch;
  const fixedRange = useCallback((r: Range) => {
    const { pitch, viewport } = sizes.current;
    const slots = Math.ceil(viewport / Math.max(1, pitch)) + 1 + 2 * r.overscan;
    const n = Math.min(r.count, slots);
    const first = Math.max(0, Math.min(r.startIndex - r.overscan, r.count - n));
    return Array.from({ length: n }, (_, i) => first + i);
  }, []);
  const rows = useVirtualizer({
    rangeExtractor: measured ? defaultRangeExtractor : fixedRange,
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan,
    // A scroll step's rows are drawn inside its scroll event, in the frame that shows it: drawn in a
    // task after it, the browser laid out, hit-tested and painted each step twice.
    useFlushSync: true,
    // Before the viewport is known, a screenful of rows stands in.
    initialRect: { width: 0, height: pitch * 12 },
    // A page covered by another is not displayed: its list keeps its rows, their heights and its place.
    observeElementRect: (v, cb) =>
      observeElementRect(v, (r) => {
        if (r.height <= 0) return;
        sizes.current.viewport = r.height;
        cb(r);
      }),
    // The offset is kept here, before the step's rows are drawn: read after them, any layout
    // figure makes the browser lay the page out again inside the scroll event.
    observeElementOffset: (v, cb) =>
      observeElementOffset(v, (offset, scrolling) => {
        if ((v.scrollElement?.clientHeight ?? 0) <= 0) return;
        held.current = offset;
        cb(offset, scrolling);
      }),
    measureElement: (el, entry, v) => {
      const size = measureElement(el, entry, v);
      return size > 0 ? size : (v.itemSizeCache.get(keyOf(v.indexFromElement(el))) ?? pitch);
    },
  });
  useHeldScroll(scroller, held);
  // A new screen scale changes every row's size: heights measured at the old one no longer hold.
  const scale = useRef(pitch);
  useLayoutEffect(() => {
    if (scale.current === pitch) return;
    scale.current = pitch;
    rows.measure();
  }, [pitch, rows]);
  const shown = rows.getVirtualItems();
  // Rows of one pitch are recycled: the slot of the row that leaves the window draws the one that
  // comes in, so a scroll step changes a row's texts in place instead of building and removing
  // elements (and reloading pictures); at 4x CPU that is what keeps a scroll at 60 fps. The slots
  // stay in their order among their siblings (moving an element costs what building one does) and
  // each sits at its row's own offset. Measured rows keep one element per item, which their
  // measurement follows.
  const pool = Math.max(shown.length, 1);
  const order = measured ? shown : [...shown].sort((a, b) => (a.index % pool) - (b.index % pool));
  return (
    <div ref={own} data-testid="windowed-rows" style={{ position: "relative", height: rows.getTotalSize() }}>
      {order.map((v) => (
        <Slot
          key={measured ? v.key : v.index % pool}
          item={items[v.index]!}
          index={v.index}
          top={v.start}
          height={measured ? undefined : rowHeight}
          pitch={pitch}
          measure={measured ? rows.measureElement : undefined}
          render={latest.current.renderRow as (item: unknown, index: number) => ReactNode}
        />
      ))}
    </div>
  );
}

/**
 * The browser drops a scroll position while its page is covered (not displayed); the rows drawn for
 * it would then sit out of view over an empty viewport. Back on screen, the list is where it was.
 */
function useHeldScroll(scroller: HTMLElement | null, held: { readonly current: number }): void {
  useLayoutEffect(() => {
    if (!scroller || typeof ResizeObserver === "undefined") return;
    let shown = scroller.clientHeight > 0;
    const seen = new ResizeObserver(() => {
      const now = scroller.clientHeight > 0;
      if (now && !shown) scroller.scrollTop = held.current;
      shown = now;
    });
    seen.observe(scroller);
    return () => seen.disconnect();
  }, [scroller, held]);
}

const Slot = memo(
  function Slot({
    item,
    index,
    top,
    height,
    measure,
    render,
  }: {
    item: unknown;
    index: number;
    top: number;
    height: number | undefined;
    /** Changes with the screen scale, which every row's own sizes follow. */
    pitch: number;
    measure: ((el: Element | null) => void) | undefined;
    render: (item: unknown, index: number) => ReactNode;
  }): ReactNode {
    return (
      // Placed by a transform, a row keeps its painting while the list scrolls; placed by its top,
      // every row in the page was painted again at each scroll step. A row of a fixed height is
      // laid out on its own: the text a scroll step changes in it lays out nothing around it.
      <div
        data-index={index}
        ref={measure}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${top}px)`,
          height,
          contain: height === undefined ? undefined : "size layout style",
        }}
      >
        {render(item, index)}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.top === b.top &&
    a.height === b.height &&
    a.pitch === b.pitch,
);
