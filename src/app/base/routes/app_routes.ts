import type { RouteTable } from "../../../platform/ui/navigator";
import { devRoutes } from "../../dev/dev_routes";
import { splashRoutes } from "../../splash/splash_routes";

/** The named-route table of the app; each feature contributes its own entries. */
export const AppRoutes = {
  splash: "/splash",
} as const;

export function buildRouteTable(): RouteTable {
  return {
    ...splashRoutes,
    ...devRoutes,
  };
}
