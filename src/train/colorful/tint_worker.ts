/// <reference lib="webworker" />
import { ColorStepsRenderer } from "./color_steps_renderer";
import type { TintReply, TintRequest } from "./tint_protocol";

// Draws the tinted frames off the page's thread: with software compositing the page would read
// every WebGL frame back on its own thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
let renderer: ColorStepsRenderer | null = null;
const reply = (m: TintReply) => scope.postMessage(m);

scope.onmessage = (e: MessageEvent<TintRequest>) => {
  const m = e.data;
  if (m.kind === "canvas") {
    renderer = ColorStepsRenderer.create(m.canvas);
    m.canvas.addEventListener("webglcontextlost", () => reply({ kind: "unavailable" }));
    if (!renderer) reply({ kind: "unavailable" });
    return;
  }
  if (m.kind === "steps") {
    renderer?.setSteps(m.matrices);
    return;
  }
  if (m.kind === "close") {
    scope.close();
    return;
  }
  const { frame } = m;
  try {
    const drawn = renderer?.draw(frame, frame.displayWidth, frame.displayHeight) ?? false;
    reply({ kind: "drawn", drawn });
  } finally {
    frame.close();
  }
};
