// Test-only page: the virtualised-list library's own minimal list, in the bench beside the app's
// lists. Its rows carry the texts and pictures a list's rows showed, in plain flowing boxes.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { createRoot } from "react-dom/client";

/** What one row of an app's list showed: its texts and its pictures with their sizes. */
export interface SampleRow {
  texts: string[];
  pictures: { src: string; width: number; height: number }[];
}

export interface MinimalList {
  /** The scroller's box and where it sits. */
  box: { left: number; top: number; width: number; height: number };
  /** One row's pitch, its gap included. */
  pitch: number;
  count: number;
  samples: SampleRow[];
}

/** A sample row's pictures, then its texts, each with a key of its own. */
type Part = { key: string; picture?: SampleRow["pictures"][number]; text?: string };

function Rows({ list, parts }: { list: MinimalList; parts: Part[][] }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => list.pitch,
    overscan: 4,
  });
  return (
    <div
      ref={scroller}
      data-testid="minimal-scroller"
      style={{ position: "absolute", ...list.box, overflowY: "auto" }}
    >
      <div style={{ position: "relative", height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((v) => {
          const row = parts[v.index % parts.length]!;
          return (
            <div
              key={v.key}
              data-testid="minimal-row"
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: list.pitch,
                transform: `translateY(${v.start}px)`,
              }}
            >
              {row.map((part) =>
                part.picture ? (
                  <img key={part.key} alt="" {...part.picture} />
                ) : (
                  <span key={part.key}>{part.text} </span>
                ),
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById("root")!);
const status = document.getElementById("status")!;
(window as unknown as { listBench: { show(list: MinimalList): void } }).listBench = {
  show(list) {
    status.textContent = "shown";
    const parts = list.samples.map((row) => [
      ...row.pictures.map((picture, i) => ({ key: `p${i}`, picture })),
      ...row.texts.map((text, i) => ({ key: `t${i}`, text })),
    ]);
    root.render(<Rows list={list} parts={parts} />);
  },
};
status.textContent = "ready";
