import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/navigator";

const LoginScreen = lazy(() => import("./page/login_screen").then((m) => ({ default: m.LoginScreen })));
const PatchUserInfoScreen = lazy(() =>
  import("./page/patch_user_info_screen").then((m) => ({ default: m.PatchUserInfoScreen })),
);
const ClassSettingScreen = lazy(() =>
  import("./page/class_setting_screen").then((m) => ({ default: m.ClassSettingScreen })),
);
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
  "/patch/user/info": {
    builder: () => (
      <Suspense fallback={null}>
        <PatchUserInfoScreen />
      </Suspense>
    ),
  },
  "/setting/class": {
    builder: () => (
      <Suspense fallback={null}>
        <ClassSettingScreen />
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
