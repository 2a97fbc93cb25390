/*
 * Checks when a tap asks for full screen, using a hand-made document that keeps its listeners in a
 * set, whatever event they were added for.
 */
import { describe, expect, it, vi } from "vitest";
import { fullScreenOnFirstTap } from "./full_screen";

function fakeDocument(o: { enabled: boolean; webdriver: boolean }) {
  const listeners = new Set<() => void>();
  const requestFullscreen = vi.fn(async () => {});
  const doc = {
    fullscreenEnabled: o.enabled,
    fullscreenElement: null,
    defaultView: { navigator: { webdriver: o.webdriver } },
    documentElement: { requestFullscreen },
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  };
  const tap = () => {
    // The copy fixes who hears this tap, since a handler takes itself off the set while it runs.
    for (const f of [...listeners]) f();
  };
  return { doc: doc as unknown as Document, tap, requestFullscreen };
}

describe("full screen on the first tap", () => {
  it.each([
    ["a browser that allows it", { enabled: true, webdriver: false }, 1],
    ["a browser without full screen", { enabled: false, webdriver: false }, 0],
    ["an automated browser", { enabled: true, webdriver: true }, 0],
  ])("%s", (_n, o, calls) => {
    const { doc, tap, requestFullscreen } = fakeDocument(o);
    fullScreenOnFirstTap(doc);
    tap();
    tap();
    // Even where it is allowed, two taps give one request: the first removes the listener.
    expect(requestFullscreen).toHaveBeenCalledTimes(calls);
  });
});
