/*
 * Draws the screen that links a phone number and password to an account, and runs the two ways
 * forward from it. Field values and validation live in a LinkPhoneProvider owned by the screen,
 * while the consent tick and the flag that reveals errors are React state. The next button leads
 * to triggerLinkPhone and the skip button to triggerSkip; both work under the loading layer and
 * then go home, sign out to the login screen with a message, or leave the user on the form. Back
 * signs out instead of popping, so the screen is not left with a half-finished sign-in.
 */
import { Styles } from "@app/base/constants/styles";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { useKeyboardVisible } from "@foundation/controls/keyboard_visibility";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { LinkPhoneProvider } from "../provider/link_phone_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountFormField, ObscureToggle } from "../widget/account_form_field";
import { PrivacyEntry } from "../widget/privacy_entry";
import { PhoneCodeFields, triggerSendCaptcha } from "./bind_phone_screen";
import { signOutToLogin } from "./update_password_screen";

/** The phone login exists, but signing in after it failed: the user signs in with it instead. */
export const LINKED_SIGN_IN_AGAIN = "手机号码已绑定，请使用手机号码和密码登录";
/** The ticket sign-in took the ticket, but the user could not be loaded. */
export const SKIPPED_SIGN_IN_AGAIN = "登录信息加载失败，请重新登录";

/**
 * Exported so the test compares the dialog with the same text.
 */
export const SKIP_DIALOG_CONTENT = "若您“跳过”绑定手机号，登录后可在“设置”-”个人信息“页进行绑定。";

/** "下一步": the agreement, then the link; a link the server took is never sent again. */
export async function triggerLinkPhone(
  provider: LinkPhoneProvider,
  privacyAgreed: boolean,
  hide: () => void,
): Promise<void> {
  // The next button is enabled by the form fields alone, so consent has to be checked here.
  // Returning before anything else keeps the keyboard and the form as they were.
  if (!privacyAgreed) {
    ToastUtil.showText("请先同意隐私政策");
    return;
  }
  hide();
  const ok = await asyncWithLoading(() => provider.linkPhone());
  // Compared with true because a failed call may give no boolean at all. When the call failed,
  // provider.linked tells the two cases apart: if the server took the link, the user must sign in
  // again; if it did not, nothing happens here and the form stays ready for another try.
  if (ok === true) {
    ToastUtil.showText("绑定手机号码成功");
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
  } else if (provider.linked) {
    // Signing out comes first, so the message is shown over the login screen it refers to.
    await signOutToLogin();
    ToastUtil.showText(LINKED_SIGN_IN_AGAIN);
  }
}

/** "跳过": the reminder dialog; anything but "绑定手机号" signs in with the ticket alone. */
export async function triggerSkip(provider: LinkPhoneProvider): Promise<void> {
  // The dialog closes with true for staying and false for skipping. It cannot be dismissed by
  // other means offered to the user, so a stray tap outside does not count as an answer.
  const answer = await showIpTopDialog<boolean>({
    title: "提示",
    content: SKIP_DIALOG_CONTENT,
    positive: "绑定手机号",
    negative: "暂不绑定",
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
    dismissible: false,
  });
  // Staying makes no request, so the ticket is still unused and the typed values remain in the
  // provider.
  if (answer === true) return;
  // Modal, so a second tap cannot spend the ticket twice.
  const outcome = await asyncWithLoading(() => provider.skipBindPhone());
  // Two outcomes leave the screen. With any other result neither branch runs and the user stays
  // here, free to link a number or skip again.
  if (outcome === "signedIn") {
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
  } else if (outcome === "userNotLoaded") {
    await signOutToLogin();
    ToastUtil.showText(SKIPPED_SIGN_IN_AGAIN);
  }
}

/** "/link/phone": the phone login of a social account without one, or a ticket sign-in. */
export function LinkPhoneScreen(): ReactNode {
  // Sits in the render body, so it runs again on every render and has to tolerate being repeated.
  ensureAccountAssets();
  // Ties the provider to this screen: it is created here and handed to dispose when the screen
  // gives it up. Typed passwords therefore do not outlive the screen through this object.
  const provider = useOwned(
    () => new LinkPhoneProvider(),
    (p) => p.dispose(),
  );
  // Redraws on provider changes. The inputs take their values from the provider, so without this
  // subscription typing would not show and the next button would not follow validBindForm.
  useListenable(provider);
  const keyboardVisible = useKeyboardVisible();
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  // Kept outside the provider, which is why triggerLinkPhone takes it as an argument.
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  // One flag for the whole form: the first change in any field lets all of them show their errors,
  // and it is not set back. Before that an empty form shows no complaints.
  const [touched, setTouched] = useState(false);
  // The ref is null until the widget has mounted, in which case this does nothing.
  const hide = () => keyboard.current?.hideKeyboard();
  const changed = () => setTouched(true);

  // The enter key walks through the fields: code to password, password to repeat, and repeat
  // closes the keyboard without sending. preventDefault stops the browser from submitting the form
  // and reloading the page.
  const form = (
    <form
      onSubmit={(e) => e.preventDefault()}
      style={{ display: "flex", flexDirection: "column", margin: "auto 0" }}
    >
      <PhoneCodeFields
        provider={provider}
        showErrors={touched}
        onChanged={changed}
        phoneRef={phoneRef}
        codeRef={codeRef}
        onCodeSubmit={() => passwordRef.current?.focus()}
        onSend={() => void triggerSendCaptcha(provider, hide)}
      />
      <AccountFormField
        enterKeyHint="next"
        testId="link-password"
        label="密码"
        inputRef={passwordRef}
        value={provider.password}
        hint="请设定您的密码"
        type={provider.obscurePassword ? "password" : "text"}
        error={touched ? provider.passwordValidator : undefined}
        onChange={(v) => {
          // Turns on the errors along with storing the value, so a password that breaks the rules
          // is reported from the first character typed.
          changed();
          provider.password = v;
        }}
        onSubmit={() => repeatRef.current?.focus()}
        trailing={
          <ObscureToggle
            obscure={provider.obscurePassword}
            onTap={() => provider.changeObscurePassword()}
            testId="link-password-eye"
          />
        }
      />
      <div style={{ height: ratio(12) }} />
      <AccountFormField
        testId="link-repeat"
        label="确认密码"
        inputRef={repeatRef}
        value={provider.repeatPassword}
        hint="请确认您的密码"
        type={provider.obscureRepeatPassword ? "password" : "text"}
        enterKeyHint="done"
        error={touched ? provider.repeatValidator : undefined}
        onChange={(v) => {
          changed();
          provider.repeatPassword = v;
        }}
        onSubmit={hide}
        trailing={
          <ObscureToggle
            obscure={provider.obscureRepeatPassword}
            onTap={() => provider.changeObscureRepeatPassword()}
            testId="link-repeat-eye"
          />
        }
      />
    </form>
  );

  // The title and the next button are removed while the keyboard is open, leaving its space to the
  // form; the user has to close the keyboard to go on. An undefined onTap is what disables the
  // next button, so it stays off until validBindForm holds. The privacy row stays in both states.
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div data-testid="link-phone-screen" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <AssetPicture
          path="assets/images/img_login_background.webp"
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0.8 }}
        />
        <div style={{ position: "absolute", left: ratio(40), top: ratio(40) }}>
          {ImageButton.back({ onTap: () => void signOutToLogin(), testId: "link-back" })}
        </div>
        <div style={{ position: "absolute", right: ratio(40), top: ratio(40) }}>
          <ImageButton
            width={ratio(134)}
            height={ratio(55)}
            text="跳过"
            textStyle={Styles.bodyTextOrange}
            testId="link-skip"
            onTap={() => void triggerSkip(provider)}
          />
        </div>
        <Aligned x={0} y={-0.15}>
          <div
            style={{
              width: ratio(852),
              height: ratio(590),
              boxSizing: "border-box",
              background: "#FFFFFF",
              borderRadius: ratio(40),
              padding: `${ratio(48)}px ${ratio(100)}px`,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {form}
          </div>
        </Aligned>
        {!keyboardVisible && (
          <Aligned x={0} y={-0.9}>
            <div data-testid="link-title">{ImageText.ribbon("绑定手机")}</div>
          </Aligned>
        )}
        {!keyboardVisible && (
          <Aligned x={0} y={0.75}>
            <div data-testid="link-next-holder">
              {ImageButton.textShort({
                text: "下一步",
                testId: "link-next",
                onTap: provider.validBindForm
                  ? () => void triggerLinkPhone(provider, privacyAgreed, hide)
                  : undefined,
              })}
            </div>
          </Aligned>
        )}
        <Aligned x={0} y={0.96}>
          <PrivacyEntry visible checked={privacyAgreed} onChanged={(v) => setPrivacyAgreed(v ?? false)} />
        </Aligned>
      </div>
    </HideKeyboardWidget>
  );
}
