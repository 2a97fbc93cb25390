/**
 * Text colours for small text on white and pale panels, each at least 4.5:1 against white: the
 * lighter greys and the main green of the style table do not reach it below title sizes.
 */
export const ReadableColors = {
  /** Secondary lines: hints, "忘记密码", notes under forms. */
  grey: "#707070",
  /** Links and small green words. */
  green: "#1F7A75",
  /** Orange words where the design's orange sits on a dimmed or translucent backdrop. */
  orange: "#8F2F1C",
} as const;
