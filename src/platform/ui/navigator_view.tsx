import { useListenable } from "@platform/state/use_listenable";
import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { Navigator } from "./navigator";
import { DialogRoute, type Route } from "./route";
import { RouteErrorBoundary } from "./route_error_boundary";

/** Where a route's render fault is logged besides crash reporting; the app sets its logger. */
export const routeErrorReporting: { log?: (routeName: string, error: unknown) => void } = {};

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

/** The nearest navigator above the caller. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator() was called outside a NavigatorView.");
  return nav;
}

/** The route whose view contains the caller. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute() was called outside a route.");
  return route;
}

export function useMaybeRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Lets the route refuse a back action while `onWillPop` answers false. */
export function useWillPop(onWillPop: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    const handle = route.addWillPopCallback(onWillPop);
    return () => handle.dispose();
  }, [route, onWillPop]);
}

function leave(navigator: Navigator, route: Route): void {
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** Builds inside the boundary, so a builder that throws is caught like a render fault. */
function RouteBody({ route }: { route: Route }): ReactNode {
  return route.build();
}

function RouteLayer({ route, hidden }: { route: Route; hidden: boolean }) {
  const navigator = useNavigator();
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary
        onBack={navigator.canPop() ? () => leave(navigator, route) : undefined}
        onReport={(error) => routeErrorReporting.log?.(route.name ?? "page", error)}
      >
        <RouteBody route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route instanceof DialogRoute) {
    return (
      <div
        data-route={route.name ?? "dialog"}
        style={{
          position: "absolute",
          inset: 0,
          // Each route paints as one layer: no z-index inside a page rises over a later dialog.
          isolation: "isolate",
          display: hidden ? "none" : "flex",
          alignItems: "center",
          justifyContent: "center",
          background: route.barrierColor,
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible && route.isCurrent) {
            navigator.pop();
          }
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      data-route={route.name ?? "page"}
      aria-hidden={hidden || undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        isolation: "isolate",
        display: hidden ? "none" : "block",
      }}
    >
      {content}
    </div>
  );
}

/**
 * Renders a navigator's stack. Routes below the top page stay mounted (their state survives)
 * but are hidden; dialogs show over the page beneath them. A view inside another route is a
 * nested navigator: the back action reaches it before its parent.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useListenable(navigator);
  const parentRoute = useContext(RouteContext);
  useEffect(() => {
    if (!parentRoute) return;
    parentRoute.childNavigators.add(navigator);
    return () => {
      parentRoute.childNavigators.delete(navigator);
    };
  }, [parentRoute, navigator]);

  const history = navigator.history;
  let firstVisible = 0;
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].opaque) {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={undefined}>
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          {history.map((route, i) => (
            <RouteLayer key={route.key} route={route} hidden={i < firstVisible} />
          ))}
        </div>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
