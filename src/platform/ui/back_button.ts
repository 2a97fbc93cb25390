import type { Disposable } from "./disposable";
import type { Navigator } from "./navigator";

/**
 * Maps the browser's back action to the navigator's back action. The app keeps one history
 * entry of its own so that back never leaves the page.
 */
export function bindBrowserBack(navigator: Navigator, win: Window = window): Disposable {
  const marker = { appBackGuard: true };
  win.history.pushState(marker, "");
  const onPopState = () => {
    win.history.pushState(marker, "");
    void navigator.maybePop();
  };
  win.addEventListener("popstate", onPopState);
  return { dispose: () => win.removeEventListener("popstate", onPopState) };
}
