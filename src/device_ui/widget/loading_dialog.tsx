import { HeadbandUI } from "@device_ui/module_headband_manager";
import { ratio } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { ConfigLoading } from "./config_loading";
import { DeviceLoadingView } from "./fading_circle_loading";

/** Three dots bouncing one after another: the indicator of the status overlay. */
function ThreeBounce(): ReactNode {
  const size = ratio(ConfigLoading.indicatorSize);
  const dot = size / 3;
  return (
    <div style={{ display: "flex", gap: dot * 0.2, height: dot, alignItems: "center" }}>
      <style>
        {
          "@keyframes device-three-bounce { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }"
        }
      </style>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            width: dot * 0.8,
            height: dot * 0.8,
            borderRadius: "50%",
            background: ConfigLoading.indicatorColor,
            animation: `device-three-bounce 1.4s ${i * 0.16}s ease-in-out infinite both`,
          }}
        />
      ))}
    </div>
  );
}

/** The status overlay's card: indicator over a status text. */
export function ConfigLoadingCard({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="device-loading"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: ratio(20),
        padding: ratio(ConfigLoading.padding),
        borderRadius: ratio(ConfigLoading.radius),
        background: ConfigLoading.backgroundColor,
        color: ConfigLoading.textColor,
        fontSize: ratio(ConfigLoading.fontSize),
        fontFamily: HeadbandUI.fontStack,
      }}
    >
      <ThreeBounce />
      <div>{text}</div>
    </div>
  );
}

/**
 * Runs `work` under a modal loading dialog that neither back nor a tap outside closes; it closes
 * when the work ends, however it ends. With a status text it is the styled status overlay.
 */
export async function withLoadingDialog<T>(work: () => Promise<T>, text?: string): Promise<T> {
  const route = new DialogRoute(
    () =>
      text ? (
        <ConfigLoadingCard text={text} />
      ) : (
        <div data-testid="device-loading">
          <DeviceLoadingView />
        </div>
      ),
    {
      barrierDismissible: false,
      barrierColor: text ? ConfigLoading.maskColor : "rgba(0, 0, 0, 0.54)",
    },
  );
  const refuseBack = route.addWillPopCallback(() => false);
  void Navigator.root.push(route);
  try {
    return await work();
  } finally {
    refuseBack.dispose();
    if (route.isActive) route.navigator?.removeRoute(route);
  }
}
