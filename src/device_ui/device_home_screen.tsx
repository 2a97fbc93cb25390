import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { DeviceLoadingView } from "@device_ui/widget/fading_circle_loading";
import { titleImageButton } from "@device_ui/widget/image_button";
import { HeadbandProxy } from "@headband/headband_proxy";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";

/** The module's two pages after loading; the scan and device screens register themselves here. */
export const DeviceHomePages: {
  scan?: () => ReactNode;
  device?: () => ReactNode;
} = {};

/** Waits for the first configuration load; it is announced even when loading fails. */
export function useConfigLoaded(): boolean {
  const [loaded, setLoaded] = useState(HeadbandUIConfig._isLoaded);
  useEffect(() => {
    if (loaded) return;
    const sub = HeadbandUIConfig.onLoadConfig.subscribe((v) => v && setLoaded(true));
    // The announcement may have come between the first read and the subscription.
    if (HeadbandUIConfig._isLoaded) setLoaded(true);
    return () => sub.unsubscribe();
  }, [loaded]);
  return loaded;
}

function background(): string {
  const [a, b] = HeadbandUIConfig.backgroundColors;
  return `linear-gradient(to bottom, ${ParseColorUtils.css(a)}, ${ParseColorUtils.css(b ?? a)})`;
}

/**
 * Starts the module when the screens are opened before anything started it; a failed start is
 * shown with a retry instead of an endless loading page.
 */
function useModuleStart(loaded: boolean): { failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    setFailed(false);
    loggerModuleHeadband().i(`device screens: starting the module, attempt ${attempt + 1}`);
    ModuleHeadbandManager.ensureStarted().then(
      () => {
        // A start that ran without loading the configuration would leave the page waiting.
        if (alive && !HeadbandUIConfig._isLoaded) setFailed(true);
      },
      (e) => {
        loggerModuleHeadband().w(`device screens: module start failed: ${e}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [loaded, attempt]);
  return { failed, retry: () => setAttempt((n) => n + 1) };
}

/** The module's home route: a loading page until the configuration is in, then scan or device. */
export function DeviceHomeScreen(): ReactNode {
  const loaded = useConfigLoaded();
  const start = useModuleStart(loaded);
  const navigator = useNavigator();
  if (!loaded && start.failed) {
    return (
      <div
        data-testid="device-home-failed"
        style={{
          position: "absolute",
          inset: 0,
          background: background(),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: scale(12),
        }}
      >
        <div style={{ color: "#fff", fontSize: scale(14) }}>设备模块启动失败，请检查网络后重试</div>
        {titleImageButton(start.retry, "重试", "device-home-retry")}
        {titleImageButton(() => navigator.pop(), deviceText("goBack"), "device-home-back")}
      </div>
    );
  }
  if (!loaded) {
    return (
      <div
        data-testid="device-home-loading"
        style={{
          position: "absolute",
          inset: 0,
          background: background(),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: scale(12),
        }}
      >
        <DeviceLoadingView />
        <div style={{ color: "#fff", fontSize: scale(14) }}>{deviceText("loading")}</div>
        {titleImageButton(() => navigator.pop(), deviceText("goBack"), "device-home-back")}
      </div>
    );
  }
  const page = HeadbandProxy.instance.id === "" ? DeviceHomePages.scan : DeviceHomePages.device;
  return (
    <div data-testid="device-home" style={{ position: "absolute", inset: 0, background: background() }}>
      {page?.() ?? (
        <div style={{ position: "absolute", left: scale(10), top: scale(10) }}>
          {titleImageButton(() => navigator.pop(), deviceText("myDevice"), "device-home-close")}
        </div>
      )}
    </div>
  );
}
