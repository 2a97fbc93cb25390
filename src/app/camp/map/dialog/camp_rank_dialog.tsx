/*
 * Shows the camp's rankings in a dialog with two tabs, one for the whole camp and one for a single
 * rank day. The show function passes the provider in, the dialog keeps the two lists it finds on
 * its first render, and each page splits its list into a podium, the user's own pinned entry and a
 * sideways row. The highlighted tab and the scroll position follow each other: a tap animates the
 * scroll, while a swipe updates the tab. A flag silences the swipe path during the animation so
 * that the two do not fight.
 */
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { closeRoute, DialogStage } from "@app/base/dialog/dialog_stage";
import { CurrentUser } from "@app/base/util/current_user";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { KeepAliveWrapper } from "@app/base/widget/behaviour_controls";
import { ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage, ImageText } from "@app/base/widget/image_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import type { MapRank } from "../../model/camp_models";
import type { CampMapProvider } from "../../provider/camp_map_provider";
import { ensureCampDialogAssets } from "./camp_dialog_assets";

const TEAL = "#75D0CB";
/**
 * Used for the dashed lines only; the tab strip's outline takes the lighter teal.
 */
const DARK = "#2B908B";

/** The medal of the podium's places. */
export function getDecorationAsset(rank: number): string {
  // Only ranks 1 to 3 have a medal. TopItem calls this while rendering, so an entry with another
  // rank among the first three of a list makes the render throw instead of showing a podium
  // without a medal.
  switch (rank) {
    case 1:
      return Images.icRank1;
    case 2:
      return Images.icRank2;
    case 3:
      return Images.icRank3;
    default:
      throw new RangeError(`只有前三名才显示头像，此排名${rank}`);
  }
}

/** The podium (second, first, third) and the sideways row: the own entry pinned, then place 4 on. */
export function rankPageParts(list: readonly MapRank[], userId: number) {
  // Places are taken by index, not by the rank field, so the list has to arrive sorted by rank.
  // With five entries the podium takes indexes 1, 0 and 2, and others holds indexes 3 and 4. The
  // own entry is searched in the whole list and not removed from it: a user in place 2 appears on
  // the podium and pinned as well. Missing places and an unlisted user give null.
  return {
    left: list.length >= 2 ? list[1] : null,
    middle: list.length >= 1 ? list[0] : null,
    right: list.length >= 3 ? list[2] : null,
    own: list.find((r) => r.userId === userId) ?? null,
    others: list.slice(3),
  };
}

/**
 * The width limit matters in the centred columns below, where a long nickname would otherwise grow
 * wider than its item instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
};

function Stars({ star }: { star: number }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <AssetPicture path={Images.icStarS} width={ratio(24)} height={ratio(24)} fit="contain" />
      <div style={{ width: `${ratio(8)}px` }} />
      <span style={{ ...textCss(Styles.captionTextBlack), ...oneLine }}>{star}</span>
    </div>
  );
}

/**
 * Both sizes are unscaled, as ratio is applied inside. width bounds the nickname, while avatar
 * sets the picture alone, so the first place can be 130 wide with a 112 avatar.
 */
function TopItem({ r, width, avatar }: { r: MapRank; width: number; avatar: number }): ReactNode {
  // Taken from the entry's rank and not from its podium slot, so the large shifted medal follows
  // the data.
  const first = r.rank === 1;
  const medal = first ? 64 : 36;
  // For the first place the medal is moved right and down onto the avatar. The zIndex keeps it in
  // front, because the avatar comes later in the markup and could otherwise cover it.
  return (
    <div
      data-testid={`rank-podium-${r.rank}`}
      style={{ width: `${ratio(width)}px`, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ transform: first ? `translate(${ratio(42)}px, ${ratio(12)}px)` : undefined, zIndex: 1 }}>
        <AssetPicture
          path={getDecorationAsset(r.rank)}
          width={ratio(medal)}
          height={ratio(medal)}
          fit="contain"
        />
      </div>
      <CircleBorderImage
        url={r.avatar}
        errorImage={Images.icAvatarDefault}
        size={ratio(avatar)}
        borderWidth={ratio(4)}
      />
      <span style={{ ...textCss(Styles.captionTextBlack), ...oneLine }}>{r.nickname}</span>
      <Stars star={r.star} />
    </div>
  );
}

/**
 * Draws dashes with a repeated gradient: half of each 8px tile is coloured, which gives 4px of
 * line and 4px of gap. Only the thickness is set here, so the element has to get its length from
 * elsewhere: from top and bottom for the vertical form, from its block width for the horizontal
 * one.
 */
const dotted = (vertical = false): CSSProperties =>
  vertical
    ? {
        backgroundImage: `linear-gradient(${DARK} 50%, transparent 50%)`,
        backgroundSize: "1px 8px",
        width: "1px",
      }
    : {
        backgroundImage: `linear-gradient(to right, ${DARK} 50%, transparent 50%)`,
        backgroundSize: "8px 1px",
        height: "1px",
      };

/**
 * withDashBorder marks the user's own entry: it adds the tint and the dashed sides and changes the
 * test id to "rank-own". The separate id matters because the same user can also appear in the
 * scrolling row.
 */
function NormalItem({ r, withDashBorder }: { r: MapRank; withDashBorder: boolean }): ReactNode {
  // The flex basis allows no shrinking, so many entries overflow and scroll sideways instead of
  // being squeezed. The relative position anchors the tint, the dashed sides and the rank badge to
  // this square.
  return (
    <div
      data-testid={withDashBorder ? "rank-own" : `rank-item-${r.userId}`}
      style={{
        position: "relative",
        flex: `0 0 ${ratio(156)}px`,
        width: `${ratio(156)}px`,
        height: `${ratio(156)}px`,
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {withDashBorder && (
        <>
          <div style={{ position: "absolute", inset: 0, background: "rgba(117, 208, 203, 0.1)" }} />
          <div style={{ position: "absolute", left: 0, top: 0, bottom: 0, ...dotted(true) }} />
          <div style={{ position: "absolute", right: 0, top: 0, bottom: 0, ...dotted(true) }} />
        </>
      )}
      <CircleBorderImage
        url={r.avatar}
        errorImage={Images.icAvatarDefault}
        size={ratio(68)}
        borderWidth={ratio(4)}
      />
      <div style={{ height: `${ratio(18)}px` }} />
      <span style={{ ...textCss(Styles.captionTextBlack), ...oneLine, padding: `0 ${ratio(8)}px` }}>
        {r.nickname}
      </span>
      <Stars star={r.star} />
      <Aligned x={0.56} y={0}>
        <div
          data-testid="rank-badge"
          style={{
            width: `${ratio(32)}px`,
            height: `${ratio(32)}px`,
            borderRadius: `${ratio(32)}px`,
            // The rank figure is small and white: the badge takes the readable green of its hue.
            background: ReadableColors.green,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(copyStyle(Styles.captionTextWhite, { fontSize: ratio(14) })),
          }}
        >
          {r.rank}
        </div>
      </Aligned>
    </div>
  );
}

/** One ranking: the podium of the first three, then the own entry pinned and everybody from place 4. */
export function CampRankPage({ list }: { list: readonly MapRank[] }): ReactNode {
  // The current user is looked up at each render, and the same id is used for both pages.
  const parts = rankPageParts(list, CurrentUser.id);
  // An empty slot is as wide as the item it replaces, so the podium keeps its shape. With a single
  // entry, the first place still stands between a 96 and a 78 wide blank instead of moving to
  // another spot.
  const empty = (w: number) => <div style={{ width: `${ratio(w)}px` }} />;
  // The podium items are aligned at the bottom, so their differing heights form the steps. The own
  // entry sits outside the scrolling element and therefore stays put while the others move;
  // without an own entry the row takes the full width. The strip's height equals the square size
  // in NormalItem, so the two values change together.
  return (
    <KeepAliveWrapper>
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          paddingBottom: `${ratio(42)}px`,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{ display: "flex", justifyContent: "center", alignItems: "flex-end", gap: `${ratio(30)}px` }}
        >
          {parts.left ? <TopItem r={parts.left} width={96} avatar={96} /> : empty(96)}
          {parts.middle ? <TopItem r={parts.middle} width={130} avatar={112} /> : empty(130)}
          {parts.right ? <TopItem r={parts.right} width={78} avatar={78} /> : empty(78)}
        </div>
        <div>
          <div style={dotted()} />
          <div style={{ display: "flex", height: `${ratio(156)}px` }}>
            {parts.own && (
              <div style={{ zIndex: 1 }}>
                <NormalItem r={parts.own} withDashBorder />
              </div>
            )}
            <div
              data-testid="rank-others"
              style={{ display: "flex", overflowX: "auto", scrollbarWidth: "none", flex: 1 }}
            >
              {parts.others.map((r) => (
                <NormalItem key={r.userId} r={r} withDashBorder={false} />
              ))}
            </div>
          </div>
          <div style={dotted()} />
        </div>
      </div>
    </KeepAliveWrapper>
  );
}

/** Two tabs over two pages: the whole camp and the rank day. */
export function CampRankDialogFragment({
  provider,
  onContinue,
  onClose,
}: {
  /**
   * teamRanks and dayRanks are held by reference from the first render, so replacing those arrays
   * later does not alter an open dialog. rankDay is read again at each render for the tab's label.
   */
  provider: CampMapProvider;
  onContinue: () => void;
  onClose: () => void;
}): ReactNode {
  // The lists as they are when the dialog opens.
  const lists = useRef([provider.teamRanks, provider.dayRanks]).current;
  // Index of the highlighted tab, written by goTo on a tap and by onScroll after a swipe.
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because the frame loop and the scroll handler need the current value at
  // once and a change should not cause a render.
  const animating = useRef(false);
  // Highlights the tapped tab, then moves the pages there over 800 ms, one step per animation
  // frame.
  const goTo = (i: number) => {
    setTab(i);
    const el = pages.current;
    if (!el) return;
    // Set before the first scroll write. Otherwise the scroll events of the animation would reach
    // onScroll, and on the way from page 0 to page 1 a position of 30% would round back to 0 and
    // undo the highlight.
    animating.current = true;
    const from = el.scrollLeft;
    // Every page is exactly as wide as the scroller, so page 1 starts at one clientWidth.
    const to = i * el.clientWidth;
    const start = performance.now();
    // Speeds up in the first half and slows down in the second: 0.25 gives 0.125, 0.5 gives 0.5
    // and 0.75 gives 0.875, so the two branches meet in the middle.
    const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    const step = (now: number) => {
      // Progress is capped at 1, so a late frame, say at 840 ms, lands on the target and not
      // beyond it. On the way from 0 to 600, 200 ms gives 0.25, eased to 0.125, which is a
      // position of 75.
      const t = Math.min(1, (now - start) / 800);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else animating.current = false;
    };
    requestAnimationFrame(step);
  };
  const onScroll = () => {
    const el = pages.current;
    // A width of 0 would make the division below NaN, which fails the comparison and would wrongly
    // select the first tab.
    if (!el || animating.current || el.clientWidth === 0) return;
    // The tab changes at the halfway point: with a width of 600, position 290 gives tab 0 and 300
    // gives tab 1.
    setTab(Math.round(el.scrollLeft / el.clientWidth) >= 1 ? 1 : 0);
  };
  // The order has to match the lists above, since one index picks the label, the page and the
  // scroll target.
  const labels = ["全营排行", `第${provider.rankDay}节排行`];
  const label = copyStyle(Styles.bodyMiddleTextWhite, {});
  // In the tabs the colour is written after the label style is spread in, so it replaces the white
  // of that style on the tab that is not selected. The close button's x is rescaled from a width
  // of 1080, which keeps it by the card's corner on wider screens.
  return (
    <>
      <Aligned x={0} y={0}>
        <div
          data-testid="camp-rank-dialog"
          data-tab={tab}
          style={{
            width: `${ratio(880)}px`,
            height: `${ratio(600)}px`,
            borderRadius: `${ratio(40)}px`,
            background: "#FFFFFF",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          }}
        >
          <div style={{ height: `${ratio(64)}px`, flex: "0 0 auto" }} />
          <div
            style={{
              alignSelf: "center",
              width: `${ratio(324)}px`,
              height: `${ratio(56)}px`,
              border: `${ratio(2)}px solid ${TEAL}`,
              borderRadius: `${ratio(56)}px`,
              overflow: "hidden",
              display: "flex",
              boxSizing: "border-box",
              flex: "0 0 auto",
            }}
          >
            {labels.map((t, i) => (
              <div
                key={t}
                data-testid={`rank-tab-${i}`}
                onClick={() => goTo(i)}
                style={{
                  flex: 1,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  borderRadius: `${ratio(48)}px`,
                  background: tab === i ? ReadableColors.green : "transparent",
                  cursor: "pointer",
                  transition: "background 200ms",
                  ...textCss(label),
                  // Deep teal: the light one does not carry words on white nor under white.
                  color: tab === i ? "#FFFFFF" : ReadableColors.green,
                }}
              >
                {t}
              </div>
            ))}
          </div>
          <div
            ref={pages}
            onScroll={onScroll}
            style={{
              flex: 1,
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
            }}
          >
            {lists.map((l, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: exactly two fixed pages
                key={i}
                data-testid={`rank-page-${i}`}
                style={{ flex: "0 0 100%", scrollSnapAlign: "start", height: "100%" }}
              >
                <CampRankPage list={l} />
              </div>
            ))}
          </div>
        </div>
      </Aligned>
      <Aligned x={0} y={-0.82}>
        {ImageText.ribbonTitle("排行榜")}
      </Aligned>
      <Aligned x={0} y={0.82}>
        <ImageButton.textShort text="继续加油" onTap={onContinue} testId="rank-continue" />
      </Aligned>
      <Aligned x={(0.81 * ratio(1080)) / Devices.width} y={-0.74}>
        <ImageButton.closeSmall onTap={onClose} testId="rank-close" />
      </Aligned>
    </>
  );
}

/** True from "继续加油", false from the close button, nothing from a tap outside. */
export function showCampRankDialog(provider: CampMapProvider): Promise<boolean | undefined> {
  // Runs before the dialog is requested and is not awaited.
  ensureCampDialogAssets();
  // Both buttons close the same route and differ only in the value. False and undefined are both
  // falsy, so a caller that treats the close button differently from a tap outside has to compare
  // with false explicitly.
  return showDialog<boolean>(
    (route) => (
      <DialogStage route={route} dismissible>
        <CampRankDialogFragment
          provider={provider}
          onContinue={() => closeRoute(route, true)}
          onClose={() => closeRoute(route, false)}
        />
      </DialogStage>
    ),
    { barrierDismissible: true, name: "CampRankDialog" },
  );
}
