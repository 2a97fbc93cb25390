import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/navigator";

const LoginScreen = lazy(() => import("./page/login_screen").then((m) => ({ default: m.LoginScreen })));
const PatchUserInfoScreen = lazy(() =>
  import("./page/patch_user_info_screen").then((m) => ({ default: m.PatchUserInfoScreen })),
);
const ClassSettingScreen = lazy(() =>
  import("./page/class_setting_screen").then((m) => ({ default: m.ClassSettingScreen })),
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
};
