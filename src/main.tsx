import { App } from "@app/app";
import { registerChildrenFontFamily } from "@app/base/constants/app_fonts";
import { installUncaughtErrorHook } from "@app/base/crash/uncaught_error_hook";
import { AccountToken } from "@app/base/provider/account_token";
import { appBox, setAppBox } from "@app/base/provider/app_box";
import { setAppReady, setHeadbandReady } from "@app/base/provider/app_ready";
import { DelayInitSdk, deferredStartupServices, startupSteps } from "@app/base/startup/delay_init_sdk";
import { devInitialRoute } from "@app/dev/dev_pages";
import { appFrameSources } from "@app/frame_sources";
import { Devices, readWindowMetrics } from "@foundation/utils/size_ratio";
import { RecordingAnalyticsClient, setAnalyticsClient } from "@platform/analytics/analytics_client";
import { setBleCentralProvider } from "@platform/ble/ble_central";
import { IndexedDbJsonBox, MemoryJsonBox } from "@platform/box/json_box";
import { crashReporter, RecordingCrashReporter, setCrashReporter } from "@platform/crash/crash_reporter";
import { RecordingPushClient, setPushClient } from "@platform/push/push_client";
import { WebCryptoSecureStore } from "@platform/secure_store/secure_store";
import { SocialSdks } from "@platform/social/social_sdks";
import { fullScreenOnFirstTap } from "@platform/ui/full_screen";
import { installFrameSourcePolicy } from "@platform/webview/frame_source_policy";
import { isTopDocument } from "@platform/webview/top_document";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

/** Waits until the window reports a size: a web view can start at 0 x 0. */
function windowSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

declare const __STAND_IN_HEADBAND__: boolean;

/** The simulated headband in development unless told otherwise, and in browser-test builds that ask (`?simHeadband=1`). */
function usesSimulatedHeadband(): boolean {
  if (!__STAND_IN_HEADBAND__) return false;
  const simInTestBuild =
    import.meta.env.VITE_DEV_PAGES === "true" && new URLSearchParams(location.search).has("simHeadband");
  return (import.meta.env.DEV && (import.meta.env.VITE_HEADBAND_SOURCE ?? "sim") === "sim") || simInTestBuild;
}

/** The headband's BLE central. */
async function selectHeadband(): Promise<void> {
  // The constant first: a release build drops the branch, and the stand-in's modules with it.
  if (__STAND_IN_HEADBAND__ && usesSimulatedHeadband()) {
    const { startSimulatedHeadband } = await import("../sim/headband/dev/start_simulated_headband");
    startSimulatedHeadband();
    return;
  }
  const { openCapacitorBleCentral } = await import("@platform/ble/capacitor_ble_central");
  const central = await openCapacitorBleCentral();
  setBleCentralProvider(() => central);
}

/** Browser-test builds sign in with WeChat and QQ stand-ins that always agree when the address asks (`?sdk=fake`). */
async function selectSocialSdks(): Promise<void> {
  if (import.meta.env.VITE_DEV_PAGES !== "true" || new URLSearchParams(location.search).get("sdk") !== "fake")
    return;
  const { FakeQQSdk, FakeWeChatSdk } = await import("@platform/social/fake_social_sdks");
  SocialSdks.wechat = new FakeWeChatSdk();
  SocialSdks.qq = new FakeQQSdk();
}

/** The device set-up the splash waits for before it reads the box or the token. */
async function openDeviceServices(): Promise<void> {
  // Only the device module waits for the headband's central. The device's own (Capacitor's BLE
  // plugin) is fetched when the module first asks, after the login; the simulated one and the
  // development pages, which may open on a headband screen, start at once.
  const chooseHeadband = () => {
    const headband = selectHeadband();
    headband.catch((e: unknown) => console.error("headband central unavailable", e));
    return headband;
  };
  setHeadbandReady(
    usesSimulatedHeadband() || devInitialRoute() !== undefined ? chooseHeadband() : chooseHeadband,
  );
  const social = selectSocialSdks();
  try {
    setAppBox(await IndexedDbJsonBox.open());
  } catch (e) {
    // A profile without IndexedDB still starts; the sign-in lasts for this visit only.
    console.error("default box unavailable", e);
    setAppBox(new MemoryJsonBox());
  }
  await AccountToken.open(new WebCryptoSecureStore(), appBox());
  await social;
}

let fontFacesLoading = false;

/**
 * The font's declarations: hundreds of subsets, whose parsing and restyling take a few hundred
 * milliseconds on a slow phone. Text draws in the fallback font until then.
 */
function loadFontFaces(): void {
  if (fontFacesLoading) return;
  fontFacesLoading = true;
  import("./app_font_faces")
    .then(() => registerChildrenFontFamily())
    .catch((e: unknown) => console.error("font faces unavailable", e));
}

const FIRST_MOUSE_EVENTS = ["pointermove", "pointerdown", "wheel"] as const;

/**
 * On a computer the sideways lists move under a mouse too. Their module comes with the mouse's
 * first move, which is before any drag or wheel can reach a list, and off the way to the login.
 */
function installSidewaysMouseScrollOnFirstMouse(): void {
  const first = (e: Event) => {
    if (e instanceof PointerEvent && e.pointerType !== "mouse") return;
    for (const type of FIRST_MOUSE_EVENTS) window.removeEventListener(type, first, true);
    import("@platform/ui/sideways_scroll")
      .then((m) => m.installSidewaysMouseScroll())
      .catch((e: unknown) => console.error("sideways mouse scroll unavailable", e));
  };
  for (const type of FIRST_MOUSE_EVENTS)
    window.addEventListener(type, first, { capture: true, passive: true });
}

// A start held on the splash (a consent dialog being read) gets its font after this long.
const FONT_FACES_LATEST_MS = 5000;

// The bridge's test page is the one harness that frames the app's own origin, on purpose.
const FRAMES_OWN_ORIGIN = "/__dev/jsbridge";

async function start(): Promise<void> {
  // Inside a frame the app reads nothing and starts nothing: whatever framed it would sit over its
  // storage and navigator.
  if (!isTopDocument()) {
    console.warn("MirelApp, not started: the app runs only as the top document");
    return;
  }
  // Before any frame exists: no frame may ever walk onto the app's origin.
  if (devInitialRoute() !== FRAMES_OWN_ORIGIN) installFrameSourcePolicy(appFrameSources());
  await windowSized();
  Devices.init(readWindowMetrics());
  fullScreenOnFirstTap();
  installSidewaysMouseScrollOnFirstMouse();
  let last = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
  window.addEventListener("resize", () => {
    const size = `${window.innerWidth * devicePixelRatio}x${window.innerHeight * devicePixelRatio}`;
    if (size === last) return;
    console.debug(`MirelApp, didChangeMetrics windowSize = ${last} & physicalSize = ${size}`);
    last = size;
    Devices.init(readWindowMetrics());
  });
  const ready = openDeviceServices();
  setAppReady(ready);
  if (import.meta.env.DEV) {
    // No push, analytics or crash service in a browser: development prints what they would get.
    const echo = (line: string) => console.debug(line);
    setPushClient(new RecordingPushClient(echo));
    setAnalyticsClient(new RecordingAnalyticsClient(echo));
    setCrashReporter(new RecordingCrashReporter(echo));
  }
  DelayInitSdk.configure(() =>
    startupSteps(
      deferredStartupServices(() =>
        import("@app/splash/controller/startup_services").then((m) => m.appStartupServices),
      ),
    ),
  );
  // Development pages open on their own route without the splash: they get the box and token first.
  if (devInitialRoute() !== undefined) await ready;
  // The font waits for the screen after the splash, off the path from the splash to the login.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App afterSplash={loadFontFaces} />
    </StrictMode>,
  );
  if (devInitialRoute() !== undefined) requestAnimationFrame(() => setTimeout(loadFontFaces, 0));
  else setTimeout(loadFontFaces, FONT_FACES_LATEST_MS);
  installUncaughtErrorHook(window, () => DelayInitSdk.sdkReady, crashReporter);
}

void start();
