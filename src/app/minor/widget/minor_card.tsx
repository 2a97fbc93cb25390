/*
 * Gives the minor dialogs their common look: a white card with a centred title, and a full-width
 * button style used inside and outside that card. Sizes pass through ratio, so callers give
 * unscaled numbers. The card holds no state and leaves closing to its caller.
 */
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import type { CSSProperties, ReactNode } from "react";

// The minor pages' teal, deep enough that white on it and it on white read.
export const MINOR_TEAL = "#1F7A75";
export const MINOR_DARK_GREY = "#4A4A4A";

/** The white card of the parent-facing dialogs: a title with a close icon on the right. */
export function MinorCard(props: {
  title: string;
  /**
   * Without a handler the close icon is not rendered at all.
   */
  onClose?: () => void;
  testId?: string;
  children: ReactNode;
  /**
   * Unscaled width; 720 when left out, and ratio is applied here, so a caller must not apply it
   * too.
   */
  width?: number;
}): ReactNode {
  // The height stops at 90% of the viewport; longer content scrolls inside the card.
  return (
    <div
      data-testid={props.testId}
      role="dialog"
      style={{
        width: ratio(props.width ?? 720),
        maxHeight: "90vh",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${ratio(32)}px ${ratio(40)}px ${ratio(40)}px`,
        background: "#ffffff",
        borderRadius: ratio(30),
        boxShadow: `0 ${ratio(10)}px ${ratio(20)}px rgba(0,0,0,0.12)`,
      }}
    >
      <div style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}>
        <div style={{ fontSize: ratio(34), fontWeight: 600, color: "#333333", lineHeight: `${ratio(60)}px` }}>
          {props.title}
        </div>
        {props.onClose && (
          <div style={{ position: "absolute", right: 0, top: 0 }}>
            <ImageButton.closeSmall onTap={props.onClose} testId="minor-dialog-close" />
          </div>
        )}
      </div>
      {props.children}
    </div>
  );
}

/**
 * Changes only colour and cursor. The caller still has to set disabled on the button, from the
 * same condition, to stop clicks.
 */
export function minorButtonStyle(enabled: boolean): CSSProperties {
  return {
    width: "100%",
    height: ratio(80),
    marginTop: ratio(32),
    border: "none",
    borderRadius: ratio(40),
    background: enabled ? MINOR_TEAL : "#C8C8C8",
    color: "#ffffff",
    fontSize: ratio(30),
    fontFamily: "inherit",
    cursor: enabled ? "pointer" : "default",
  };
}
