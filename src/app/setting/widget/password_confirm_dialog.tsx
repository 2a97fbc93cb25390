/*
 * Shows a modal card that asks for the account password and hands the typed text back through the
 * dialog's route. showPasswordConfirmDialog opens the route and returns its promise; the view
 * keeps the text in its own state and closes the route with it on confirm, or without a value on
 * cancel. Nothing here checks the password against the account: the caller gets it just as it was
 * typed.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useState } from "react";

function PasswordConfirmView({ route, text }: { route: DialogRoute<string>; text: string }): ReactNode {
  // Lives only as long as the dialog, so each opening starts empty. While it is empty the confirm
  // button gets no onTap, so confirming can't yield "". The text is not trimmed: a single blank
  // counts as a password and is handed over.
  const [password, setPassword] = useState("");
  return (
    <div
      data-testid="password-confirm-dialog"
      style={{
        position: "absolute",
        left: "50%",
        top: "40%",
        width: ratio(540),
        transform: "translate(-50%, -50%)",
        background: "#FFFFFF",
        borderRadius: ratio(40),
        padding: `${ratio(40)}px ${ratio(50)}px ${ratio(30)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: ratio(20),
      }}
    >
      <div style={textCss(Styles.titleTextOrange)}>验证身份</div>
      <div style={{ ...textCss(Styles.captionTextGrey), textAlign: "center" }}>{text}</div>
      <input
        data-testid="password-confirm-input"
        type="password"
        autoComplete="current-password"
        placeholder="请输入账号密码"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          height: ratio(64),
          border: "none",
          borderBottom: "1px solid #CCCCCC",
          outline: "none",
          ...textCss(Styles.bodyTextBlack),
        }}
      />
      {ImageButton.textShort({
        text: "确定",
        testId: "password-confirm-ok",
        onTap: password !== "" ? () => closeRoute(route, password) : undefined,
      })}
      <button
        type="button"
        data-testid="password-confirm-cancel"
        onClick={() => closeRoute(route)}
        style={{ ...BUTTON_RESET, ...textCss(Styles.captionTextGrey), cursor: "pointer" }}
      >
        取消
      </button>
    </div>
  );
}

/** Asks the account password again before personal data leaves the app; nothing when cancelled. */
export function showPasswordConfirmDialog(text: string): Promise<string | undefined> {
  // With barrierDismissible off, a tap beside the card doesn't throw away a half-typed password.
  return showDialog<string>((route) => <PasswordConfirmView route={route} text={text} />, {
    barrierDismissible: false,
    name: "/dialog/password/confirm",
  });
}
