import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/navigator";

const LoginScreen = lazy(() => import("./page/login_screen").then((m) => ({ default: m.LoginScreen })));

/** The account screens of the route table. */
export const accountRoutes: RouteTable = {
  "/login": {
    builder: () => (
      <Suspense fallback={null}>
        <LoginScreen />
      </Suspense>
    ),
  },
};
