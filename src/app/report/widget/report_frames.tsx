/*
 * Draws a rounded two-part bar whose filled and empty shares come from the clamped progress.
 */
import { argb } from "@app/base/constants/colors";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

export const REPORT_PROGRESS_TRACK = "#DBDBDB";

/** A bar on a grey track filled over `progress` (0 to 1). */
export function ReportProgress({
  progress,
  progressColor,
  height = ratio(12),
}: {
  progress: number;
  progressColor: number;
  height?: number;
}): ReactNode {
  // Clamping keeps the weight within 0 to 100 when progress runs past either end. Both weights
  // round down, so 0.255 gives 25 and 74, and flex divides the width 25:74.
  const filled = Math.floor(Math.max(0, Math.min(1, progress)) * 100);
  const rest = Math.floor((1 - Math.max(0, Math.min(1, progress))) * 100);
  return (
    <div
      data-testid="report-progress"
      data-filled={filled}
      style={{
        display: "flex",
        width: "100%",
        height,
        borderRadius: height / 2,
        overflow: "hidden",
        backgroundColor: REPORT_PROGRESS_TRACK,
      }}
    >
      <div style={{ flex: filled, background: argb(progressColor), borderRadius: height / 2 }} />
      <div style={{ flex: rest }} />
    </div>
  );
}
