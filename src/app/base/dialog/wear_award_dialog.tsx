/*
 * Builds the content of a reward dialog from two amounts and passes it to the shared top-figure
 * dialog. Each amount gets an icon row only when it is large enough to show, and the promise
 * carries the value given by the positive button.
 */
import { dartDouble } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { AssetPicture } from "../widget/asset_picture";
import { showIpTopDialog } from "./ip_top_dialog";

/**
 * The fixed colour stands after the spread of `textCss`, so it overrides the colour of the text
 * style; swapping the two would bring the style's own colour back.
 */
function Line({ icon, text, testId }: { icon: string; text: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textCss(Styles.bodyTextOrange),
        // The title orange, deepened: the award's picture lies behind the figure.
        color: "#9C3A26",
      }}
    >
      <AssetPicture path={icon} width={ratio(24)} height={ratio(24)} fit="cover" />
      {text}
    </div>
  );
}

/** Tells the child what the first correct wear earned; true on 好的. */
export function showWearAwardDialog(coin: number, diamond: number): Promise<boolean | undefined> {
  // The two thresholds differ: coins need at least 1, diamonds anything above 0. With coin 0 and
  // diamond 0.5 only the diamond row appears, and the 6-unit spacer above it stays.
  return showIpTopDialog<boolean>({
    title: "恭喜完成首次头环佩戴\n获得奖励：",
    customContent: (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {coin >= 1 && <Line icon={Images.icCoin} text={`+${coin}专注币`} testId="award-coin" />}
        <div style={{ height: `${ratio(6)}px` }} />
        {diamond > 0 && (
          <Line icon={Images.icDiamond} text={`+${dartDouble(diamond)}爱心钻石`} testId="award-diamond" />
        )}
      </div>
    ),
    positive: "好的",
    onPositive: (close) => close(true),
  });
}
