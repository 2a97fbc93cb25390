/*
 * Shows the forced password change and wires the shared layout to its two ways out. Saving runs
 * the change behind a loading card and goes on through the home check; going back signs out and
 * leads to the login screen.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { useOwned } from "@platform/state/use_owned";
import { Navigator } from "@platform/ui/navigator";
import { type ReactNode, useEffect } from "react";
import { UpdatePasswordProvider } from "../provider/update_password_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { PasswordChangeLayout } from "./change_password_screen";

/** Signs out and leaves only the login screen. */
export async function signOutToLogin(): Promise<void> {
  // Finishes before the route changes; if it rejects, the login screen is not opened.
  await AccountRepository.instance.logout();
  // The predicate is false for every route, so nothing stays below the login screen to go back to.
  void Navigator.root.pushNamedAndRemoveUntil("/login", () => false);
}

/** "/update/password": the forced change of an initial password; only signing out leaves it otherwise. */
export function UpdatePasswordScreen(): ReactNode {
  const provider = useOwned(
    () => new UpdatePasswordProvider(),
    (p) => p.dispose(),
  );
  useEffect(() => {
    LogUtil.log("UpdatePasswordScreen initState");
  }, []);
  const _triggerChangePassword = async () => {
    const ok = await asyncWithLoading(() => provider.changePassword());
    // Anything but true ends here, without a toast, and the screen stays open.
    if (ok !== true) return;
    ToastUtil.showText("密码设置成功");
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
  };
  return (
    <PasswordChangeLayout
      provider={provider}
      title="更换初始登录密码"
      testId="update-password-screen"
      onBack={() => void signOutToLogin()}
      onSave={_triggerChangePassword}
    />
  );
}
