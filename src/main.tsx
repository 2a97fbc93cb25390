import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/app";
import { Devices, readWindowMetrics } from "./utils/size_ratio";

/** Waits until the window reports a size: a web view can start at 0 x 0. */
function windowSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

async function start(): Promise<void> {
  await windowSized();
  Devices.init(readWindowMetrics());
  let last = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
  window.addEventListener("resize", () => {
    const size = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
    if (size === last) return;
    last = size;
    Devices.init(readWindowMetrics());
  });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
