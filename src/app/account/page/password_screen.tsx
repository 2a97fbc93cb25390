/*
 * Shows the step where the new password is typed twice, and finishes either a registration or a
 * password reset with it. The PasswordProvider comes from the surrounding flow and decides by
 * isRegister which texts appear and which submit function runs. A registration ends in the routing
 * after sign-in, or closes the flow if the account was created but the sign-in failed. A reset
 * ends on a fresh login page. Any other failure leaves the step open with the typed texts in the
 * provider.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { Navigator } from "@platform/ui/navigator";
import { type ReactNode, useRef, useState } from "react";
import { closeDialogsAndFlow } from "../dialog/registered_dialog";
import type { PasswordProvider } from "../provider/password_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountFormField, ObscureToggle } from "../widget/account_form_field";
import { AccountStepCard } from "./captcha_screen";
import { usePasswordProvider } from "./register_flow_context";

/**
 * Told apart from an ordinary failure because the new password is already valid and has to be used
 * on the login page.
 */
export const REGISTERED_SIGN_IN_FAILED_TEXT = "注册成功，但自动登录失败，请使用新密码登录";

/** Registration: create the account and sign in, then the post-login routing. */
export async function submitRegistration(provider: PasswordProvider): Promise<void> {
  // One call covers creating the account and signing in, so a result other than true doesn't say
  // which half failed. The registeredWithoutSignIn flag read further down does.
  const ok = await asyncWithLoading(() => provider.register());
  if (ok === true) {
    ToastUtil.showText("注册成功");
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
    return;
  }
  // The account exists: registering again would only be refused, so the user signs in instead.
  if (provider.registeredWithoutSignIn) {
    // Reached when the account was created without a sign-in. If the flag is unset as well,
    // nothing happens here and the user can submit again.
    ToastUtil.showText(REGISTERED_SIGN_IN_FAILED_TEXT);
    closeDialogsAndFlow(Navigator.root);
  }
}

/** Reset: on success only "/login" is left on the stack. */
export async function submitResetPassword(provider: PasswordProvider): Promise<void> {
  const ok = await asyncWithLoading(() => provider.resetPassword());
  // A failed reset keeps the step open; no toast is shown from here.
  if (ok !== true) return;
  ToastUtil.showText("密码重置成功");
  // The predicate answers false for each route it is asked about, so none is kept under the new
  // login page.
  void Navigator.root.pushNamedAndRemoveUntil("/login", () => false);
}

/** Second step: the new password twice. */
export function PasswordScreen(): ReactNode {
  // Taken from the flow's context, neither created nor disposed here, so the page must be rendered
  // inside that flow.
  const provider = usePasswordProvider();
  // Redraws on either text or either eye toggle. The validators and validRepeatPassword are read
  // during that redraw.
  useListenable(
    provider,
    (p) => `${p.password}|${p.repeatPassword}|${p.obscurePassword}|${p.obscureRepeatPassword}`,
  );
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  // Shared by both fields: typing in the first also lets the error of the second show.
  const [touched, setTouched] = useState(false);
  const hide = () => keyboard.current?.hideKeyboard();
  const register = provider.isRegister;
  // Both inputs write through this, so no edit reaches the provider without the errors being
  // switched on.
  const change = (apply: () => void) => {
    setTouched(true);
    apply();
  };
  // Handed to the button while validRepeatPassword holds and replaced by undefined otherwise, so
  // it does no check of its own. Enter in the second field closes the keyboard and doesn't come
  // here.
  const submit = () => {
    hide();
    void (register ? submitRegistration(provider) : submitResetPassword(provider));
  };

  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div data-testid="password-screen" style={{ position: "absolute", inset: 0 }}>
        <AccountStepCard title={register ? "设置密码" : "更换登录密码"}>
          <div style={{ flex: 1 }} />
          <form
            onSubmit={(e) => e.preventDefault()}
            style={{ padding: `0 ${ratio(60)}px`, display: "flex", flexDirection: "column" }}
          >
            <AccountFormField
              label={register ? "密码" : "新密码"}
              testId="register-password"
              value={provider.password}
              hint={register ? "请设定您的密码" : "请输入新密码"}
              type={provider.obscurePassword ? "password" : "text"}
              enterKeyHint="next"
              error={touched ? provider.passwordValidator : undefined}
              onChange={(v) => change(() => (provider.password = v))}
              onSubmit={() => repeatRef.current?.focus()}
              trailing={
                <ObscureToggle
                  obscure={provider.obscurePassword}
                  testId="register-password-eye"
                  onTap={() => provider.changeObscurePassword()}
                />
              }
            />
            <div style={{ height: ratio(50) - ratio(22) }} />
            <AccountFormField
              label={register ? "确认密码" : "确认新密码"}
              testId="register-repeat-password"
              inputRef={repeatRef}
              value={provider.repeatPassword}
              hint="请确认您的密码"
              type={provider.obscureRepeatPassword ? "password" : "text"}
              enterKeyHint="done"
              error={touched ? provider.repeatValidator : undefined}
              onChange={(v) => change(() => (provider.repeatPassword = v))}
              onSubmit={hide}
              trailing={
                <ObscureToggle
                  obscure={provider.obscureRepeatPassword}
                  testId="register-repeat-password-eye"
                  onTap={() => provider.changeObscureRepeatPassword()}
                />
              }
            />
          </form>
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: "center" }}>
            {ImageButton.textShort({
              text: "提交",
              testId: "register-submit",
              onTap: provider.validRepeatPassword ? submit : undefined,
            })}
          </div>
          <div style={{ flex: 1 }} />
        </AccountStepCard>
      </div>
    </HideKeyboardWidget>
  );
}
