/// <reference lib="webworker" />
// What of a page the animation player touches as it loads and draws on a canvas: canvases
// are offscreen ones; other elements are inert. It finds no body, so it measures text on a canvas.
const inert = (): Record<string, unknown> => ({
  style: {},
  appendChild: () => undefined,
  setAttribute: () => undefined,
  setAttributeNS: () => undefined,
});
const scope = globalThis as unknown as { document?: unknown; window?: unknown };
// It asks its window for the frame clock and for whether it may start workers of its own.
scope.window ??= globalThis;
scope.document ??= {
  readyState: "complete",
  createElement: (type: string) => (type === "canvas" ? new OffscreenCanvas(1, 1) : inert()),
  createElementNS: () => inert(),
  getElementsByTagName: () => [],
  getElementsByClassName: () => [],
  querySelectorAll: () => [],
};
