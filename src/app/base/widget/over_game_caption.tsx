import { ratio } from "@foundation/utils/size_ratio";
import type { CSSProperties, ReactNode } from "react";

/**
 * A white caption under a control drawn over a running game (头环状态, 音效调节): it stands on a dark
 * pill, as the game behind it may be as light as the letters.
 */
export function OverGameCaption({
  children,
  textStyle,
  testId,
}: {
  children: ReactNode;
  /** The host's own letters (size, family); the colour stays white. */
  textStyle?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: ratio(18),
        ...textStyle,
        color: "#fff",
        background: "rgba(0, 0, 0, 0.55)",
        borderRadius: ratio(14),
        padding: `0 ${ratio(10)}px`,
        marginTop: ratio(4),
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </span>
  );
}
