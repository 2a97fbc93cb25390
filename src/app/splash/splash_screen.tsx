/*
 * Draws a fixed title centred on a full-size blue gradient, with no state, props or effects of its
 * own. The title's box, font and shadow lengths go through ratio and so scale together, while the
 * background fills whatever parent it is given.
 */
import type { ReactNode } from "react";
import { ratio } from "../../utils/size_ratio";

/** The first screen: the app's name on the design canvas. */
export function SplashScreen(): ReactNode {
  return (
    <div
      data-testid="splash"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "linear-gradient(180deg, #7fd3ff 0%, #b8ecff 100%)",
      }}
    >
      <div
        data-testid="splash-title"
        style={{
          width: ratio(600),
          height: ratio(160),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: ratio(80),
          fontWeight: 700,
          color: "#ffffff",
          textShadow: `0 ${ratio(4)}px ${ratio(8)}px rgba(0,0,0,0.2)`,
        }}
      >
        澄岚乐园
      </div>
    </div>
  );
}
