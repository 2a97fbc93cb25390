import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { reportAssetUrl } from "../report_assets";

const badgeShade = (alpha: number) => `linear-gradient(rgba(0,0,0,${alpha}), rgba(0,0,0,${alpha}))`;

/** A frame with a title badge straddling its top edge; 22 above the frame stay free for the badge. */
export function ReportTipBorder({
  titleLeft,
  title,
  isGreen,
  isDotted,
  borderColor = 0xff2b908b,
  radius,
  backgroundColor = 0xffffffff,
  children,
  testId,
}: {
  titleLeft: number;
  title: string;
  isGreen: boolean;
  isDotted: boolean;
  borderColor?: number;
  radius: number;
  backgroundColor?: number;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ position: "relative", paddingTop: ratio(22) }}>
      <div
        style={{
          border: isDotted ? `1px dotted ${argb(borderColor)}` : "1px solid #75D0CB",
          borderRadius: radius,
          background: argb(backgroundColor),
          paddingTop: ratio(44),
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: "absolute",
          left: titleLeft,
          top: 0,
          padding: `${ratio(9)}px ${ratio(15)}px ${ratio(7)}px`,
          // A shade over the badge picture deepens its teal or yellow until the white title reads.
          backgroundImage: `${badgeShade(isGreen ? 0.25 : 0.45)}, url("${reportAssetUrl(isGreen ? Images.icReportCompareBg : Images.icReportCompareBgYellow)}")`,
          backgroundSize: "100% 100%",
          backgroundColor: isGreen ? "#2B908B" : "#FCC307",
          borderRadius: ratio(8),
          ...textCss(Styles.bodyTextWhite),
        }}
      >
        {title}
      </div>
    </div>
  );
}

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
