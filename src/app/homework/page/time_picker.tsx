import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

/**
 * A horizontal picker: about ten values show at once, the first value at the right end; the value
 * that settles in the middle is chosen. A tap on a value scrolls it to the middle.
 */
export function TimePicker({
  values,
  initialIndex,
  width,
  onChanged,
}: {
  values: number[];
  initialIndex: number;
  width: number;
  onChanged: (value: number, index: number) => void;
}): ReactNode {
  const [selected, setSelected] = useState(initialIndex);
  const host = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cell = width / 10;
  const pad = width / 2 - cell / 2;
  // Laid out in reverse: position p holds value index n - 1 - p.
  const n = values.length;
  const offsetOf = (index: number) => (n - 1 - index) * cell;

  // Only the first layout places the picker; later choices scroll it themselves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first layout
  useLayoutEffect(() => {
    if (host.current) host.current.scrollLeft = offsetOf(initialIndex);
  }, []);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    if (index < 0 || index >= n) return;
    onChanged(values[index], index);
    setSelected(index);
  };

  return (
    <div
      ref={host}
      data-testid="time-picker"
      onScroll={() => {
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = host.current;
          if (!el) return;
          const p = Math.round(el.scrollLeft / cell);
          const index = n - 1 - Math.max(0, Math.min(n - 1, p));
          el.scrollTo({ left: offsetOf(index), behavior: "smooth" });
          if (index !== selected) choose(index);
        }, 150);
      }}
      style={{
        width,
        overflowX: "auto",
        scrollbarWidth: "none",
        display: "flex",
        WebkitMaskImage:
          "linear-gradient(to right, transparent 0%, rgba(0,0,0,0.25) 30%, #000 45%, #000 55%, rgba(0,0,0,0.25) 70%, transparent 100%)",
        maskImage:
          "linear-gradient(to right, transparent 0%, rgba(0,0,0,0.25) 30%, #000 45%, #000 55%, rgba(0,0,0,0.25) 70%, transparent 100%)",
      }}
    >
      <div style={{ flex: "none", width: pad }} />
      {[...values.keys()].reverse().map((i) => (
        <button
          key={values[i]}
          type="button"
          data-testid={`time-picker-${values[i]}`}
          data-selected={i === selected}
          onClick={() => {
            host.current?.scrollTo({ left: offsetOf(i), behavior: "smooth" });
            choose(i);
          }}
          style={{
            flex: "none",
            width: cell,
            height: ratio(48),
            border: 0,
            background: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
          }}
        >
          <span
            style={{
              minWidth: Math.min(cell, ratio(100)) * 0.8,
              lineHeight: `${ratio(40)}px`,
              borderRadius: ratio(10),
              fontSize: ratio(24),
              // The Part's green a step deeper, so the minutes read on white and under white.
              background: i === selected ? "#1F7A75" : "transparent",
              color: i === selected ? "#FFFFFF" : "#1F7A75",
            }}
          >
            {values[i]}
          </span>
        </button>
      ))}
      <div style={{ flex: "none", width: pad }} />
    </div>
  );
}
