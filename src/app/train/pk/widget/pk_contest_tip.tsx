import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { ReactNode } from "react";
import { PKAssets, pkAssetUrl } from "../pk_assets";
import { PKProvider } from "../provider/pk_provider";

/** The second line of the hub's tip: today's course and, when there is one, the next. */
export function todayPKGamesText(pk: PKProvider): string {
  const game = pk.pkGame;
  if (!game) return "今日PK项目：";
  return `今日PK项目：${game.course.title}${game.nextCourse ? `、${game.nextCourse.title}` : ""}`;
}

/** The contest tip under the hub's PK card, shown while the contest badge is due. */
export function PKContestTip(): ReactNode {
  const pk = PKProvider.instance;
  useListenable(pk);
  if (!pk.showPkBadge) return null;
  return (
    <div
      data-testid="hub-pk-tip"
      style={{
        position: "absolute",
        left: "50%",
        top: `calc(100% - ${ratio(56)}px)`,
        transform: "translateX(-50%)",
        width: ratio(316),
        height: ratio(135),
        backgroundImage: `url("${pkAssetUrl(PKAssets.bgTrainActivityTip)}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        paddingTop: ratio(56),
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <span style={textCss(copyStyle(Styles.bodyTextOrange, { fontWeight: 700 }))}>
        {`「${pk.pkInfo?.challenges?.title ?? ""}」`}
      </span>
      <span
        style={{
          ...textCss(Styles.captionTextGrey),
          // The tip's picture is a shade darker than white.
          color: "#5E5E5E",
          textAlign: "center",
          padding: `0 ${ratio(12)}px`,
        }}
      >
        {todayPKGamesText(pk)}
      </span>
    </div>
  );
}
