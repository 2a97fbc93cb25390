import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/app";
import { setAppBox } from "./app/base/provider/app_box";
import { DelayInitSdk, startupSteps } from "./app/splash/controller/delay_init_sdk";
import { appStartupServices } from "./app/splash/controller/startup_services";
import { IndexedDbJsonBox, MemoryJsonBox } from "./platform/box/json_box";
import { crashReporter } from "./platform/crash/crash_reporter";
import { Devices, readWindowMetrics } from "./utils/size_ratio";

/** Waits until the window reports a size: a web view can start at 0 x 0. */
function windowSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (window.innerWidth > 0 ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** Uncaught errors reach the crash reports only once the services are up (after consent). */
function installErrorHook(): void {
  window.addEventListener("error", (e) => {
    if (!DelayInitSdk.sdkReady) return;
    crashReporter().captureException(e.error ?? e.message, (e.error as Error | undefined)?.stack);
  });
  window.addEventListener("unhandledrejection", (e) => {
    if (!DelayInitSdk.sdkReady) return;
    crashReporter().captureException(e.reason, (e.reason as Error | undefined)?.stack);
  });
}

async function start(): Promise<void> {
  await windowSized();
  Devices.init(readWindowMetrics());
  let last = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
  window.addEventListener("resize", () => {
    const size = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
    if (size === last) return;
    console.debug(`MirelApp, didChangeMetrics windowSize = ${last} & physicalSize = ${size}`);
    last = size;
    Devices.init(readWindowMetrics());
  });
  try {
    setAppBox(await IndexedDbJsonBox.open());
  } catch (e) {
    // A profile without IndexedDB still starts; the sign-in lasts for this visit only.
    console.error("default box unavailable", e);
    setAppBox(new MemoryJsonBox());
  }
  DelayInitSdk.configure(() => startupSteps(appStartupServices));
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  installErrorHook();
}

void start();
