import { type MouseEvent, type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Movement before a press counts as a drag, in CSS pixels. */
const SLOP = 8;
/** A flick this fast (px per ms, about a fling's minimum) turns the page even when it moved little. */
const FLING_VELOCITY = 0.365;

/**
 * The page a drag lets go on: the neighbour once it was dragged past half the width or flicked
 * toward it, else the page it started on; never past either end.
 */
export function settlePage(
  index: number,
  count: number,
  dx: number,
  width: number,
  velocity: number,
): number {
  let next = index;
  if (dx <= -width / 2 || (dx < -SLOP && velocity <= -FLING_VELOCITY)) next = index + 1;
  else if (dx >= width / 2 || (dx > SLOP && velocity >= FLING_VELOCITY)) next = index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Decided once it moved past the slop: horizontal drags are ours, vertical ones the content's. */
  axis: "x" | "y" | undefined;
  samples: { x: number; t: number }[];
}

/**
 * Pages side by side that a horizontal drag moves between, following the finger and settling on
 * a page; `index` set from outside slides there. A page is built the first time it is shown or
 * dragged into view and stays alive after. Vertical drags stay with the page's own scrolling.
 */
export function SwipePages({
  index,
  count,
  onIndexChanged,
  page,
  durationMs = 300,
  testId,
}: {
  index: number;
  count: number;
  onIndexChanged: (index: number) => void;
  page: (index: number) => ReactNode;
  durationMs?: number;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  const place = (offset: number, animate: boolean) => {
    const t = track.current;
    if (!t) return;
    t.style.transition = animate ? `transform ${durationMs}ms ease` : "none";
    t.style.transform = `translateX(calc(${-index * 100}% + ${offset}px))`;
  };
  const placed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new index slides the track there
  useLayoutEffect(() => {
    place(0, placed.current);
    placed.current = true;
  }, [index]);

  const onPointerDown = (e: PointerEvent) => {
    if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, axis: undefined, samples: [] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || d.axis === "y") return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === undefined) {
      if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      if (d.axis === "y") return;
      box.current?.setPointerCapture?.(e.pointerId);
      const neighbour = dx < 0 ? index + 1 : index - 1;
      if (neighbour >= 0 && neighbour < count && !built.has(neighbour))
        setBuilt(new Set([...built, neighbour]));
    }
    const now = e.timeStamp;
    d.samples.push({ x: e.clientX, t: now });
    while (d.samples.length > 2 && now - d.samples[0]!.t > 100) d.samples.shift();
    // Past either end the page gives only a little.
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    place(atEnd ? dx / 3 : dx, false);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (d.axis !== "x") return;
    swallowClick.current = true;
    const dx = e.clientX - d.x;
    const first = d.samples[0];
    const velocity = first && e.timeStamp > first.t ? (e.clientX - first.x) / (e.timeStamp - first.t) : 0;
    const width = box.current?.getBoundingClientRect().width ?? 0;
    const next = e.type === "pointercancel" ? index : settlePage(index, count, dx, width, velocity);
    place(0, true);
    if (next !== index) onIndexChanged(next);
  };
  // The tap a drag ends with is no tap on what lies under the finger.
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      style={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
    >
      <div ref={track} style={{ display: "flex", width: "100%", height: "100%" }}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <div key={i} data-swipe-page={i} style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}>
            {built.has(i) ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
