import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The nearest ancestor that scrolls vertically: the list's viewport. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/**
 * Rows of one height, of which only those near the viewport are in the page: a history of a
 * thousand trainings scrolls as lightly as one of ten. The list keeps the height of all its rows,
 * so the scroll bar and a load-more footer below it stay where they would be.
 */
export function WindowedRows<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  overscan = 4,
}: {
  items: readonly T[];
  /** The pitch of one row in pixels, its gap included. */
  rowHeight: number;
  rowKey: (item: T) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  overscan?: number;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (own.current) setScroller(scrollParentOf(own.current));
  }, []);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    getItemKey: (i) => rowKey(items[i]!),
    overscan,
    // Before the viewport is known, a screenful of rows stands in.
    initialRect: { width: 0, height: rowHeight * 12 },
  });
  return (
    <div ref={own} data-testid="windowed-rows" style={{ position: "relative", height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((v) => (
        <div key={v.key} style={{ position: "absolute", left: 0, right: 0, top: v.start, height: rowHeight }}>
          {renderRow(items[v.index]!, v.index)}
        </div>
      ))}
    </div>
  );
}
