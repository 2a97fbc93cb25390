/**
 * The reports' teal, orange, red, amber and grey, each deepened until small words read on white
 * and on the pale panels, and white words read on them.
 */
export const ReportReadable = {
  teal: 0xff1f7a75,
  orange: 0xffa65a0f,
  red: 0xffc0392b,
  amber: 0xff9a6e00,
  grey: 0xff666666,
  slate: 0xff6f7c89,
  darkGrey: 0xff6e6e6e,
} as const;

/** The same colours as CSS, for styles written as strings. */
export const reportCss = (c: number): string =>
  `#${(c & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
