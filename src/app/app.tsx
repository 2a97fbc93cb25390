import { type ReactNode, useEffect, useMemo } from "react";
import { useListenable } from "../platform/state/use_listenable";
import { bindBrowserBack } from "../platform/ui/back_button";
import { Navigator } from "../platform/ui/navigator";
import { NavigatorView } from "../platform/ui/navigator_view";
import { OverlayView } from "../platform/ui/overlay";
import { ToastView } from "../platform/ui/toast";
import { RouteHistory, RouteRecorder } from "../utils/route_history";
import { Devices } from "../utils/size_ratio";
import { AppRoutes, buildRouteTable } from "./base/routes/app_routes";
import { devInitialRoute } from "./dev/dev_routes";

export const routeHistory = new RouteHistory();

/** The root view: the navigator, then overlays and toasts above it. */
export function App(): ReactNode {
  // Screens built after a window change use the new factors.
  const generation = useListenable(Devices.generation, (g) => g.value);
  const navigator = useMemo(
    () =>
      new Navigator({
        routes: buildRouteTable(),
        initialRoute: devInitialRoute() ?? AppRoutes.splash,
        observers: [new RouteRecorder(routeHistory)],
      }),
    [],
  );
  useEffect(() => {
    Navigator.setRoot(navigator);
    const back = bindBrowserBack(navigator);
    return () => back.dispose();
  }, [navigator]);
  return (
    <div data-generation={generation} style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <NavigatorView navigator={navigator} />
      <OverlayView />
      <ToastView />
    </div>
  );
}
