import { RovazoDizivAppBar } from "@app/base/widget/app_bars";
import type { ReactNode } from "react";
import { STORE_GRADIENT } from "../widget/store_widgets";

/** The store's inner pages: the gradient, the cloud title bar with back, then the content. */
export function StorePage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: STORE_GRADIENT,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <RovazoDizivAppBar title={title} askBeforeLeaving={false} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
