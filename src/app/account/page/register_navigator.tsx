import { AppAnalysis } from "@app/base/analytics/analytics_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LogUtil } from "@foundation/log_util/log_util";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Navigator, type RouteTable } from "@platform/ui/navigator";
import { NavigatorView, useNavigator, useRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { ensureAccountAssets } from "../account_assets";
import { AccountFormType } from "../data/account_form_type";
import { PasswordProvider, type PasswordProviderOptions } from "../provider/password_provider";
import { CaptchaScreen } from "./captcha_screen";
import { PasswordScreen } from "./password_screen";
import { PasswordProviderContext } from "./register_flow_context";

export const REGISTER_BACKGROUND = "assets/images/img_login_background.webp";
export const RegisterInnerRoute = { captcha: "/captcha", password: "/password" } as const;

/** The mode of a "/register" argument; nothing (or anything else) means registration. */
export function formTypeOf(args: unknown): AccountFormType {
  return args === AccountFormType.resetPassword
    ? AccountFormType.resetPassword
    : AccountFormType.registerType;
}

/** Renders its step only while it is the top page of the flow: a covered first step lets go of its state. */
function ReleasedWhenCovered({ children }: { children: ReactNode }): ReactNode {
  const route = useRoute();
  const current = useListenable(useNavigator(), () => route.isCurrent);
  return current ? children : null;
}

const innerRoutes: RouteTable = {
  [RegisterInnerRoute.captcha]: {
    builder: () => (
      <ReleasedWhenCovered>
        <CaptchaScreen />
      </ReleasedWhenCovered>
    ),
  },
  [RegisterInnerRoute.password]: { builder: () => <PasswordScreen /> },
};

/** The nested navigator of the flow; any name but the two steps is refused. */
export function createRegisterInnerNavigator(): Navigator {
  return new Navigator({
    routes: innerRoutes,
    initialRoute: RegisterInnerRoute.captcha,
    observers: [new AppAnalysis()],
    onUnknownRoute: (settings) => {
      throw new Error(`Invalid route: ${settings.name}`);
    },
  });
}

/** "/register": registration or password reset, two steps in a navigator of their own, leaving the app's stack in one piece. */
export function RegisterNavigator({
  args,
  providerOptions,
}: {
  args?: unknown;
  providerOptions?: PasswordProviderOptions;
}): ReactNode {
  ensureAccountAssets();
  const provider = useOwned(
    () =>
      new PasswordProvider({
        ...providerOptions,
        isRegister: formTypeOf(args) === AccountFormType.registerType,
      }),
    (p) => p.dispose(),
  );
  const navigator = useOwned(createRegisterInnerNavigator, (n) => n.dispose());
  useEffect(() => {
    LogUtil.log(`RegisterNavigator open, isRegister=${provider.isRegister}`);
  }, [provider]);
  return (
    <PasswordProviderContext.Provider value={provider}>
      <div data-testid="register-navigator" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <AssetPicture
          path={REGISTER_BACKGROUND}
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div style={{ position: "absolute", inset: 0 }}>
          <NavigatorView navigator={navigator} />
        </div>
      </div>
    </PasswordProviderContext.Provider>
  );
}
