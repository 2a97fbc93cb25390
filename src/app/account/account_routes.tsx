import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/navigator";

const LoginScreen = lazy(() => import("./page/login_screen").then((m) => ({ default: m.LoginScreen })));
const RegisterNavigator = lazy(() =>
  import("./page/register_navigator").then((m) => ({ default: m.RegisterNavigator })),
);

/** The account screens of the route table. */
export const accountRoutes: RouteTable = {
  "/login": {
    builder: () => (
      <Suspense fallback={null}>
        <LoginScreen />
      </Suspense>
    ),
  },
  "/register": {
    builder: (args) => (
      <Suspense fallback={null}>
        <RegisterNavigator args={args} />
      </Suspense>
    ),
  },
};
