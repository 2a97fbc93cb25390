import type { ReactNode } from "react";

/** One labelled cell of the gallery. */
export function Specimen({
  label,
  children,
  width,
  backdrop,
}: {
  label: string;
  children: ReactNode;
  width?: number;
  /** What the control stands on in the app (a white panel, a dark dim), where the page's teal is not it. */
  backdrop?: string;
}): ReactNode {
  return (
    <div
      data-specimen={label}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        padding: "8px",
        width: width === undefined ? undefined : `${width}px`,
        background: backdrop ?? "rgba(255, 255, 255, 0.12)",
        borderRadius: "8px",
      }}
    >
      {children}
      <div
        style={{
          font: "12px 'Noto Sans SC', sans-serif",
          color: "#fff",
          background: "rgba(0, 0, 0, 0.6)",
          borderRadius: "4px",
          padding: "0 4px",
        }}
      >
        {label}
      </div>
    </div>
  );
}

export function Row({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "flex-start" }}>{children}</div>
  );
}
