/**
 * Whether a window is the top of its frames. The app starts only there: run inside a frame, a page
 * that framed it (or a page of another origin above it) would sit over the app's storage and
 * navigator. A frame whose top cannot even be compared counts as framed.
 */
export function isTopDocument(win: Pick<Window, "top" | "parent"> & object = window): boolean {
  try {
    return win.top === win && win.parent === win;
  } catch {
    return false;
  }
}
