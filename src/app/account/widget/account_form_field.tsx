/*
 * Draws a form input whose text, error and visibility are all held by the caller; nothing here
 * keeps state. Typing goes out through `onChange` and shows only once the caller passes the new
 * `value` back. Enter goes to `onSubmit`, where the caller decides between moving focus and
 * sending. The password eye is a separate button, meant for `trailing`, and its tap has an effect
 * only when the caller changes `type`.
 */
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode, RefObject } from "react";

const ORANGE = "#BB4831";

/** A labelled input of the account forms with its error line; `trailing` sits at its right end. */
export function AccountFormField(props: {
  label: string;
  /**
   * Also the input's `id` and the label's target, so it must be unique on the page; the error line
   * adds "-error" to it.
   */
  testId: string;
  value: string;
  hint: string;
  type?: string;
  inputMode?: "numeric" | "text" | "email";
  enterKeyHint?: "next" | "done";
  /**
   * Tested for truth, so an empty string counts as no error and leaves the underline grey.
   */
  error?: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  /**
   * Gives the caller the input element, for example to focus it from the previous field's
   * `onSubmit`.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Space kept free at the field's right end. */
  reserveRight?: number;
  /**
   * The row is positioned `relative`, so an absolutely placed child is measured from the row, not
   * the page.
   */
  trailing?: ReactNode;
}): ReactNode {
  // The error line is always rendered with a minimum height, so a one-line message appearing does
  // not push the fields below it down.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <label htmlFor={props.testId} style={{ fontSize: ratio(24), color: "#333333", marginBottom: ratio(6) }}>
        {props.label}
      </label>
      <div style={{ position: "relative", display: "flex", alignItems: "center", gap: ratio(8) }}>
        <input
          id={props.testId}
          ref={props.inputRef}
          data-testid={props.testId}
          value={props.value}
          placeholder={props.hint}
          type={props.type ?? "text"}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoComplete="off"
          onChange={(e) => props.onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") props.onSubmit();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            borderBottom: `1px solid ${props.error ? ORANGE : "#DDDDDD"}`,
            outline: "none",
            fontSize: ratio(26),
            padding: `${ratio(8)}px ${props.reserveRight ?? 0}px ${ratio(8)}px 0`,
            background: "transparent",
            fontFamily: "inherit",
          }}
        />
        {props.trailing}
      </div>
      <div
        data-testid={`${props.testId}-error`}
        style={{ minHeight: ratio(22), fontSize: ratio(16), color: ORANGE, marginTop: ratio(4) }}
      >
        {props.error ?? ""}
      </div>
    </div>
  );
}

/** The eye beside a password field; the field's row keeps it 8 to the right of the input. */
export function ObscureToggle({
  obscure,
  onTap,
  testId,
}: {
  /**
   * True while the text is hidden. The picture shows this state, whereas the label names what a
   * tap will do.
   */
  obscure: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // Without `type="button"` a tap inside a form would submit it.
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
        padding: 0,
        border: "none",
        background: "none",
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
