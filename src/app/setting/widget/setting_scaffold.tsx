/*
 * Lays out the common frame of a settings page around the children it is given. The card clips
 * what overflows it, so the ribbon title and the action button are its siblings, placed absolutely
 * and drawn after it, which lets them straddle its edges. Their positions follow from the card's
 * margin, so a page that moves the card moves them too. The back button pops the current route.
 */
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";

/** The settings pages' background, light cyan to teal. */
export const SETTING_GRADIENT = "linear-gradient(to bottom, #D9F6F3, #3FAFA8)";

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Takes the sides in the order left, top, right, bottom, which differs from the CSS shorthand; the
 * card's padding string below reorders them.
 */
export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});

export interface SettingScaffoldProps {
  title?: string;
  children: ReactNode;
  actionText?: string;
  onAction?: () => void;
  /**
   * Picks the page height: 100dvh follows the visible viewport, 100% follows the parent.
   */
  resizeForKeyboard: boolean;
  cardMargin?: Insets;
  cardPadding?: Insets;
  testId?: string;
  actionTestId?: string;
}

/** The frame of the settings pages: gradient, back button, white card, ribbon title and action button. */
export function SettingScaffold({
  title,
  children,
  actionText,
  onAction,
  resizeForKeyboard,
  cardMargin,
  cardPadding,
  testId,
  actionTestId,
}: SettingScaffoldProps): ReactNode {
  const navigator = useNavigator();
  // An empty title counts as none: no ribbon is drawn and the default padding leaves no room for
  // one.
  const hasTitle = title !== undefined && title !== "";
  const margin = cardMargin ?? insets(115, 116, 115, 36);
  // The 55 on top keeps the content clear of the ribbon. A cardPadding replaces all four sides, so
  // a titled page that passes its own must leave that room itself.
  const padding = cardPadding ?? insets(45, hasTitle ? 55 : 0, 45, 0);
  // With its own margin the ribbon starts 50 units above the card's top edge: a top of 116 puts it
  // at 66, while the default layout uses 60.
  const ribbonTop = cardMargin ? ratio(cardMargin.top) - ratio(50) : ratio(60);
  // The button's lower edge sits 53 units below the card's, so a bottom margin of 90 gives 37. A
  // margin under 53 gives a negative offset, and the page's hidden overflow cuts off what hangs
  // out.
  const actionBottom = cardMargin ? ratio(cardMargin.bottom) - ratio(53) : ratio(10);
  return (
    <HideKeyboardWidget>
      <div
        data-testid={testId}
        data-resize-for-keyboard={resizeForKeyboard}
        style={{
          position: "absolute",
          inset: 0,
          background: SETTING_GRADIENT,
          overflow: "hidden",
          height: resizeForKeyboard ? "100dvh" : "100%",
        }}
      >
        <div
          data-testid="setting-card"
          style={{
            position: "absolute",
            left: ratio(margin.left),
            top: ratio(margin.top),
            right: ratio(margin.right),
            bottom: ratio(margin.bottom),
            background: "#FFFFFF",
            borderRadius: ratio(40),
            boxSizing: "border-box",
            padding: `${ratio(padding.top)}px ${ratio(padding.right)}px ${ratio(padding.bottom)}px ${ratio(padding.left)}px`,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          }}
        >
          {children}
        </div>
        {hasTitle && (
          <div
            data-testid="setting-ribbon"
            style={{ position: "absolute", top: ribbonTop, left: "50%", transform: "translateX(-50%)" }}
          >
            {ImageText.ribbon(title)}
          </div>
        )}
        {actionText !== undefined && actionText !== "" && (
          <div
            style={{ position: "absolute", bottom: actionBottom, left: "50%", transform: "translateX(-50%)" }}
          >
            {ImageButton.textMiddle({
              text: actionText,
              onTap: onAction,
              testId: actionTestId ?? "setting-action",
            })}
          </div>
        )}
        <div style={{ position: "absolute", left: ratio(40), top: ratio(40) }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "setting-back" })}
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
