import { type CSSProperties, createContext, type ReactNode, useContext } from "react";

/** The look of a raised button; every field optional. */
export class RaisedButtonStyle {
  constructor(
    readonly o: {
      textStyle?: CSSProperties;
      elevation?: number;
      selectedElevation?: number;
      disabledElevation?: number;
      minWidth?: number;
      minHeight?: number;
      color?: string;
    } = {},
  ) {}

  get textStyle() {
    return this.o.textStyle;
  }
  get elevation() {
    return this.o.elevation;
  }
  get selectedElevation() {
    return this.o.selectedElevation;
  }
  get disabledElevation() {
    return this.o.disabledElevation;
  }
  get minWidth() {
    return this.o.minWidth;
  }
  get minHeight() {
    return this.o.minHeight;
  }
  get color() {
    return this.o.color;
  }

  copyWith(size: { minWidth?: number; minHeight?: number }): RaisedButtonStyle {
    return new RaisedButtonStyle({ ...this.o, ...size });
  }
}

/** Flat, outlined and raised button styles; only the raised one carries settings. */
export interface CustomButtonStyle {
  flat?: undefined;
  outlined?: undefined;
  raised?: RaisedButtonStyle;
}

export interface WidgetThemeData {
  buttonStyle: CustomButtonStyle;
}

const WidgetThemeContext = createContext<WidgetThemeData | null>(null);

/** Hands the app's default control styles down the view tree. */
export function WidgetTheme({ data, children }: { data: WidgetThemeData; children: ReactNode }) {
  return <WidgetThemeContext.Provider value={data}>{children}</WidgetThemeContext.Provider>;
}

/** The data of the nearest `WidgetTheme`, or null; a hook, so call it while rendering. */
WidgetTheme.of = function useWidgetThemeData(): WidgetThemeData | null {
  return useContext(WidgetThemeContext);
};
