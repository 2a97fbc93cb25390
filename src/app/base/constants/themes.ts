/*
 * Builds two frozen objects of colours, radii and sizes, which the getters hand out from module
 * variables. Nothing is computed on import: a getter's first call passes the sizes through ratio
 * and keeps the outcome, so later reads return the same object. Clearing the variables is what
 * makes a getter build again.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { Dimens } from "./dimens";
import { Styles } from "./styles";
import { copyStyle, type TextStyle } from "./text_style";

export interface AppTheme {
  readonly primaryColor: number;
  /** Material swatch: shade -> ARGB. */
  readonly primarySwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
  readonly backgroundColor: number;
  readonly brightness: "light";
  readonly cursorColor: number;
  readonly buttonRadius: number;
  readonly elevatedButtonRadius: number;
  readonly appBar: {
    readonly elevation: 0;
    /**
     * ARGB like the swatch: the value used below, 0x00000000, has a zero alpha byte, so the bar is
     * fully transparent.
     */
    readonly backgroundColor: number;
    /** Light status-bar icons. */
    readonly systemOverlay: "light";
    readonly iconColor: number;
    readonly iconSize: number;
    readonly titleColor: number;
    readonly titleSize: number;
  };
}

export interface RaisedButtonStyle {
  readonly textStyle: TextStyle;
  readonly elevation: 0;
  readonly color: number;
  /**
   * Both minimums may be absent, and the style built below sets neither.
   */
  readonly minWidth?: number;
  readonly minHeight?: number;
}

export interface WidgetThemeData {
  /**
   * This type admits no entries, so an empty object is the one value that fits.
   */
  readonly flatButtonStyle: Readonly<Record<string, never>>;
  readonly outlinedButtonStyle: Readonly<Record<string, never>>;
  readonly raisedButtonStyle: RaisedButtonStyle;
}

const SWATCH = {
  50: 0xffdef3f3,
  100: 0xffaee2e0,
  200: 0xff75d0cb,
  300: 0xff34bcb5,
  400: 0xff00ada4,
  500: 0xff009d92,
  600: 0xff009085,
  700: 0xff008074,
  800: 0xff007064,
  900: 0xff005347,
} as const;

/**
 * Undefined means not built yet, which is the case the getters test with ??=.
 */
let appTheme: AppTheme | undefined;
let widgetTheme: WidgetThemeData | undefined;

/** The app-wide theme and the foundation buttons' theme, each built once on first read. */
export const Themes = {
  get appTheme(): AppTheme {
    // Freezing is shallow, so the nested appBar needs a freeze of its own. A radius such as
    // ratio(40) is worked out here and stays fixed even if ratio would later return something
    // else.
    appTheme ??= Object.freeze({
      primaryColor: 0xff75d0cb,
      primarySwatch: SWATCH,
      backgroundColor: 0xffffffff,
      brightness: "light",
      cursorColor: SWATCH[600],
      buttonRadius: ratio(40),
      elevatedButtonRadius: ratio(30),
      appBar: Object.freeze({
        elevation: 0,
        backgroundColor: 0x00000000,
        systemOverlay: "light",
        iconColor: 0xffffffff,
        iconSize: ratio(56),
        titleColor: 0xff75d0cb,
        titleSize: ratio(28),
      }),
    } as const);
    return appTheme;
  },
  get widgetThemeData(): WidgetThemeData {
    widgetTheme ??= Object.freeze({
      flatButtonStyle: {},
      outlinedButtonStyle: {},
      raisedButtonStyle: Object.freeze({
        textStyle: copyStyle(Styles.bodyTextWhite, { fontSize: Dimens.font_20 }),
        elevation: 0,
        color: 0xff75d0cb,
      }),
    } as const);
    return widgetTheme;
  },
  /** Tests only. */
  reset(): void {
    // An object a caller already holds is unaffected; the next read returns a new one.
    appTheme = undefined;
    widgetTheme = undefined;
  },
};
