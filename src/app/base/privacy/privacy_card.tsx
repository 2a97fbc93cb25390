/*
 * Supplies the shared look of the consent dialogs: the card, its title, its buttons, the document
 * links and the body text style. The pieces hold no state and decide nothing; a dialog puts them
 * together and passes in the click handlers that close it. Lengths go through the ratio helper, so
 * they follow the screen size.
 */
import { ReadableColors } from "@app/base/constants/readable_colors";
import { ratio } from "@foundation/utils/size_ratio";
import { useWillPop } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useCallback } from "react";

export const CONSENT_GREEN = "#75D0CB";

/** The white consent card; the system back action does nothing while it is open. */
export function PrivacyCard({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  // Returning false refuses the system back action, which leaves closing to the dialog's own
  // buttons. The empty dependency list keeps the same function across renders, so the hook is not
  // handed a new one each time.
  useWillPop(useCallback(() => false, []));
  return (
    <div
      data-testid={testId}
      role="dialog"
      style={{
        width: ratio(692),
        boxSizing: "border-box",
        padding: `${ratio(36)}px ${ratio(32)}px`,
        background: "#ffffff",
        borderRadius: ratio(30),
        boxShadow: `0 ${ratio(10)}px ${ratio(20)}px rgba(0,0,0,0.1)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {children}
    </div>
  );
}

export function CardTitle({ text, weight = 500 }: { text: string; weight?: number }): ReactNode {
  return (
    <div
      style={{
        fontSize: ratio(32),
        fontWeight: weight,
        color: "#333333",
        textAlign: "center",
        marginBottom: ratio(24),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Buttons in the row share its width equally, and a single button fills it.
 */
export function CardButtonRow({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: "flex", gap: ratio(24), marginTop: ratio(32) }}>{children}</div>;
}

export function CardButton(props: {
  text: string;
  primary?: boolean;
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  // The zero minimum width lets a long label shrink with its button instead of pushing its
  // neighbour aside. Only a primary button turns grey when disabled; a plain one changes just its
  // cursor.
  const style: CSSProperties = {
    flex: 1,
    height: ratio(72),
    minWidth: 0,
    borderRadius: ratio(36),
    border: "none",
    fontSize: ratio(28),
    fontWeight: 500,
    fontFamily: "inherit",
    cursor: props.disabled ? "default" : "pointer",
    // The consent green is too light under white letters; the readable green carries them.
    background: props.primary ? (props.disabled ? "#D8D8D8" : ReadableColors.green) : "transparent",
    color: props.primary ? "#ffffff" : "#333333",
  };
  // The explicit type keeps a click from submitting a surrounding form, and the native disabled
  // state stops clicks from reaching the handler.
  return (
    <button type="button" style={style} disabled={props.disabled} onClick={props.onClick}>
      {props.text}
    </button>
  );
}

/** A document link in the consent texts; it opens outside and leaves the dialog open. */
export function DocLink({ text, href }: { text: string; href: string }): ReactNode {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      style={{ color: ReadableColors.green, textDecoration: "underline", cursor: "pointer" }}
    >
      {text}
    </a>
  );
}

/**
 * This is a function so that the font size is worked out at each call and not once when the module
 * loads.
 */
export function bodyText(): CSSProperties {
  return { fontSize: ratio(24), color: "#666666", lineHeight: 1.5 };
}
