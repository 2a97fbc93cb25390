import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";
import type { ReactNode } from "react";

// Drawn as given: an image placeholder would draw the path's words ("report") instead of the badge.
const badge = (fill: string): AssetSource => ({
  kind: "url",
  assetKind: "image",
  url: svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48"><rect width="160" height="48" rx="14" fill="${fill}"/></svg>`,
  ),
});
const BADGES: Readonly<Record<string, AssetSource>> = {
  [Images.icReportCompareBg]: badge("#2B908B"),
  [Images.icReportCompareBgYellow]: badge("#FCC307"),
};

/** The badge pictures' URLs, their stand-ins registered on first use; real art registered earlier is kept. */
function badgeUrl(path: string): string {
  const registry = AssetRegistry.instance;
  for (const [p, source] of Object.entries(BADGES)) if (!registry.has(p)) registry.register(p, source);
  return registry.url(path);
}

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
          backgroundImage: `${badgeShade(isGreen ? 0.25 : 0.45)}, url("${badgeUrl(isGreen ? Images.icReportCompareBg : Images.icReportCompareBgYellow)}")`,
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
