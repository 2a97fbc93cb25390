/*
 * Draws text on a speech-bubble background that follows the size of the text. The text and padding
 * size the div, a layout effect copies that size into state, and BubbleBorder turns it into the
 * path of an SVG placed behind the text. The arrow lies outside the measured box, so it takes up
 * no layout space.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Alignment } from "./alignment";
import { BubbleBorder, bubbleFill, bubbleShadow } from "./bubble_border";
import { useDesignScale } from "./design_scale";

export const BubbleAlignment = {
  topLeft: Alignment.topLeft,
  centerLeft: Alignment.centerLeft,
  bottomCenter: Alignment.bottomCenter,
  bottomLeft: Alignment.bottomLeft,
};

export interface BubbleTextWidgetProps {
  text: string;
  /** Undefined means 8; 0 or less puts the arrow in the middle of the right edge. */
  arrowOffset?: number;
  alignment?: Alignment;
}

/** The teal speech bubble of guide texts and intro prompts. */
export function BubbleTextWidget({
  text,
  arrowOffset,
  alignment = Alignment.bottomLeft,
}: BubbleTextWidgetProps): ReactNode {
  const s = useDesignScale();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the initial 0 by 0 shape is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Handing back the previous object when neither side changed lets React skip a needless
    // render.
    const measure = () =>
      setSize((prev) =>
        prev.w === el.offsetWidth && prev.h === el.offsetHeight
          ? prev
          : { w: el.offsetWidth, h: el.offsetHeight },
      );
    measure();
    // Without ResizeObserver the size stays as first measured.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The ?? keeps an explicit 0, which BubbleBorder reads as an arrow on the right edge.
  const border = new BubbleBorder(arrowOffset ?? 8, alignment);
  // The shape is drawn in design units and scaled, so the arrow keeps its proportions.
  const f = s.size(1) || 1;
  // With f = 2, a 300 by 100 pixel box gives a 150 by 50 path, which the viewBox enlarges twofold.
  const path = border.path({ left: 0, top: 0, right: size.w / f, bottom: size.h / f });
  return (
    <div
      ref={box}
      data-testid="bubble-text"
      style={{
        position: "relative",
        display: "inline-block",
        padding: `${s.size(12)}px ${s.size(24)}px`,
        color: "#FFFFFF",
        fontSize: s.sp(20),
        lineHeight: 1.2,
        whiteSpace: "pre-wrap",
      }}
    >
      <svg
        aria-hidden="true"
        width={size.w}
        height={size.h}
        viewBox={`0 0 ${size.w / f} ${size.h / f}`}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          overflow: "visible",
          filter: `drop-shadow(0 ${s.size(1)}px ${s.size(2)}px ${bubbleShadow})`,
        }}
      >
        <path d={path} fill={bubbleFill} />
      </svg>
      <span style={{ position: "relative" }}>{text}</span>
    </div>
  );
}
