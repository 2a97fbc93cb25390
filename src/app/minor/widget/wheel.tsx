/*
 * Builds a picker column from native scrolling with snap points, plus the band that marks its
 * middle row. A drag, a row tap and an outside jump all move the same scroll position; once
 * scrolling pauses, the handler works out the centred row and reports it if it differs from the
 * last one known. Position and selection live in the DOM and in refs, so scrolling causes no
 * render here.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";

/**
 * A function, so the row height is worked out from ratio at each use and not frozen when the
 * module loads.
 */
const ROW = () => ratio(64);
/**
 * Has to be odd, so that one row sits exactly in the middle.
 */
const VISIBLE_ROWS = 5;

/**
 * A scroll wheel of text rows that reports the row it settles on. `jump` moves it from outside
 * (a new `seq` with the same index moves it again).
 */
export function Wheel({
  items,
  initialIndex,
  onChanged,
  jump,
  testId,
}: {
  /**
   * Rows are keyed by their text, so the entries must differ from one another.
   */
  items: readonly string[];
  initialIndex: number;
  /**
   * Called with a settled row that differs from the last known one; the initial position is not
   * reported.
   */
  onChanged: (index: number) => void;
  jump?: { index: number; seq: number };
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selected = useRef(initialIndex);
  const onChangedRef = useRef(onChanged);
  // Refreshed on each render, so a settle timer started earlier still calls the newest callback.
  onChangedRef.current = onChanged;

  // Only the first position comes from the caller; later ones from the user or `jump`.
  const firstIndex = useRef(initialIndex).current;
  // A layout effect runs before the browser paints, so the wheel does not flash its first row
  // before moving to the initial one.
  useLayoutEffect(() => {
    box.current?.scrollTo({ top: firstIndex * ROW() });
  }, [firstIndex]);
  useEffect(() => {
    if (!jump) return;
    // Set before the scroll starts: when the wheel settles on the target, the row equals selected
    // and the jump is not reported back to the caller who asked for it.
    selected.current = jump.index;
    box.current?.scrollTo({ top: jump.index * ROW(), behavior: "smooth" });
  }, [jump]);
  // Cancels a pending settle on unmount, so the callback is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Blank space of (5 - 1) / 2 = 2 rows at each end lets the first and last rows reach the middle.
  // It also makes scrollTop equal to index times row height for the centred row.
  const pad = ((VISIBLE_ROWS - 1) / 2) * ROW();
  return (
    <div
      ref={box}
      data-testid={testId}
      onScroll={() => {
        // Each scroll event restarts the 120 ms wait, so only a pause in scrolling counts as
        // settling.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = box.current;
          if (!el) return;
          // With a row height of 64, a scrollTop of 150 gives 2.34 and so row 2. The clamp keeps
          // overscroll at either end within the list.
          const row = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ROW())));
          if (row !== selected.current) {
            selected.current = row;
            onChangedRef.current(row);
          }
        }, 120);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: VISIBLE_ROWS * ROW(),
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        position: "relative",
      }}
    >
      <div style={{ height: pad }} />
      {items.map((text, i) => (
        <button
          type="button"
          key={text}
          data-testid={testId ? `${testId}-${i}` : undefined}
          onClick={() => box.current?.scrollTo({ top: i * ROW(), behavior: "smooth" })}
          style={{
            display: "block",
            width: "100%",
            height: ROW(),
            border: "none",
            background: "transparent",
            scrollSnapAlign: "center",
            cursor: "pointer",
            whiteSpace: "nowrap",
            ...textCss(Styles.bodyTextGrey),
          }}
        >
          {text}
        </button>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

/** The band behind the middle row of a set of wheels. */
export function WheelBand(): ReactNode {
  // Centred on its nearest positioned ancestor, so the parent must be positioned and as tall as
  // the wheels. It ignores pointer events, so drags and taps reach the rows.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: "50%",
        height: ROW(),
        transform: "translateY(-50%)",
        background: "#F2FBFA",
        borderTop: "1px solid #DDEFEE",
        borderBottom: "1px solid #DDEFEE",
        pointerEvents: "none",
      }}
    />
  );
}
