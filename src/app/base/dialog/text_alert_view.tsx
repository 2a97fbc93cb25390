/*
 * Shows a small modal with one text input and two buttons, and hands the typed text back as the
 * result of a promise. The opener passes the route it gets from the dialog platform into the view,
 * and the view's own exits go through `closeRoute` on that route: confirm passes the text, while
 * cancel and a click beside the card pass nothing. Each change of the input runs the nickname rule
 * again, and the outcome decides both whether confirm can be pressed and whether the rule's text
 * appears under the field.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useState } from "react";
import { argb } from "../constants/colors";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { closeRoute } from "./dialog_stage";
import { NICKNAME_RULE_TEXT, validNickname } from "./nickname_rule";

// The design's green (0xFF2B908B) deepened: the rule's small words under the field must read on white.
const GREEN = "#237571";
// The design's teal (0xFF75D0CB) deepened: white words on it must read.
const TEAL = "#237571";

/**
 * Both buttons share one size, 160 by 64 design units scaled by `ratio`. `enabled` drives the look
 * and the native `disabled` attribute together, so a grey button gets no click and `onPress` needs
 * no check of its own.
 */
function ElevatedButton({
  label,
  enabled,
  onPress,
  radius,
  filled,
  testId,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * In design units: 32 becomes `ratio(32)` pixels. When it is left out, the corner comes from a
   * CSS variable, and `ratio(30)` pixels apply only where that variable is not set.
   */
  radius?: number;
  filled: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: `${ratio(160)}px`,
        height: `${ratio(64)}px`,
        border: "none",
        // Without its own radius a button takes the theme's elevated-button corners.
        borderRadius:
          radius === undefined ? `var(--app-elevated-button-radius, ${ratio(30)}px)` : `${ratio(radius)}px`,
        background: enabled ? (filled ? TEAL : TEAL) : argb(0xffd8d8d8),
        boxShadow: enabled ? "0 2px 2px rgba(0,0,0,0.2)" : "none",
        cursor: enabled ? "pointer" : "default",
        ...textCss(Styles.bodyTextWhite),
      }}
    >
      {label}
    </button>
  );
}

/** The one-field nickname dialog; confirm is enabled only for a valid text. */
export function TextAlertView({ route, title }: { route: DialogRoute<string>; title: string }): ReactNode {
  // Kept exactly as typed; confirm returns this string without trimming it.
  const [text, setText] = useState("");
  // Starts false without running the rule on the empty text, so confirm stays disabled until the
  // first change that passes.
  const [valid, setValid] = useState(false);
  // Turns true on the first change and is not set back while the dialog is mounted, so clearing
  // the field later still counts as an edit.
  const [touched, setTouched] = useState(false);
  // A fresh dialog has touched false and valid false, which gives no message although confirm is
  // disabled. After one change to a text that fails the rule, touched is true and the message
  // appears.
  const showError = touched && !valid;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler too, but their target is an inner
        // element. Only a click on the overlay itself has target equal to currentTarget; without
        // this test, tapping the input would close the dialog.
        if (e.target === e.currentTarget) closeRoute(route);
      }}
    >
      <div style={{ width: `${ratio(556)}px`, maxHeight: "100%", overflowY: "auto" }}>
        <div
          data-testid="text-alert"
          style={{
            background: "#fff",
            borderRadius: `${ratio(24)}px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ margin: `${ratio(40)}px 0 0 ${ratio(30)}px`, ...textCss(Styles.bodyTextOrange) }}>
            {title}
          </div>
          <div
            style={{
              height: `${ratio(80)}px`,
              margin: `${ratio(20)}px ${ratio(30)}px`,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <input
              data-testid="nickname-input"
              enterKeyHint="next"
              placeholder="输入你的昵称"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                setTouched(true);
                // Checks the event's value and not `text`, which still holds the previous render's
                // string inside this handler. React batches the three updates, so the stored text
                // and its validity change in the same render.
                setValid(validNickname(e.target.value));
              }}
              style={{
                border: "none",
                borderBottom: `1px solid ${GREEN}`,
                borderRadius: "4px 4px 0 0",
                outline: "none",
                background: "transparent",
                padding: "4px 0",
                ...textCss(Styles.bodyTextBlack),
              }}
            />
            {showError && (
              <div data-testid="nickname-error" style={{ color: GREEN, fontSize: "12px", marginTop: "4px" }}>
                {NICKNAME_RULE_TEXT}
              </div>
            )}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "flex-end",
              gap: `${ratio(30)}px`,
              paddingRight: `${ratio(30)}px`,
            }}
          >
            <ElevatedButton
              label="取消"
              enabled
              filled={false}
              onPress={() => closeRoute(route)}
              testId="nickname-cancel"
            />
            <ElevatedButton
              label="确定"
              enabled={valid}
              filled
              radius={32}
              onPress={() => closeRoute(route, text)}
              testId="nickname-confirm"
            />
          </div>
          <div style={{ height: `${ratio(20)}px` }} />
        </div>
      </div>
    </div>
  );
}

/** Asks for a new nickname; resolves with the text, or nothing when cancelled or dismissed. */
export function showTextAlertDialog(navigator?: Navigator): Promise<string | undefined> {
  return showDialog<string>((route) => <TextAlertView route={route} title="修改昵称" />, {
    barrierDismissible: true,
    navigator,
  });
}
