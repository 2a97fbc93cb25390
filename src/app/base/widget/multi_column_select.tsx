/*
 * Draws a row of buttons, one per title, and keeps the selected index in its own state. A tap
 * stores the index and then hands it to the owner, whose page change is its own affair. The
 * selected tab fills the strip's height, while the others are shorter and pushed down so that all
 * of them end on the same bottom line. After mounting, the owner can't move the selection through
 * props; it would have to remount the strip with another key.
 */
import { argb } from "@app/base/constants/colors";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { BUTTON_RESET } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";

/**
 * Colours are numbers with the alpha in the top byte, as the default shadow 0xff000000 (opaque
 * black) shows.
 */
export interface MultiColumnSelectProps {
  titles: readonly string[];
  /** Screen lengths, already scaled. */
  selectHeight: number;
  /**
   * Expected to be at most selectHeight: the difference becomes the top margin of an unselected
   * tab, and a larger value would make it negative.
   */
  normalHeight: number;
  normalColor: number;
  normalTextStyle: TextStyle;
  selectColor: number;
  /**
   * Called on every tap, also on the tab already selected, but not for the initial selection.
   */
  onSelect: (index: number) => void;
  selectTextStyle: TextStyle;
  topRadius: number;
  bottomRadius?: number;
  enableInnerShadow?: boolean;
  /**
   * Read only when the strip mounts. A value outside the titles leaves all tabs unselected until a
   * tap.
   */
  initializeIndex?: number;
  /**
   * Space to the right of each tab, the last one included.
   */
  intervalDis?: number;
  /**
   * When true the strip is as wide as its tabs; otherwise it fills its parent.
   */
  listShrinkWrap?: boolean;
  /**
   * Colours both the outer glow and the inner shade; the shade keeps the colour but replaces its
   * alpha.
   */
  shadowColor?: number;
}

/** The tab strip: one selected tab, a tap selects and reports its index; the owner switches pages. */
export function MultiColumnSelect({
  titles,
  selectHeight,
  normalHeight,
  normalColor,
  normalTextStyle,
  selectColor,
  onSelect,
  selectTextStyle,
  topRadius,
  bottomRadius = 0,
  enableInnerShadow = false,
  initializeIndex = 0,
  intervalDis = 0,
  listShrinkWrap = false,
  shadowColor = 0xff000000,
}: MultiColumnSelectProps): ReactNode {
  // Later rebuilds with another initial index keep the selection.
  const [selectIndex, setSelectIndex] = useState(initializeIndex);
  // The mask clears the given alpha and the shift puts in 17%: 0.17 * 255 rounds to 43 (0x2b), so
  // 0xff000000 becomes 0x2b000000. An alpha this low also keeps the signed 32-bit result positive.
  const shade = (shadowColor & 0x00ffffff) | (Math.round(0.17 * 255) << 24);
  return (
    <div
      data-testid="multi-column-select"
      style={{
        height: `${selectHeight}px`,
        width: listShrinkWrap ? "fit-content" : "100%",
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {titles.map((title, i) => {
        const selected = i === selectIndex;
        // CSS order is top left, top right, bottom right, bottom left.
        const radius = `${topRadius}px ${topRadius}px ${bottomRadius}px ${bottomRadius}px`;
        return (
          <button
            type="button"
            // Titles may repeat (unnamed sections read ""), so the place is the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are the titles in their order
            key={i}
            data-testid={`multi-column-tab-${i}`}
            aria-pressed={selected}
            onClick={() => {
              setSelectIndex(i);
              // Gets the index from the loop, as selectIndex still holds the old value inside this
              // handler.
              onSelect(i);
            }}
            style={{
              ...BUTTON_RESET,
              position: "relative",
              flex: "none",
              margin: `${selected ? 0 : selectHeight - normalHeight}px ${intervalDis}px 0 0`,
              height: `${selected ? selectHeight : normalHeight}px`,
              padding: "0 30px",
              backgroundColor: argb(selected ? selectColor : normalColor),
              borderRadius: radius,
              overflow: "hidden",
              boxShadow: enableInnerShadow ? "none" : `0 0 ${selected ? 0 : 3}px ${argb(shadowColor)}`,
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              whiteSpace: "nowrap",
              ...textCss(selected ? selectTextStyle : normalTextStyle),
            }}
          >
            {title}
            {enableInnerShadow && !selected && (
              <span
                data-testid="multi-column-shade"
                style={{
                  position: "absolute",
                  left: 0,
                  bottom: 0,
                  width: `min(100%, ${ratio(400)}px)`,
                  height: `${ratio(20)}px`,
                  background: `linear-gradient(to top, ${argb(shade)}, transparent)`,
                  pointerEvents: "none",
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
