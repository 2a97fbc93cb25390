import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/app";
import { setBleCentralProvider } from "./platform/ble/ble_central";
import { Devices, readWindowMetrics } from "./utils/size_ratio";

/** Waits until the window reports a size: a web view can start at 0 x 0. */
function windowSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

/** The headband's BLE central: the simulated headband in development unless told otherwise. */
async function selectHeadband(): Promise<void> {
  if (import.meta.env.DEV && (import.meta.env.VITE_HEADBAND_SOURCE ?? "sim") === "sim") {
    const { startSimulatedHeadband } = await import("../sim/headband/dev/start_simulated_headband");
    startSimulatedHeadband();
    return;
  }
  const { openCapacitorBleCentral } = await import("./platform/ble/capacitor_ble_central");
  const central = await openCapacitorBleCentral();
  setBleCentralProvider(() => central);
}

async function start(): Promise<void> {
  await selectHeadband();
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
