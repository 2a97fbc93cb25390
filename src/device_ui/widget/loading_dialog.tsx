import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import { DeviceLoadingView } from "./fading_circle_loading";

/** Runs `work` under the module's modal loading dialog; the dialog closes however it ends. */
export async function withLoadingDialog<T>(work: () => Promise<T>, text?: string): Promise<T> {
  const route = new DialogRoute(
    () => (
      <div
        data-testid="device-loading"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#fff" }}
      >
        <DeviceLoadingView />
        {text ? <div>{text}</div> : null}
      </div>
    ),
    { barrierDismissible: false, barrierColor: "rgba(0, 0, 0, 0.54)" },
  );
  void Navigator.root.push(route);
  try {
    return await work();
  } finally {
    if (route.isActive) route.navigator?.removeRoute(route);
  }
}
