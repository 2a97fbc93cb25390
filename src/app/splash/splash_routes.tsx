import type { RouteTable } from "../../platform/ui/navigator";
import { SplashScreen } from "./splash_screen";

export const splashRoutes: RouteTable = {
  "/splash": { builder: () => <SplashScreen /> },
};
