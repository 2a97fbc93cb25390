import { type CSSProperties, type ReactNode, useState } from "react";
import { type RaisedButtonStyle, WidgetTheme } from "./widget_theme";

/** The theme's large label style when a button has none of its own. */
export const largeLabelStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: "20px" };

const defaultMinWidth = 250;
const defaultMinHeight = 48;
const defaultFill = "#6750A4";

function shadow(elevation: number | undefined): string | undefined {
  if (elevation === undefined) return "0 1px 3px rgba(0,0,0,0.3)";
  if (elevation <= 0) return "none";
  return `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.3)`;
}

export interface CommonRaisedButtonProps {
  text: string;
  onPressed?: () => void;
  style?: RaisedButtonStyle;
  testId?: string;
}

/** A raised button that takes its look from its own style, else from the nearest `WidgetTheme`. */
export function CommonRaisedButton({ text, onPressed, style, testId }: CommonRaisedButtonProps): ReactNode {
  const theme = WidgetTheme.of();
  const [focused, setFocused] = useState(false);
  const s = style ?? theme?.buttonStyle.raised;
  const textStyle = s?.textStyle ?? largeLabelStyle;
  const disabled = onPressed === undefined;
  const fill = s?.color ?? defaultFill;
  const elevation = focused ? s?.selectedElevation : disabled ? s?.disabledElevation : s?.elevation;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        minWidth: s?.minWidth ?? defaultMinWidth,
        minHeight: s?.minHeight ?? defaultMinHeight,
        border: 0,
        // The app theme sets the radius for every raised button; 4 without one.
        borderRadius: "var(--app-elevated-button-radius, 4px)",
        padding: "0 16px",
        background: fill,
        // The disabled look comes from the same fill.
        opacity: disabled ? 0.38 : 1,
        boxShadow: shadow(elevation),
        cursor: disabled ? "default" : "pointer",
        // Buttons do not inherit the page's font by default; the app's Chinese font must reach them.
        fontFamily: "inherit",
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}
