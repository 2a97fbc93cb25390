/*
 * Leads the user through deleting the account: agreement, confirmation, proof of identity,
 * countdown and sign-out event. The page owns one DeleteAccountProvider and hands it to the
 * dialogs, so the accepted agreement, the code and the waiting time for a new code are shared
 * between them. Each dialog reports through the promise of its route, and showConfirmDialog awaits
 * them one after another, going on to the countdown only after an explicit true. The deletion
 * request is sent in the proof step, so the account is already gone when the countdown appears.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { WebViewScreen } from "@app/base/hybrid/web_view_screen";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { DeleteAccountProvider, phoneTakesCode } from "../provider/delete_account_provider";
import { documentUrl, SettingDocuments } from "../setting_links";
import { showPasswordConfirmDialog } from "../widget/password_confirm_dialog";
import { SettingScaffold } from "../widget/setting_scaffold";

// A deeper red-orange: the outlined warning button reads on white.
const RED_ORANGE = "#C8421A";
/**
 * A function, as is card below, so that ratio is evaluated at each render and not once when the
 * module loads.
 */
const outlined = (): CSSProperties => ({
  ...BUTTON_RESET,
  border: `2px solid ${RED_ORANGE}`,
  borderRadius: ratio(40),
  color: RED_ORANGE,
  padding: `${ratio(12)}px ${ratio(40)}px`,
  fontSize: ratio(26),
  cursor: "pointer",
});

/**
 * Both arguments are design units. The height is an upper limit: a short card stays as high as its
 * content and a longer one scrolls inside. The 90% keeps the card within a narrow stage.
 */
const card = (width: number, maxHeight: number): CSSProperties => ({
  position: "absolute",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  width: ratio(width),
  maxWidth: "90%",
  maxHeight: ratio(maxHeight),
  background: "#FFFFFF",
  borderRadius: ratio(40),
  boxSizing: "border-box",
  padding: `${ratio(40)}px ${ratio(40)}px`,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: ratio(24),
  overflowY: "auto",
});

/**
 * Shows the agreement in a web view with the accept button hanging over its lower edge. A tap
 * beside it does not close it and the web view shows no back button, so the way on is to accept.
 */
export function showLogoutAgreementDialog(onAccept: () => void): Promise<unknown> {
  return showDialog<void>(
    (route) => (
      <div style={{ position: "absolute", inset: `${ratio(44)}px ${ratio(119)}px` }}>
        <div
          style={{
            height: ratio(680),
            maxHeight: "100%",
            background: "#FFFFFF",
            borderRadius: ratio(40),
            overflow: "hidden",
            position: "relative",
          }}
        >
          <WebViewScreen url={documentUrl(SettingDocuments.cancellation)} showBack={false} />
        </div>
        <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translate(-50%, 40%)" }}>
          {ImageButton.textMiddle({
            text: "我已阅读,并同意",
            testId: "logout-agreement-accept",
            // onAccept runs before the route closes, so the page's agree flag is already set when
            // the page comes back into view.
            onTap: () => {
              onAccept();
              closeRoute(route);
            },
          })}
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Resolves to true on the confirming button. The other button closes without a value, which the
 * caller treats as a refusal, since it compares with true and does not test for false.
 */
export function showConfirmLogoutDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <div data-testid="confirm-logout-dialog" style={card(540, 440)}>
        <div style={textCss(Styles.titleTextBlack)}>确认注销?</div>
        <div style={{ ...textCss(Styles.bodyTextGrey), textAlign: "center" }}>
          注销账号会清空该账号所有的信息和数据（含使用记录，虚拟资产等），您是否确认注销？
        </div>
        <button
          type="button"
          data-testid="confirm-logout-yes"
          style={outlined()}
          onClick={() => closeRoute(route, true)}
        >
          确认注销
        </button>
        <button
          type="button"
          data-testid="confirm-logout-no"
          style={{ ...BUTTON_RESET, ...textCss(Styles.captionTextGrey), cursor: "pointer" }}
          onClick={() => closeRoute(route)}
        >
          我再想想
        </button>
      </div>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Asks for the code sent to the phone and carries out the deletion itself, closing with true only
 * when that worked. The code and the waiting time are held by the provider; the component's own
 * state is just whether something has been typed.
 */
function VerifyIdentityWidget({
  route,
  provider,
}: {
  route: DialogRoute<boolean>;
  provider: DeleteAccountProvider;
}): ReactNode {
  // Called without a selector, because the body reads many of the provider's values directly:
  // phone, code, validator, button text and counting. Narrowing it to one value would leave the
  // others stale on screen.
  useListenable(provider);
  // The validator yields undefined when there is nothing to complain about, so undefined means the
  // code is acceptable.
  const valid = provider.captchaValidator === undefined;
  // Holds back the format message until the first edit, so that an untouched empty field does not
  // open with an error.
  const [typed, setTyped] = useState(false);
  const confirm = async () => {
    const ok = await asyncWithLoading(() => provider.deleteAccount());
    // Any other outcome leaves the dialog open with the code still in place, so the user can
    // correct it or ask for a new one.
    if (ok === true) closeRoute(route, true);
  };
  const rowStyle: CSSProperties = { display: "flex", alignItems: "center", gap: ratio(20), width: "100%" };
  // While the provider is counting, the send button has no click handler and is drawn grey, so a
  // second code cannot be asked for from here. The confirming button exists in two forms: the
  // active one is rendered only for an acceptable code, and otherwise a disabled one takes its
  // place.
  return (
    <HideKeyboardWidget>
      <div style={{ position: "absolute", inset: 0 }}>
        <div data-testid="verify-identity-dialog" style={card(540, 480)}>
          <div style={textCss(Styles.titleTextBlack)}>验证身份</div>
          <div style={rowStyle}>
            <span style={{ ...textCss(Styles.bodyTextBlack), flex: "none", whiteSpace: "nowrap" }}>
              手机号
            </span>
            <span data-testid="verify-phone" style={textCss(Styles.bodyTextGrey)}>
              {provider.phone}
            </span>
          </div>
          <div style={{ ...rowStyle, alignItems: "flex-start" }}>
            <span
              style={{
                ...textCss(Styles.bodyTextBlack),
                lineHeight: `${ratio(48)}px`,
                flex: "none",
                whiteSpace: "nowrap",
              }}
            >
              验证码
            </span>
            {/* The field takes the room the label and the button leave: a field's own width would push the button out. */}
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <input
                data-testid="verify-code"
                inputMode="numeric"
                value={provider.captcha}
                onChange={(e) => {
                  setTyped(true);
                  provider.captcha = e.target.value;
                }}
                style={{
                  width: "100%",
                  minWidth: 0,
                  boxSizing: "border-box",
                  padding: 0,
                  height: ratio(48),
                  border: "none",
                  borderBottom: "1px solid #CCCCCC",
                  outline: "none",
                  ...textCss(Styles.bodyTextBlack),
                }}
              />
              {typed && !valid && (
                <span style={{ color: "#E53935", fontSize: ratio(20) }}>验证码为6位数字</span>
              )}
            </div>
            <button
              type="button"
              data-testid="verify-send"
              onClick={
                provider.counting
                  ? undefined
                  : async () => {
                      // The message appears only when the provider reports the code as sent;
                      // otherwise nothing is shown from here.
                      if (await provider.sendCaptcha()) ToastUtil.showText("验证码发送成功");
                    }
              }
              style={{
                ...BUTTON_RESET,
                width: ratio(110),
                height: ratio(32),
                borderRadius: ratio(32),
                backgroundColor: provider.counting ? "#BBBBBB" : "#1F7A75",
                color: "#FFFFFF",
                fontSize: ratio(18),
                cursor: provider.counting ? "default" : "pointer",
                flex: "none",
                margin: `${ratio(8)}px 0 0`,
              }}
            >
              {provider.captchaButtonText}
            </button>
          </div>
          {valid ? (
            <button
              type="button"
              data-testid="verify-confirm"
              style={outlined()}
              onClick={() => void confirm()}
            >
              确认注销
            </button>
          ) : (
            <button
              type="button"
              disabled
              data-testid="verify-confirm-disabled"
              style={{
                ...BUTTON_RESET,
                width: ratio(200),
                height: ratio(64),
                borderRadius: ratio(30),
                backgroundColor: "#DDDDDD",
                color: "#FFFFFF",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: ratio(26),
              }}
            >
              确认注销
            </button>
          )}
          <button
            type="button"
            data-testid="verify-cancel"
            onClick={() => {
              // The provider belongs to the page and outlives this dialog, so it is told about the
              // cancellation before the route closes. Closing without a value makes
              // showConfirmDialog stop before the countdown.
              provider.cancelLogout();
              closeRoute(route);
            }}
            style={{ ...BUTTON_RESET, ...textCss(Styles.captionTextGrey), cursor: "pointer" }}
          >
            取消
          </button>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}

/**
 * Resolves to true after a successful deletion and to undefined when cancelled. A tap beside the
 * card does not close it, so a half-entered code is not lost by accident.
 */
export function showVerifyIdentityDialog(provider: DeleteAccountProvider): Promise<boolean | undefined> {
  return showDialog<boolean>((route) => <VerifyIdentityWidget route={route} provider={provider} />, {
    barrierDismissible: false,
  });
}

/**
 * Shows 3, 2, 1, 0 for about a second each and then closes its own route.
 */
function CountDownDialog({ route }: { route: DialogRoute<void> }): ReactNode {
  const [count, setCount] = useState(3);
  useEffect(() => {
    // A plain variable beside the state: the interval's callback is created once and would keep
    // seeing the count of that first render.
    let n = 3;
    const timer = setInterval(() => {
      // Ticks one to three lower the number to 2, 1 and 0. The fourth finds n at 0, stops the
      // timer and closes, so the dialog stands for about four seconds and the 0 is visible too.
      if (n >= 1) {
        n -= 1;
        setCount(n);
      } else {
        clearInterval(timer);
        closeRoute(route);
      }
    }, 1000);
    // Also stops the timer when the dialog is dismissed early; otherwise it would go on ticking
    // and call closeRoute on a route that has already left.
    return () => clearInterval(timer);
  }, [route]);
  return (
    <div
      data-testid="count-down-dialog"
      style={{ ...card(540, 390), height: ratio(390), justifyContent: "center" }}
    >
      <div style={textCss(Styles.bodyTextBlack)}>注销成功，即将跳转至登录页面</div>
      <div data-testid="count-down-value" style={{ fontSize: ratio(140), color: "#1F7A75", lineHeight: 1 }}>
        {count}
      </div>
    </div>
  );
}

/**
 * Unlike the other dialogs here, this one may be dismissed by a tap beside it. Nothing is left to
 * decide at this point, and the caller goes on to the sign-out event however the dialog was
 * closed.
 */
export function showCountDownDialog(): Promise<unknown> {
  return showDialog<void>((route) => <CountDownDialog route={route} />, { barrierDismissible: true });
}

/** Confirmation, proof of identity (code, or the password without a phone), deletion, then sign-out. */
export async function showConfirmDialog(provider: DeleteAccountProvider): Promise<void> {
  // Compared with true, so a dialog closed without a value ends the flow before any proof is asked
  // for.
  if ((await showConfirmLogoutDialog()) !== true) return;
  let result: boolean | undefined;
  // The choice depends on whether the number can receive a code, not on whether there is one: a
  // fixed-line number takes the password branch, as an empty one does.
  if (phoneTakesCode(provider.phone)) {
    // This dialog sends the deletion request itself, so its true already means that the account
    // was deleted. In the other branch the dialog only collects the password and the request
    // follows here.
    result = await showVerifyIdentityDialog(provider);
  } else {
    const password = await showPasswordConfirmDialog("注销前请输入账号密码，确认是你本人操作");
    // Undefined means that the password dialog was left without an entry, so no request is sent.
    if (password === undefined) return;
    result = await asyncWithLoading(() => provider.deleteAccountWithPassword(password));
  }
  // Covers both branches: a cancelled code dialog and a deletion that did not succeed end here,
  // with the user still signed in.
  if (result !== true) return;
  // Awaited so that the event below comes only after the countdown has closed; sent earlier, it
  // could take the user away from the message.
  await showCountDownDialog();
  // Nothing is signed out directly here: the flow announces an expired token on the event bus and
  // leaves the rest to whoever listens.
  eventBus.emit(AppEvents.onTokenExpired);
}

/** "/account/delete": what deletion removes, the agreement and the way to delete. */
export function DeleteAccountPage(): ReactNode {
  // One provider per mounted page, disposed with it. The dialogs opened from here receive this
  // same object and must not dispose of it themselves.
  const provider = useOwned(
    () => new DeleteAccountProvider(),
    (p) => p.dispose(),
  );
  // The page redraws for the agreement alone; the code and its waiting time change without
  // concerning it.
  const agree = useListenable(provider, (p) => p.agree);
  const grey = { ...textCss(Styles.bodyTextGrey), letterSpacing: 1.5 };
  // The check mark toggles agree, whereas accepting in the agreement dialog sets it to true, so
  // reading the text again never removes the mark. The delete button stays tappable without the
  // mark and then shows a message instead of starting the flow.
  return (
    <SettingScaffold title="账号注销" resizeForKeyboard testId="delete-account-page">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${ratio(20)}px ${ratio(30)}px 0` }}>
        <div style={textCss(Styles.titleTextOrange)}>
          如您注销本账号，将无法登陆该账号且该账号产生的所有数据信息将被清除。
        </div>
        {[
          "具体包括以下信息：",
          "1.个人资料",
          "2.专注训练的记录及数据",
          "3.绑定第三方账号",
          "4.专注金币、专注钻石、营地券等虚拟资产",
        ].map((l) => (
          <div key={l} style={grey}>
            {l}
          </div>
        ))}
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: ratio(8),
            margin: `${ratio(30)}px 0`,
          }}
        >
          <button
            type="button"
            data-testid="logout-agree"
            data-checked={agree}
            onClick={() => (provider.agree = !agree)}
            style={{ ...BUTTON_RESET, cursor: "pointer" }}
          >
            <AssetPicture
              path={agree ? Images.icCheckSelected : Images.icCheckNormal}
              width={ratio(24)}
              height={ratio(24)}
              fit="contain"
            />
          </button>
          <span style={textCss(Styles.captionTextGrey)}>请阅读并同意</span>
          <button
            type="button"
            data-testid="logout-agreement-link"
            onClick={() => void showLogoutAgreementDialog(() => (provider.agree = true))}
            style={{ ...BUTTON_RESET, ...textCss(Styles.captionTextGreen), cursor: "pointer" }}
          >
            《账号注销协议》
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <button
            type="button"
            data-testid="delete-account-button"
            style={outlined()}
            onClick={() =>
              agree ? void showConfirmDialog(provider) : ToastUtil.showText("请阅读并同意协议")
            }
          >
            我已知晓风险，立即注销
          </button>
        </div>
      </div>
    </SettingScaffold>
  );
}
