import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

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
const ChangePasswordScreen = lazy(() =>
  import("./page/change_password_screen").then((m) => ({ default: m.ChangePasswordScreen })),
);
const UpdatePasswordScreen = lazy(() =>
  import("./page/update_password_screen").then((m) => ({ default: m.UpdatePasswordScreen })),
);
const BindPhoneScreen = lazy(() =>
  import("./page/bind_phone_screen").then((m) => ({ default: m.BindPhoneScreen })),
);
const LinkPhoneScreen = lazy(() =>
  import("./page/link_phone_screen").then((m) => ({ default: m.LinkPhoneScreen })),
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
  "/change/password": {
    builder: () => (
      <Suspense fallback={null}>
        <ChangePasswordScreen />
      </Suspense>
    ),
  },
  "/update/password": {
    builder: () => (
      <Suspense fallback={null}>
        <UpdatePasswordScreen />
      </Suspense>
    ),
  },
  "/bind/phone": {
    builder: () => (
      <Suspense fallback={null}>
        <BindPhoneScreen />
      </Suspense>
    ),
  },
  "/link/phone": {
    builder: () => (
      <Suspense fallback={null}>
        <LinkPhoneScreen />
      </Suspense>
    ),
  },
};
