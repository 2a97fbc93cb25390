import { galleryRoutes } from "@app/dev/gallery/gallery_routes";
import { AssetRegistry } from "@platform/assets/asset_registry";
import type { RouteDefinition, RouteTable } from "@platform/ui/navigator";
import { type ComponentType, lazy, Suspense } from "react";
import { devPagesEnabled } from "./dev_pages";

function lazyPage(load: () => Promise<{ default: ComponentType }>): RouteDefinition {
  // A development page may be the first route: the stand-ins it shows load with it.
  const Page = lazy(() => Promise.all([load(), AssetRegistry.instance.ready()]).then(([m]) => m));
  return {
    builder: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
  };
}

// Built only when enabled, so that a production build drops the pages and their chunks.
function buildDevRoutes(): RouteTable {
  return {
    "/__dev/media": lazyPage(() => import("./media_dev_page")),
    "/__dev/jsbridge": lazyPage(() => import("./jsbridge_dev_page")),
    "/__dev/social": lazyPage(() => import("./social_login_dev_page")),
    "/__dev/controls": lazyPage(() => import("./controls_dev_page")),
    "/__dev/headband-device": lazyPage(() => import("./headband_device_dev_page")),
    "/__dev/genius": lazyPage(() => import("./genius_dev_page")),
    "/__dev/refresh": lazyPage(() => import("./refresh_dev_page")),
    "/__dev/stand-ins": lazyPage(() => import("./stand_ins_dev_page")),
    "/__dev/charts": lazyPage(() => import("./charts_dev_page")),
    "/__dev/evaluation-reports": lazyPage(() => import("./evaluation_reports_dev_page")),
    "/__dev/class-video": lazyPage(() => import("./class_video_dev_page")),
    "/dev/train_starter": lazyPage(() =>
      import("./train_starter_demo_page").then((m) => ({ default: m.TrainStarterDemoPage })),
    ),
    "/dev/train_views": lazyPage(() =>
      import("./train_views_gallery_page").then((m) => ({ default: m.TrainViewsGalleryPage })),
    ),
    ...galleryRoutes,
  };
}

/** Pages that show parts of the app on their own; left out of production builds. */
export const devRoutes: RouteTable = devPagesEnabled ? buildDevRoutes() : {};
