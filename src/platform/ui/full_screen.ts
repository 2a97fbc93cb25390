import type { Disposable } from "./disposable";

/**
 * Hides the browser's bars the only way a page may: full screen on the user's first tap (a page
 * cannot ask before a gesture). Automated browsers are left as they are, and a refusal is fine.
 */
export function fullScreenOnFirstTap(doc: Document = document): Disposable {
  const nav = doc.defaultView?.navigator;
  if (!doc.fullscreenEnabled || nav?.webdriver) return { dispose: () => {} };
  const onTap = () => {
    doc.removeEventListener("pointerup", onTap, true);
    if (doc.fullscreenElement) return;
    void doc.documentElement.requestFullscreen?.({ navigationUI: "hide" }).catch(() => undefined);
  };
  doc.addEventListener("pointerup", onTap, true);
  return { dispose: () => doc.removeEventListener("pointerup", onTap, true) };
}
