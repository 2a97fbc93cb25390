import type { ReactNode } from "react";

/** One labelled cell of the gallery. */
export function Specimen({
  label,
  children,
  width,
}: {
  label: string;
  children: ReactNode;
  width?: number;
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
        background: "rgba(255, 255, 255, 0.12)",
        borderRadius: "8px",
      }}
    >
      {children}
      <div style={{ font: "12px 'Noto Sans SC', sans-serif", color: "#fff", opacity: 0.85 }}>{label}</div>
    </div>
  );
}

export function Row({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "flex-start" }}>{children}</div>
  );
}
