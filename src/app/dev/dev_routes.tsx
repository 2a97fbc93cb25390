import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/navigator";

/** Development pages; present only in development builds and the browser-test build. */
export const devRoutesEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === "true";

// Built only when enabled, so that a production build drops the pages and their chunks.
function buildDevRoutes(): RouteTable {
  const TrainStarterDemoPage = lazy(() =>
    import("./train_starter_demo_page").then((m) => ({ default: m.TrainStarterDemoPage })),
  );
  const TrainViewsGalleryPage = lazy(() =>
    import("./train_views_gallery_page").then((m) => ({ default: m.TrainViewsGalleryPage })),
  );
  return {
    "/dev/train_starter": {
      builder: () => (
        <Suspense fallback={null}>
          <TrainStarterDemoPage />
        </Suspense>
      ),
    },
    "/dev/train_views": {
      builder: () => (
        <Suspense fallback={null}>
          <TrainViewsGalleryPage />
        </Suspense>
      ),
    },
  };
}

export const devRoutes: RouteTable = devRoutesEnabled ? buildDevRoutes() : {};

/** A development page named in the address ("#/dev/train_views") opens first. */
export function devInitialRoute(): string | undefined {
  if (!devRoutesEnabled || typeof location === "undefined") return undefined;
  const name = location.hash.replace(/^#/, "");
  return Object.hasOwn(devRoutes, name) ? name : undefined;
}
