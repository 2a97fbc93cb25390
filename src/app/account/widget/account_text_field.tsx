/*
 * Draws an account input with its label and error line, and leaves value, error and focus to the
 * caller. Each key stroke leaves through `onChange` and returns as `value`; Enter leaves through
 * `onSubmit`. The keyboard choice is split between the input's `type` and `inputMode`, with hiding
 * taking precedence in `type`. The eye button is a separate component that reports taps, and the
 * caller answers by flipping `obscure` on both.
 */
import type { ReactNode, RefObject } from "react";
import { ratio } from "../../../utils/size_ratio";
import { argb } from "../../base/constants/colors";
import { Styles } from "../../base/constants/styles";
import { textCss } from "../../base/constants/text_style";
import { AssetPicture } from "../../base/widget/asset_picture";

export interface AccountTextFieldProps {
  testId: string;
  label: string;
  value: string;
  hint: string;
  /** "tel" and "numeric" pick the phone and number keyboards. */
  keyboard?: "text" | "tel" | "numeric";
  /**
   * Wins over `keyboard` for the input's type: with "tel" the type becomes "password", while
   * `inputMode` stays "tel" and still asks for the phone keyboard.
   */
  obscure?: boolean;
  /**
   * Leave undefined when the value is fine. An empty string still marks the field invalid, with
   * nothing written below it.
   */
  error?: string;
  onChange: (value: string) => void;
  /** The keyboard action: the next field's focus, or closing the keyboard. */
  onSubmit: () => void;
  /**
   * Sets only the caption of the keyboard's action key, "next" when left out; Enter calls
   * `onSubmit` in both cases.
   */
  action?: "next" | "done";
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Space kept free at the field's right end (design length), e.g. for a send button. */
  reserveRight?: number;
  trailing?: ReactNode;
}

/** One labelled field of the account forms, with its error text below. */
export function AccountTextField(p: AccountTextFieldProps): ReactNode {
  // Drives both the underline colour and `aria-invalid`, which is left off entirely, not set to
  // "false", when there is no error.
  const invalid = p.error !== undefined;
  // "numeric" keeps the type "text" and changes only the keyboard, so leading zeros of a code
  // survive. The reserved space is a margin, so the underline stops before it too. The text style
  // is spread last and wins over any key listed above it.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={textCss(Styles.subtitleTextGreen)}>{p.label}</div>
      <div style={{ display: "flex", alignItems: "center", gap: ratio(8), position: "relative" }}>
        <input
          ref={p.inputRef}
          data-testid={p.testId}
          value={p.value}
          placeholder={p.hint}
          type={p.obscure ? "password" : p.keyboard === "tel" ? "tel" : "text"}
          inputMode={p.keyboard === "numeric" ? "numeric" : p.keyboard === "tel" ? "tel" : undefined}
          enterKeyHint={p.action ?? "next"}
          autoComplete="off"
          aria-invalid={invalid || undefined}
          onChange={(e) => p.onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              // Stops the browser from also submitting a surrounding form on the same key press.
              e.preventDefault();
              p.onSubmit();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            borderBottom: `1px solid ${invalid ? argb(0xffbb4831) : "#DDDDDD"}`,
            outline: "none",
            padding: `${ratio(8)}px 0`,
            marginRight: p.reserveRight ? ratio(p.reserveRight) : 0,
            background: "transparent",
            ...textCss(Styles.bodyTextGrey),
          }}
        />
        {p.trailing}
      </div>
      <div
        data-testid={`${p.testId}-error`}
        style={{ minHeight: ratio(22), ...textCss(Styles.captionTextPrimary) }}
      >
        {p.error ?? ""}
      </div>
    </div>
  );
}

/** The 34 x 34 eye beside a password field. */
export function VisibilityToggle({
  obscure,
  onTap,
  testId,
}: {
  /**
   * Must match the `obscure` given to the field, or the picture and the spoken label would
   * contradict what the input shows.
   */
  obscure: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // `type="button"` keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={obscure ? "显示密码" : "隐藏密码"}
      onClick={onTap}
      style={{
        width: ratio(34),
        height: ratio(34),
        flex: "none",
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <AssetPicture
        path={obscure ? "assets/images/ic_visible_off.svg" : "assets/images/ic_visible.svg"}
        width={ratio(34)}
        height={ratio(34)}
        fit="contain"
      />
    </button>
  );
}
