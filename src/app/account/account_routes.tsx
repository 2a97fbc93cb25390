import type { RouteTable } from "@platform/ui/navigator";
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";

let loginScreenCode: ComponentType | undefined;
const loadLoginScreen = () =>
  import("./page/login_screen").then((m) => {
    loginScreenCode = m.LoginScreen;
    return m;
  });

/** Fetches the login's code ahead of its route; a failed fetch is tried again when the route builds. */
export function prefetchLoginScreen(): Promise<unknown> {
  return loadLoginScreen();
}

const LazyLoginScreen = lazy(() => loadLoginScreen().then((m) => ({ default: m.LoginScreen })));

/**
 * The login with its code already in draws in the same pass as its route, without a suspended
 * first pass and the retry after it; the choice is kept for the route's life.
 */
function LoginScreenRoute(): ReactNode {
  const [Loaded] = useState(() => loginScreenCode);
  return Loaded ? (
    <Loaded />
  ) : (
    <Suspense fallback={null}>
      <LazyLoginScreen />
    </Suspense>
  );
}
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
  "/login": { builder: () => <LoginScreenRoute /> },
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
