import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

// The app's teal deepened: white on the light teal does not read.
const TEAL = "#1F7A75";
const GREY = "#BBBBBB";

/** The 198 x 50 send button beside a code field: teal when it can send, grey otherwise. */
export function CaptchaSendButton({
  text,
  enabled,
  onTap,
  testId = "captcha-send",
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: `${ratio(198)}px`,
        height: `${ratio(50)}px`,
        border: "none",
        borderRadius: "20px",
        background: enabled ? TEAL : GREY,
        color: "#FFFFFF",
        fontSize: `${ratio(22)}px`,
        fontFamily: "inherit",
        cursor: enabled ? "pointer" : "default",
        flex: "none",
      }}
    >
      {text}
    </button>
  );
}
