/*
 * Collects a login name and a code, for registration and for a forgotten password alike, then
 * moves on to the password step. The provider comes from the surrounding flow, so what is entered
 * here is held outside this screen. Sending and verifying both pass the same agreement gate before
 * they reach the provider. The agreement itself lives in this component, once as state for drawing
 * and once as a ref for the async steps.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import { CenterTitleAppBar } from "@app/base/widget/app_bars";
import { ImageButton } from "@app/base/widget/image_button";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useRef, useState } from "react";
import { AccountFormField } from "../widget/account_form_field";
import { CaptchaSendButton } from "../widget/captcha_send_button";
import { PrivacyEntry, showLoginPrivacyDialog } from "../widget/privacy_entry";
import { usePasswordProvider } from "./register_flow_context";

/** Shared frame of both steps: a white card over the left half of the screen. */
export function AccountStepCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // The column fills the full height, so the flex: 1 spacers that CaptchaScreen puts among its
  // children share out the free space. When the content is taller than the card, it scrolls.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        bottom: 0,
        width: "50%",
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
      }}
    >
      <CenterTitleAppBar title={title} />
      {children}
    </div>
  );
}

/** First step: the login name and the code, sent behind the agreement and child-privacy gates. */
export function CaptchaScreen(): ReactNode {
  // Neither created nor disposed here, unlike the provider of the bind screen, since it belongs to
  // the flow around it.
  const provider = usePasswordProvider();
  // The string is the redraw key: a change in one of these four values alters it. Whatever the
  // render reads from the provider has to follow from them, so a new, independent value must be
  // added here or the screen may show an old one.
  useListenable(provider, (p) => `${p.loginName}|${p.captcha}|${p.captchaButtonText}|${p.counting}`);
  const navigator = useNavigator();
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  const captchaRef = useRef<HTMLInputElement>(null);
  const [touched, setTouched] = useState(false);
  const [privacyAgreed, setPrivacyAgreedState] = useState(false);
  // Read by the gate across awaits.
  const agreed = useRef(false);
  // Write the agreement through this function alone. Setting just the state would tick the box
  // while the gate still sees the old answer; setting just the ref would leave the box unticked.
  const setPrivacyAgreed = (v: boolean) => {
    agreed.current = v;
    setPrivacyAgreedState(v);
  };
  const hide = () => keyboard.current?.hideKeyboard();
  const register = provider.isRegister;

  // Resolves with true when the action may go on. An agreement given earlier skips the dialog;
  // closing the dialog without an explicit yes counts as a no. The forgotten-password flow hides
  // the checkbox but still passes through here, so its first send asks and a later verify does not
  // ask again.
  const passAgreementGate = async (): Promise<boolean> => {
    if (!agreed.current) {
      const answer = (await showLoginPrivacyDialog()) === true;
      // Stored before the check, so a yes also ticks the checkbox and is remembered for the next
      // action.
      setPrivacyAgreed(answer);
      if (!answer) return false;
    }
    // Runs on every pass, even when the agreement was already given.
    return provider.handleChildPrivacy();
  };

  const _triggerSendCaptcha = async () => {
    // Nothing is sent unless both gates pass, and the keyboard stays as it is when they do not.
    if (!(await passAgreementGate())) return;
    hide();
    if (await provider.sendCaptcha()) ToastUtil.showText("验证码发送成功");
  };

  const _triggerVerifyCaptcha = async () => {
    hide();
    if (!(await passAgreementGate())) return;
    // The loading display covers the request alone; the gate's dialogs are answered before it
    // starts.
    const ok = await asyncWithLoading(() => provider.verifyCaptcha());
    // Just an exact true opens the password step. False or an undefined result both end in the
    // failure toast, and the user stays here with the input kept.
    if (ok === true) void navigator.pushNamed("/password");
    else ToastUtil.showText("验证码校验失败");
  };

  // Used by both fields, so an edit in either one turns on the error texts of both.
  const change = (apply: () => void) => {
    setTouched(true);
    apply();
  };
  // A valid name is not enough: while the countdown after a send is running, the button stays
  // disabled even if the name is edited to another valid one.
  const sendEnabled = provider.validLoginName && !provider.counting;

  // The next button gets its tap handler from validForgetForm in both flows; registration has no
  // separate condition here. The checkbox may report no value, which is stored as not agreed.
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div data-testid="captcha-screen" style={{ position: "absolute", inset: 0 }}>
        <AccountStepCard title={register ? "注册" : "忘记密码"}>
          <div style={{ flex: 1 }} />
          <form
            onSubmit={(e) => e.preventDefault()}
            style={{ padding: `0 ${ratio(60)}px`, display: "flex", flexDirection: "column" }}
          >
            <AccountFormField
              label={register ? "手机号" : "手机号/邮箱"}
              testId="register-login-name"
              value={provider.loginName}
              hint={register ? "请输入手机号码" : "请输入手机号码或邮箱地址"}
              enterKeyHint="next"
              error={touched ? provider.loginNameValidator : undefined}
              onChange={(v) => change(() => (provider.loginName = v))}
              onSubmit={() => captchaRef.current?.focus()}
            />
            <div style={{ height: ratio(50) - ratio(22) }} />
            <AccountFormField
              label="验证码"
              testId="register-captcha"
              inputRef={captchaRef}
              value={provider.captcha}
              hint="请输入验证码"
              inputMode="numeric"
              enterKeyHint="done"
              reserveRight={ratio(220)}
              error={touched ? provider.captchaValidator : undefined}
              onChange={(v) => change(() => (provider.captcha = v))}
              onSubmit={hide}
              trailing={
                <div style={{ position: "absolute", right: 0, bottom: ratio(6) }}>
                  <CaptchaSendButton
                    text={provider.captchaButtonText}
                    enabled={sendEnabled}
                    onTap={() => void _triggerSendCaptcha()}
                  />
                </div>
              }
            />
          </form>
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: "center" }}>
            {ImageButton.textShort({
              text: "下一步",
              testId: "register-next",
              onTap: provider.validForgetForm ? () => void _triggerVerifyCaptcha() : undefined,
            })}
          </div>
          <div style={{ flex: 1 }} />
          <PrivacyEntry
            visible={register}
            checked={privacyAgreed}
            onChanged={(v) => setPrivacyAgreed(v ?? false)}
          />
          <div style={{ height: ratio(24) }} />
        </AccountStepCard>
      </div>
    </HideKeyboardWidget>
  );
}
