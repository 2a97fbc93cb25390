/*
 * Renders the "/login" page and carries a sign-in from the typed text to the routing after it. A
 * LoginProvider owned by the page holds the texts, the validity checks and both consent flags; the
 * inputs write to it and the page redraws from it. The login button goes through runLoginAction,
 * which asks for consent, then logs in behind the loading card, then calls onLoginSucceeded.
 * WeChat and QQ reach that same last step through callbacks, and a transparent cover keeps them
 * out of reach until both consents are given. Consent has to come first on both paths, since
 * nothing after the gate asks for it again.
 */
import { ReadableColors } from "@app/base/constants/readable_colors";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { FittedPlaceholderStyle, useFittedPlaceholder } from "@foundation/controls/fitted_placeholder";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { LogUtil } from "@foundation/log_util/log_util";
import {
  ThirdPartyLoginAssetData,
  type ThirdPartyLoginData,
  ThirdPartyLoginWidgetData,
} from "@foundation/social_login/third_party_login_data";
import { ThirdPartyLoginEntryWidget } from "@foundation/social_login/third_party_login_entry_widget";
import { thirdPartyLoginAppInfo } from "@foundation/social_login/third_party_login_settings";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { ThirdPartyLoginApi } from "../api/third_party_login_api";
import { AccountFormType } from "../data/account_form_type";
import { LoginProvider } from "../provider/login_provider";
import { UserProvider } from "../provider/user_provider";
import { PrivacyEntry, showLoginPrivacyDialog } from "../widget/privacy_entry";

export { AccountFormType } from "../data/account_form_type";

const GREEN = "#75D0CB";
/**
 * Doubles as a switch: IconTap compares its color with this constant and dims the picture on a
 * match.
 */
const GREY = "#BBBBBB";
const ORANGE = "#BB4831";

/** After any sign-in: toast, reload the user, then password change, profile or home. */
export async function onLoginSucceeded(): Promise<void> {
  // The toast goes out before the awaited routing, so the user sees the result while the user data
  // is still loading.
  ToastUtil.showText("登录成功");
  await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
}

/** The consent gate before any sign-in: agreement dialog, then the child-privacy notice. */
export async function passConsentGate(p: LoginProvider): Promise<boolean> {
  // A box already ticked skips the dialog. Any answer other than exactly true, such as closing the
  // dialog, ends the gate and leaves userAgree as it was.
  if (!p.userAgree) {
    if ((await showLoginPrivacyDialog()) !== true) return false;
    // Stored before the child notice is asked for. If that notice is then declined, the next
    // attempt starts at the notice, unless the user has unticked the agreement in between.
    p.userAgree = true;
  }
  // The child notice has the last word: its result is the result of the whole gate.
  return p.handleChildPrivacy();
}

/**
 * Password sign-in. The caller offers it while the form is valid, so it checks consent but not the
 * fields.
 */
export async function runLoginAction(p: LoginProvider): Promise<void> {
  if (!(await passConsentGate(p))) return;
  // Success is the value true and nothing else. With false or undefined the function ends without
  // toast or routing, and the user stays on the page with the typed texts.
  const ok = await asyncWithLoading(() => p.login());
  if (ok === true) await onLoginSucceeded();
}

/**
 * A text input with an underline and an error line below. It keeps no text itself: value comes
 * from the caller, and each keystroke goes back through onChange.
 */
function Field(props: {
  testId: string;
  value?: string;
  hint: string;
  type: string;
  /**
   * Undefined and an empty string look the same: grey underline and a blank line. The line has a
   * minimum height, so a one-line error doesn't push the fields below it down.
   */
  error?: string;
  onChange: (v: string) => void;
  onEnter: () => void;
  /**
   * Passed when the parent has to focus the input itself, as the login page does to jump from the
   * name to the password.
   */
  inputRef?: React.RefObject<HTMLInputElement | null>;
}): ReactNode {
  // Created even when inputRef is given, because hooks must run in the same order on every render.
  // One of the two refs then serves both the input and the placeholder fitting.
  const own = useRef<HTMLInputElement>(null);
  const ref = props.inputRef ?? own;
  // At 4:3 the room the icons leave is narrower than the account hint at the field's size.
  const hint = useFittedPlaceholder(ref, props.hint);
  return (
    // A field takes the room its icons leave: left at its own width it pushed the clear and eye
    // buttons out of a narrow column.
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <FittedPlaceholderStyle />
      <input
        ref={ref}
        className={hint.className}
        data-testid={props.testId}
        value={props.value}
        placeholder={props.hint}
        type={props.type}
        autoComplete="off"
        onChange={(e) => props.onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // The caller decides what Enter means. On this page it moves from the name to the
          // password, and from the password it closes the keyboard; it doesn't log in.
          if (e.key === "Enter") props.onEnter();
        }}
        style={{
          border: "none",
          borderBottom: `1px solid ${props.error ? ORANGE : "#DDDDDD"}`,
          outline: "none",
          fontSize: ratio(26),
          padding: `${ratio(8)}px 0`,
          width: "100%",
          minWidth: 0,
          boxSizing: "border-box",
          background: "transparent",
          fontFamily: "inherit",
          ...hint.style,
        }}
      />
      <div
        data-testid={`${props.testId}-error`}
        style={{ minHeight: ratio(22), fontSize: ratio(16), color: ORANGE }}
      >
        {props.error ?? ""}
      </div>
    </div>
  );
}

/**
 * A square icon that is a real button when onTap is given and a plain span otherwise, so status
 * icons such as the phone and the lock take no focus and no clicks.
 */
function IconTap({
  path,
  color,
  onTap,
  testId,
}: {
  path: string;
  /**
   * Doesn't tint the picture. GREY gives opacity 0.35; GREEN, another color or none gives 1.
   */
  color?: string;
  onTap?: () => void;
  testId?: string;
}) {
  const picture = <AssetPicture path={path} width={ratio(34)} height={ratio(34)} fit="contain" />;
  const style: CSSProperties = {
    width: ratio(34),
    height: ratio(34),
    flex: "none",
    opacity: color === GREY ? 0.35 : 1,
    background: "none",
    border: "none",
    padding: 0,
    cursor: onTap ? "pointer" : "default",
  };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={style}>
      {picture}
    </button>
  ) : (
    <span data-testid={testId} style={style}>
      {picture}
    </span>
  );
}

/** "/login": phone or e-mail with a password, or WeChat and QQ, behind the consent gates. */
export function LoginScreen(): ReactNode {
  // Runs on every render, ahead of the asset pictures below.
  ensureAccountAssets();
  // The provider belongs to this page: the first callback creates it, the second disposes it.
  // Texts and consent flags therefore don't outlive the page.
  const provider = useOwned(
    () => new LoginProvider(),
    (p) => p.dispose(),
  );
  // The five values that redraw the page, joined into one string: name "abc", password "x1",
  // hidden, no consent gives "abc|x1|true|false|false". Derived values such as validPhone or the
  // error texts are not in it, so a new value that changes independently of these five has to be
  // added.
  useListenable(
    provider,
    (p) => `${p.loginName}|${p.password}|${p.obscurePassword}|${p.userAgree}|${p.childAgree}`,
  );
  const navigator = useNavigator();
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // One flag for both fields. The first keystroke in either turns it on, and from then on both
  // errors may show; it isn't turned off again while the page lives.
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    LogUtil.log("LoginScreenState initState");
    return () => LogUtil.log("LoginScreenState dispose");
  }, []);

  // Does nothing while the widget behind the ref isn't mounted.
  const hide = () => keyboard.current?.hideKeyboard();
  // State without a setter: the object is built once per mount, so the entry widget gets the same
  // data, service and callbacks on every redraw instead of new ones after each keystroke.
  const [socialData] = useState<ThirdPartyLoginData>(() => ({
    assetData: new ThirdPartyLoginAssetData(),
    widgetData: new ThirdPartyLoginWidgetData(),
    dimenData: { iconSize: ratio(64), itemSpan: ratio(56) },
    // Social sign-ins use the same loading card as the password login, but with their own timeout
    // and without letting the user dismiss the card.
    loginRunner: (action) => asyncWithLoading(() => action(), { asyncTimeout: 180_000, dismissible: false }),
    callback: {
      // Joins the password path here, so both kinds of sign-in get the same toast and routing.
      onLoginSuccess: () => void onLoginSucceeded(),
      // Replaces the login page instead of stacking on it, so going back from the phone page
      // doesn't land here.
      onLoginRefused: () => void navigator.pushReplacementNamed("/link/phone"),
      onLoginError: () => {},
      onLog: (text) => LogUtil.log(`ThirdPartyLogin ${text}`),
      onToast: () => {},
    },
    appInfo: thirdPartyLoginAppInfo(),
    service: new ThirdPartyLoginApi(),
  }));

  // One open consent is enough to gate: with userAgree true and childAgree false the cover stays.
  // While gated, the entry row ignores the pointer and a transparent button on top runs the gate
  // alone. Once both flags are true the cover is gone, and the user taps the wanted icon again to
  // start the sign-in.
  const gated = !provider.userAgree || !provider.childAgree;
  const showErrors = touched;
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div
        data-testid="login-screen"
        style={{ position: "absolute", inset: 0, display: "flex", overflow: "hidden" }}
      >
        <AssetPicture
          path="assets/images/img_login_background.webp"
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div
          style={{
            position: "relative",
            width: "50%",
            height: "100%",
            background: "#FFFFFF",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ flex: 10 }} />
          <form
            onSubmit={(e) => e.preventDefault()}
            style={{ padding: `0 ${ratio(60)}px`, display: "flex", flexDirection: "column", gap: ratio(36) }}
          >
            <div style={{ display: "flex", alignItems: "flex-start", gap: ratio(8) }}>
              <IconTap
                path="assets/images/ic_phone.svg"
                color={provider.validPhone ? GREEN : GREY}
                testId="login-phone-icon"
              />
              <span style={{ fontSize: ratio(22), color: ReadableColors.grey }}> / </span>
              <IconTap
                path="assets/images/ic_email.svg"
                color={provider.validEmail ? GREEN : GREY}
                testId="login-email-icon"
              />
              <Field
                testId="login-name"
                value={provider.loginName}
                hint="请输入手机号码或邮箱地址"
                type="text"
                error={showErrors ? provider.loginNameError : undefined}
                onChange={(v) => {
                  setTouched(true);
                  // The provider is the one place the name is kept. The input shows it again after
                  // the redraw that this change sets off.
                  provider.loginName = v;
                }}
                onEnter={() => passwordRef.current?.focus()}
              />
              <IconTap
                path="assets/images/ic_close.svg"
                testId="login-name-clear"
                onTap={() => {
                  // Empties the name without setting touched, so clearing alone doesn't bring up
                  // errors on an untouched form.
                  provider.loginName = "";
                }}
              />
            </div>
            <div style={{ display: "flex", alignItems: "flex-start", gap: ratio(8) }}>
              <IconTap path="assets/images/ic_lock.svg" color={GREEN} />
              <span style={{ width: ratio(54), flex: "none" }} />
              <Field
                testId="login-password"
                inputRef={passwordRef}
                value={provider.password}
                hint="请输入密码"
                type={provider.obscurePassword ? "password" : "text"}
                error={showErrors ? provider.passwordError : undefined}
                onChange={(v) => {
                  // Also reveals the name's error, if it has one, because the flag is shared.
                  setTouched(true);
                  provider.password = v;
                }}
                onEnter={hide}
              />
              <IconTap
                path={
                  provider.obscurePassword
                    ? "assets/images/ic_visible_off.svg"
                    : "assets/images/ic_visible.svg"
                }
                testId="login-password-eye"
                onTap={() => provider.changeObscurePassword()}
              />
            </div>
          </form>
          <button
            type="button"
            data-testid="login-forget"
            onClick={() => {
              hide();
              // "/register" serves two flows. This argument selects the password reset; the
              // register button further down passes none.
              void navigator.pushNamed("/register", AccountFormType.resetPassword);
            }}
            style={{
              alignSelf: "flex-end",
              margin: `${ratio(12)}px ${ratio(60)}px`,
              background: "none",
              border: "none",
              color: ReadableColors.grey,
              fontSize: ratio(20),
              cursor: "pointer",
              fontFamily: "inherit",
            }}
          >
            忘记密码？
          </button>
          <div style={{ flex: 4 }} />
          <div style={{ alignSelf: "center" }}>
            <ImageButton
              width={ratio(237)}
              height={ratio(100)}
              text="登录"
              testId="login-button"
              onTap={
                provider.validLoginForm
                  ? () => {
                      // This handler exists while validLoginForm holds; otherwise the button gets
                      // undefined. Consent isn't part of that condition, so a valid form without
                      // consent can be tapped and is asked for it then.
                      hide();
                      void runLoginAction(provider);
                    }
                  : undefined
              }
            />
          </div>
          <button
            type="button"
            data-testid="login-register"
            onClick={() => {
              hide();
              void navigator.pushNamed("/register");
            }}
            style={{
              alignSelf: "center",
              width: ratio(237),
              height: ratio(100),
              borderRadius: ratio(60),
              background: "none",
              border: "none",
              fontSize: ratio(26),
              color: "#666666",
              cursor: "pointer",
              fontFamily: "inherit",
            }}
          >
            注册
          </button>
          <div style={{ flex: 1 }} />
          <div style={{ textAlign: "center", fontSize: ratio(20), color: ReadableColors.grey }}>
            其他登录方式
          </div>
          <div style={{ flex: 1 }} />
          <div
            data-testid="login-social-row"
            style={{ display: "flex", justifyContent: "center", position: "relative" }}
          >
            <div style={{ pointerEvents: gated ? "none" : "auto" }}>
              <ThirdPartyLoginEntryWidget data={socialData} />
            </div>
            {gated && (
              <button
                type="button"
                aria-label="其他登录方式"
                data-testid="login-social-gate"
                onClick={() => void passConsentGate(provider)}
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "transparent",
                  border: "none",
                  cursor: "pointer",
                }}
              />
            )}
          </div>
          <div style={{ flex: 2 }} />
          <PrivacyEntry
            visible
            checked={provider.userAgree}
            onChanged={(v) => (provider.userAgree = v ?? false)}
          />
          <div style={{ flex: 1 }} />
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
