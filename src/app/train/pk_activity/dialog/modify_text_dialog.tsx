/*
 * Lets the user edit a team name in a dialog and returns the result as a promise. The card keeps
 * the text and its validity in local state and updates both on each change; validity switches
 * between the working and the disabled confirm button and shows or hides the rule. The opening
 * function connects the card's two callbacks to closing the route, with or without a text.
 */
import { AccountUtil } from "@app/account/util/account_util";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";

/**
 * Only the wording of the rule; the decision is made by AccountUtil.validTeamName, so a change of
 * the limits has to be made in both places.
 */
export const TEAM_NAME_RULE = "限1–10个汉字";

/** The team-name card: confirm stays off until an edit leaves a valid name. */
export function TextAlertWidget({
  title,
  initial,
  onClose,
  onConfirm,
}: {
  title: string;
  initial: string;
  onClose: () => void;
  /**
   * Receives the text exactly as typed, with spaces at either end kept.
   */
  onConfirm: (text: string) => void;
}): ReactNode {
  // The initial name only seeds the state; a later change of the prop does not replace what is
  // being typed.
  const [text, setText] = useState(initial);
  // Starts false without testing the initial name. So the rule is visible and confirm is off on
  // opening, even for a name that would pass.
  const [valid, setValid] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after mounting, and not again on each
  // keystroke.
  useEffect(() => input.current?.focus(), []);
  return (
    <div
      data-testid="team-name-dialog"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: ratio(560),
          padding: `${ratio(40)}px ${ratio(50)}px ${ratio(30)}px`,
          background: "#fff",
          borderRadius: ratio(30),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "absolute", right: -ratio(20), top: -ratio(20) }}>
          {ImageButton.closeSmall({ onTap: onClose, testId: "team-name-close" })}
        </div>
        <div style={textCss(Styles.titleTextOrange)}>{title}</div>
        <form
          style={{ width: "100%", marginTop: ratio(24) }}
          onSubmit={(e) => {
            // The keyboard's done action only closes the keyboard.
            e.preventDefault();
            // The text and its validity stay as they are, so confirm can still be tapped
            // afterwards.
            input.current?.blur();
          }}
        >
          <input
            ref={input}
            data-testid="team-name-input"
            value={text}
            enterKeyHint="done"
            placeholder=""
            onChange={(e) => {
              setText(e.target.value);
              // Judges the event's value and not the text state, which still holds the previous
              // input until the next render.
              setValid(AccountUtil.validTeamName(e.target.value ?? ""));
            }}
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: ratio(64),
              border: "1px solid #979797",
              borderRadius: ratio(32),
              padding: `0 ${ratio(24)}px`,
              ...textCss(Styles.bodyTextBlack),
            }}
          />
          <div
            data-testid="team-name-error"
            style={{ color: "#2B908B", fontSize: ratio(12), minHeight: ratio(18), marginTop: ratio(6) }}
          >
            {valid ? "" : TEAM_NAME_RULE}
          </div>
        </form>
        <div style={{ marginTop: ratio(16) }}>
          {valid
            ? ImageButton.textShort({
                text: "确认",
                testId: "team-name-confirm",
                // The disabled twin below has the same test id but no tap handler, so a test finds
                // the button in either state.
                onTap: () => onConfirm(text),
              })
            : ImageButton.disableTextShort({ text: "确认", testId: "team-name-confirm" })}
        </div>
      </div>
    </div>
  );
}

/** Opens the team-name card; resolves with the confirmed text, or nothing. */
export function showModifyTextDialog(initial: string, navigator?: Navigator): Promise<string | undefined> {
  // Closing the route without a value resolves the promise with undefined, which callers must
  // treat as no change. A tap beside the card does not close it.
  return showDialog<string>(
    (route: DialogRoute<string>) => (
      <TextAlertWidget
        title="队伍名称"
        initial={initial}
        onClose={() => closeRoute(route)}
        onConfirm={(t) => closeRoute(route, t)}
      />
    ),
    { barrierDismissible: false, barrierColor: "transparent", navigator, name: "team_name" },
  );
}
