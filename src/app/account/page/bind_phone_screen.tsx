/*
 * Binds a phone number to the signed-in account with a code sent to that number. The fields write
 * what is typed into a provider, whose notifications redraw the screen with new error texts,
 * button states and send-button text. Sending and binding are plain functions outside the
 * components, so they take the provider as an argument and report through toasts. A bind that the
 * server accepted leads on to the home routing even if the user reload failed.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { useKeyboardVisible } from "@foundation/controls/keyboard_visibility";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { BindPhoneProvider, type PhoneCodeForm } from "../provider/bind_phone_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountFormField } from "../widget/account_form_field";
import { CaptchaSendButton } from "../widget/captcha_send_button";

/** Shown when the number is bound but the user could not be reloaded after it. */
export const BOUND_NOT_RELOADED = "手机号码已绑定，用户信息刷新失败，请稍后查看";

/** The phone and code fields with the send button, shared by binding and linking. */
export function PhoneCodeFields({
  provider,
  showErrors,
  onChanged,
  codeRef,
  phoneRef,
  onCodeSubmit,
  onSend,
}: {
  /**
   * The form is held by the caller; these fields keep no copy of the text and read it back from
   * here on each render.
   */
  provider: PhoneCodeForm;
  /**
   * The validators can report an error for a form nobody has touched yet, so the caller decides
   * when their texts may appear.
   */
  showErrors: boolean;
  onChanged: () => void;
  phoneRef: React.RefObject<HTMLInputElement | null>;
  /**
   * Also the target of Enter in the phone field, which moves the focus to the code.
   */
  codeRef: React.RefObject<HTMLInputElement | null>;
  onCodeSubmit: () => void;
  onSend: () => void;
}): ReactNode {
  return (
    <>
      <AccountFormField
        enterKeyHint="next"
        testId="bind-phone"
        label="手机号"
        inputRef={phoneRef}
        value={provider.phone}
        hint="请输入手机号码"
        type="tel"
        error={showErrors ? provider.phoneValidator : undefined}
        onChange={(v) => {
          // The handler finishes before React renders, so the first error text shown already
          // judges the new input and not the previous one.
          onChanged();
          provider.phone = v;
        }}
        onSubmit={() => codeRef.current?.focus()}
      />
      <div style={{ height: ratio(12) }} />
      <AccountFormField
        enterKeyHint="next"
        testId="bind-code"
        label="验证码"
        inputRef={codeRef}
        value={provider.captcha}
        hint="请输入验证码"
        inputMode="numeric"
        error={showErrors ? provider.captchaValidator : undefined}
        onChange={(v) => {
          onChanged();
          provider.captcha = v;
        }}
        onSubmit={onCodeSubmit}
        trailing={
          <CaptchaSendButton text={provider.captchaButtonText} enabled={provider.canSend} onTap={onSend} />
        }
      />
      <div style={{ height: ratio(12) }} />
    </>
  );
}

/** The send button's action on both screens: keyboard away, the send sequence, a toast on success. */
export async function triggerSendCaptcha(provider: PhoneCodeForm, hide: () => void): Promise<void> {
  hide();
  // This function says nothing when sendCaptcha gives false; just the success gets a toast here.
  if (await provider.sendCaptcha()) ToastUtil.showText("验证码发送成功");
}

/** Runs the bind; a bind the server took is never sent again, even when the reload after it failed. */
export async function triggerBindPhone(provider: BindPhoneProvider): Promise<void> {
  // Three outcomes follow. True means bound and reloaded. Anything else with provider.bound set
  // means the server took the number but the reload failed. Without that flag nothing was bound.
  const ok = await asyncWithLoading(() => provider.bindPhone());
  if (ok === true) {
    ToastUtil.showText("绑定手机号码成功");
  } else if (provider.bound) {
    // The user is still signed in with the stored profile; the number shows after the next reload.
    ToastUtil.showText(BOUND_NOT_RELOADED);
  } else {
    // Not bound: stay on the form with its input, so the user can try again.
    return;
  }
  // Reached by both bound outcomes. Staying on the form after a failed reload would invite a
  // second bind of a number that is already taken by this account.
  await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
}

/** "/bind/phone": binds a mobile number to the signed-in account. */
export function BindPhoneScreen(): ReactNode {
  ensureAccountAssets();
  // The screen owns this provider: the second callback disposes it.
  const provider = useOwned(
    () => new BindPhoneProvider(),
    (p) => p.dispose(),
  );
  // No selector is given, so any notification redraws the screen, including the ones that change
  // the send button's text.
  useListenable(provider);
  const navigator = useNavigator();
  // While the keyboard is up the title ribbon and the next button are left out, which keeps them
  // off the reduced space around the fields.
  const keyboardVisible = useKeyboardVisible();
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // One flag for both fields, and it never goes back to false. The first character typed into the
  // phone field therefore also lets the code field show its error.
  const [touched, setTouched] = useState(false);
  const hide = () => keyboard.current?.hideKeyboard();

  // Called as a function in the JSX below and not used as a component. It is created anew on each
  // render, so as a component type it would remount the card every time and the inputs would lose
  // their focus.
  const _buildBindCard = () => (
    <div
      style={{
        width: ratio(852),
        height: ratio(620),
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderRadius: ratio(40),
        padding: `${ratio(48)}px ${ratio(100)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        position: "relative",
      }}
    >
      <form onSubmit={(e) => e.preventDefault()} style={{ display: "flex", flexDirection: "column" }}>
        <PhoneCodeFields
          provider={provider}
          showErrors={touched}
          onChanged={() => setTouched(true)}
          phoneRef={phoneRef}
          codeRef={codeRef}
          onCodeSubmit={hide}
          onSend={() => void triggerSendCaptcha(provider, hide)}
        />
      </form>
      {!keyboardVisible && (
        <div
          data-testid="bind-title"
          style={{ position: "absolute", top: 0, left: "50%", transform: "translate(-50%, -60%)" }}
        >
          {ImageText.ribbon("绑定手机")}
        </div>
      )}
    </div>
  );

  // The next button gets a tap handler only while validBindForm holds; otherwise onTap is
  // undefined. The form cancels its submit event, because the browser's default would navigate
  // away from the page.
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div data-testid="bind-phone-screen" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <AssetPicture
          path="assets/images/img_login_background.webp"
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0.8 }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ margin: "auto", paddingTop: ratio(60) }}>{_buildBindCard()}</div>
        </div>
        <div style={{ position: "absolute", left: ratio(40), top: ratio(40) }}>
          {ImageButton.back({ onTap: () => void navigator.maybePop(), testId: "bind-back" })}
        </div>
        {!keyboardVisible && (
          <div
            data-testid="bind-next-holder"
            style={{ position: "absolute", bottom: ratio(20), left: "50%", transform: "translateX(-50%)" }}
          >
            {ImageButton.textShort({
              text: "下一步",
              testId: "bind-next",
              onTap: provider.validBindForm
                ? () => {
                    hide();
                    void triggerBindPhone(provider);
                  }
                : undefined,
            })}
          </div>
        )}
      </div>
    </HideKeyboardWidget>
  );
}
