import { type ComponentType, lazy, Suspense } from "react";
import type { RouteDefinition, RouteTable } from "../../platform/ui/navigator";
import { devPagesEnabled } from "./dev_pages";

function lazyPage(load: () => Promise<{ default: ComponentType }>): RouteDefinition {
  const Page = lazy(load);
  return {
    builder: () => (
      <Suspense>
        <Page />
      </Suspense>
    ),
  };
}

function buildDevRoutes(): RouteTable {
  return {
    "/__dev/media": lazyPage(() => import("./media_dev_page")),
    "/__dev/jsbridge": lazyPage(() => import("./jsbridge_dev_page")),
    "/__dev/social": lazyPage(() => import("./social_login_dev_page")),
    "/__dev/controls": lazyPage(() => import("./controls_dev_page")),
  };
}

/** Pages that show foundation controls on their own; left out of production builds. */
export const devRoutes: RouteTable = devPagesEnabled ? buildDevRoutes() : {};
