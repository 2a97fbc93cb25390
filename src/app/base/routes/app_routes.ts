import type { RouteTable } from "../../../platform/ui/navigator";
import { splashRoutes } from "../../splash/splash_routes";
import { galleryRoutes } from "../widget/gallery/gallery_routes";

/** The named-route table of the app; each feature contributes its own entries. */
export const AppRoutes = {
  splash: "/splash",
} as const;

export function buildRouteTable(): RouteTable {
  return {
    ...splashRoutes,
    ...galleryRoutes,
  };
}
