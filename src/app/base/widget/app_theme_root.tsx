import { RaisedButtonStyle, WidgetTheme, type WidgetThemeData } from "@foundation/controls/widget_theme";
import type { CSSProperties, ReactNode } from "react";
import { argb } from "../constants/colors";
import { textCss } from "../constants/text_style";
import { Themes } from "../constants/themes";

/** The foundation buttons' theme from the app's table. */
export function foundationWidgetTheme(): WidgetThemeData {
  const raised = Themes.widgetThemeData.raisedButtonStyle;
  return {
    buttonStyle: {
      raised: new RaisedButtonStyle({
        textStyle: textCss(raised.textStyle),
        elevation: raised.elevation,
        selectedElevation: raised.elevation,
        disabledElevation: raised.elevation,
        color: argb(raised.color),
      }),
    },
  };
}

/**
 * The app theme over every screen: the cursor colour and button corner radii as inherited CSS
 * (controls read the radii through custom properties) and the foundation buttons' theme.
 */
export function AppThemeRoot({ children }: { children: ReactNode }): ReactNode {
  const theme = Themes.appTheme;
  return (
    <WidgetTheme data={foundationWidgetTheme()}>
      <div
        data-testid="app-theme"
        style={
          {
            display: "contents",
            caretColor: argb(theme.cursorColor),
            "--app-button-radius": `${theme.buttonRadius}px`,
            "--app-elevated-button-radius": `${theme.elevatedButtonRadius}px`,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </WidgetTheme>
  );
}
