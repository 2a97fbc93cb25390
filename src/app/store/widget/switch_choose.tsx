/*
 * Draws a switch as a single button with two labels and a thumb laid over the active one. A press
 * is turned into side 0 or 1, which moves the thumb and then goes to onChanged. The side is the
 * component's own state: initIndex is read on the first render only, so changing that prop later
 * does not move the thumb.
 */
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";

/** Index of the side a touch at x selects: right only past the middle. */
export const switchIndexAt = (x: number, width: number): 0 | 1 => (x > width / 2 ? 1 : 0);

export interface SwitchChooseProps {
  initIndex: number;
  textStyle: TextStyle;
  backgroundColor: string;
  thumbColor: string;
  thumbTextStyle: TextStyle;
  borderColor: string;
  leftText: string;
  rightText: string;
  onChanged: (index: number) => void;
  /**
   * In pixels, and used both for drawing and for finding the middle, so it has to match the width
   * on screen.
   */
  width: number;
  height: number;
}

/** A two-option sliding switch; every touch reports its side, changed or not. */
export function SwitchChoose(p: SwitchChooseProps): ReactNode {
  // Holds 1 for right and -1 for left; an initIndex other than 1 starts left.
  const [x, setX] = useState(() => (p.initIndex === 1 ? 1.0 : -1.0));
  // Absolute children are placed from inside the border, so the thumb is shifted back by this much
  // to cover the bar's outer edge.
  const border = ratio(4);
  const radius = p.height / 2;
  const half = (text: string, style: TextStyle) => (
    <div
      style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", ...textCss(style) }}
    >
      {text}
    </div>
  );
  return (
    <button
      type="button"
      data-testid="switch-choose"
      onPointerDown={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        // clientX counts from the viewport, so the bar's left edge is taken off: with a bar 200
        // wide at 50, a press at 150 is left and at 151 right.
        const index = switchIndexAt(e.clientX - box.left, p.width);
        setX(index === 1 ? 1.0 : -1.0);
        p.onChanged(index);
      }}
      style={{
        position: "relative",
        width: `${p.width}px`,
        height: `${p.height}px`,
        borderRadius: `${radius}px`,
        border: `${border}px solid ${p.borderColor}`,
        background: p.backgroundColor,
        boxSizing: "border-box",
        display: "flex",
        cursor: "pointer",
        userSelect: "none",
        padding: 0,
      }}
    >
      {half(p.leftText, p.textStyle)}
      {half(p.rightText, p.textStyle)}
      <div
        style={{
          position: "absolute",
          top: `${-border}px`,
          left: `${-border}px`,
          width: `${p.width / 2}px`,
          height: `${p.height}px`,
          borderRadius: `${radius}px`,
          border: `${border}px solid ${p.borderColor}`,
          background: p.thumbColor,
          boxSizing: "border-box",
          transform: `translateX(${x > 0 ? p.width / 2 : 0}px)`,
          transition: "transform 100ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(p.thumbTextStyle),
        }}
      >
        {x > 0 ? p.rightText : p.leftText}
      </div>
    </button>
  );
}
