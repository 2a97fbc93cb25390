/*
 * Draws the live rank as a narrow panel: the child's own row on top and a foldable list of
 * classmates below. The data comes from the rank notifier's value, while folding is state of the
 * panel itself and does not affect how often the ranking is asked for. Own row and classmates
 * share one row component, which takes its picture, badge, name and focus from a StudentRankModel.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { type ReactNode, useState } from "react";
import type { CourseLiveRankNotifier, StudentRankModel } from "./course_live_rank_notifier";

const CREAM = argb(0xfffff6e0);

/**
 * Shows the remote picture if there is one, otherwise the default asset, with the rank on a badge.
 * Index 0 is a valid rank, so the badge tests for null explicitly: 0 shows 1, 2 shows 3, and null
 * shows two dashes.
 */
function Avatar({ row }: { row: StudentRankModel }): ReactNode {
  // Turned on when the remote picture cannot be loaded, which switches the row to defAvatar.
  const [failed, setFailed] = useState(false);
  // Shared by the outer box, the round mask and the picture so that they coincide. Only the inner
  // box clips, which lets the badge stick out past the circle through its negative offsets.
  const size = ratio(40);
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      <div style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden" }}>
        {failed || !row.avatar ? (
          <AssetPicture path={row.defAvatar} width={size} height={size} />
        ) : (
          <img
            alt=""
            src={row.avatar}
            onError={() => setFailed(true)}
            style={{ width: size, height: size, objectFit: "cover" }}
          />
        )}
      </div>
      <div
        data-testid="rank-badge"
        style={{
          position: "absolute",
          left: ratio(-4),
          bottom: ratio(-4),
          width: ratio(24),
          height: ratio(16),
          borderRadius: ratio(7.5),
          // White digits on the light primary colour cannot be read: the deepened one, as the camp rank's.
          background: ReadableColors.green,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(Styles.captionTextWhiteNormal),
          fontSize: ratio(12),
        }}
      >
        {row.index === null ? "--" : row.index + 1}
      </div>
    </div>
  );
}

/**
 * The text column needs minWidth 0, since a flex child otherwise refuses to shrink below its
 * content and a long name would push the row wider instead of ending in an ellipsis. Focus is
 * shown with one decimal, 57 as 57.0, and a null focus leaves its line empty.
 */
function RankItem({ row, testId }: { row: StudentRankModel; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ height: ratio(56), display: "flex", alignItems: "center", paddingLeft: ratio(10) }}
    >
      <Avatar row={row} />
      <div style={{ marginLeft: ratio(10), minWidth: 0, flex: 1 }}>
        <div
          style={{
            ...textCss(Styles.captionTextBlack),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.name}
        </div>
        <div style={textCss(Styles.bodyMdTextOrange)}>{row.focus === null ? "" : row.focus.toFixed(1)}</div>
      </div>
    </div>
  );
}

/** The child's own row of the live rank and, on request, the classmates'. */
export function RankView({ rankNotifier }: { rankNotifier: CourseLiveRankNotifier | null }): ReactNode {
  // The null check sits outside RankBody because hooks may not be called conditionally; RankBody
  // can then rely on having a notifier. If the notifier becomes null, the body unmounts and its
  // unfolded state is lost.
  if (rankNotifier === null) return null;
  return <RankBody notifier={rankNotifier} />;
}

function RankBody({ notifier }: { notifier: CourseLiveRankNotifier }): ReactNode {
  // The notifier replaces its value object rather than changing it, so a new ranking is visible as
  // a new reference.
  const value = useListenable(notifier, (n) => n.value);
  const [expanded, setExpanded] = useState(false);
  // Until the first answer arrives there is nothing to draw. This return must stay below the hooks
  // so that they run in the same order on every render.
  if (value === null) return null;
  return (
    <div
      data-testid="rank-view"
      style={{ width: ratio(168), borderTopLeftRadius: ratio(10), overflow: "hidden", background: CREAM }}
    >
      <RankItem row={value.mine} testId="rank-mine" />
      {expanded && (
        <div
          style={{
            height: ratio(406),
            background: "rgba(255,255,255,0.8)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              height: ratio(20),
              // The grey band deepened so its small white words read.
              background: "#6E6E6E",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...textCss(Styles.overlineTextWhite),
            }}
          >
            每10s刷新一次
          </div>
          <div style={{ overflowY: "auto", flex: 1 }}>
            {value.ranks.map((r) => (
              <RankItem key={`${r.index}`} row={r} testId={`rank-row-${r.index}`} />
            ))}
          </div>
        </div>
      )}
      <div style={{ height: 1, background: argb(0xff1f6e6a) }} />
      <div
        data-testid="rank-expand"
        onPointerUp={(e) => {
          // Keeps the tap from also reaching pointer-up handlers of surrounding elements.
          e.stopPropagation();
          setExpanded(!expanded);
        }}
        style={{
          height: ratio(26),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: ratio(6),
          cursor: "pointer",
          ...textCss(Styles.captionTextGreen),
        }}
      >
        {expanded ? "收起" : "展开"}
        <AssetPicture
          path={expanded ? Images.icFold : Images.icUnfold}
          width={ratio(14)}
          height={ratio(14)}
        />
      </div>
    </div>
  );
}
