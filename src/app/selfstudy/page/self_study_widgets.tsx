/*
 * Shared building blocks of the self-study screens: pictures with a fallback, the section tab, the
 * score row, the page frame with its back button, and the live focus board. Cover and avatar both
 * go through NetImage, and the avatar is reused by the score row, the podium and the rank rows.
 * The board turns a keep-alive answer into a layout with boardLayout, then draws up to three
 * podium places, a scrolling list and the member's own row. The one state kept at module level is
 * the cached board width.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { EmptyView } from "@app/base/widget/status_views";
import { getDecorationAsset } from "@app/camp/map/dialog/camp_rank_dialog";
import { ensureHomeworkAssets } from "@app/homework/homework_assets";
import { ratio, ratioWidth } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useState } from "react";
import { boardLayout, tenthsText } from "../controller/self_study_board_model";
import type { SelfStudyKeepAliveResponse, SelfStudyUserBean } from "../data/self_study_models";

// The orange and teal a step deeper, so the small words read on white and under white.
export const ORANGE = "#A85A00";

/** A network picture that falls back to an asset when it cannot be shown. */
export function NetImage({
  url,
  fallback,
  style,
}: {
  url: string | null;
  fallback: string;
  style: CSSProperties;
}): ReactNode {
  ensureHomeworkAssets();
  // Set by the image's error event. If the fallback fails as well, setting true again changes
  // nothing, so there is no reload loop.
  const [failed, setFailed] = useState(false);
  // A null or empty url goes straight to the fallback without waiting for a load error.
  const src = !url || failed ? controlAssetUrl(fallback) : url;
  return <img alt="" src={src} onError={() => setFailed(true)} style={{ objectFit: "cover", ...style }} />;
}

/**
 * radius, width and height are used as given, in pixels, so the caller scales them. display block
 * drops the gap an inline image leaves under itself.
 */
export function SelfStudyCoverImage({
  radius,
  url,
  width,
  height,
}: {
  radius: number;
  url: string | null;
  width: number;
  height: number;
}): ReactNode {
  return (
    <NetImage
      url={url}
      fallback={Images.bgSelfstudyCover}
      style={{ width, height, borderRadius: radius, display: "block" }}
    />
  );
}

/**
 * The default size is scaled, and a size passed in has to be scaled by the caller as well. flex
 * none keeps the circle from being squeezed to an oval when a long nickname shares the row.
 */
export function SelfStudyAvatarImage({
  url,
  size = ratio(42),
}: {
  url: string | null;
  size?: number;
}): ReactNode {
  return (
    <NetImage
      url={url}
      fallback={Images.icAvatarDefault}
      style={{ width: size, height: size, borderRadius: "50%", flex: "none" }}
    />
  );
}

export function SelfStudySectionTabItem({
  name,
  count,
  selected,
  onTap,
  testId,
}: {
  name: string;
  /**
   * null shows as （-人）, while 0 is a real count and shows as （0人）; that is why the text uses ??
   * and not ||.
   */
  count: number | null;
  selected: boolean;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  ensureHomeworkAssets();
  // Over the tab picture the green words stand on a light plate; on the selected green fill they are white.
  const color = selected ? "#FFFFFF" : "#17605C";
  // Spreading undefined into the span's style adds no keys, so the selected tab simply has no
  // plate.
  const plate = selected
    ? undefined
    : {
        background: "rgba(255, 255, 255, 0.82)",
        borderRadius: ratio(12),
        padding: `${ratio(2)}px ${ratio(10)}px`,
      };
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: "relative",
        width: ratio(192),
        height: ratio(95),
        border: 0,
        padding: 0,
        backgroundColor: selected ? "#1F7A75" : "transparent",
        borderRadius: ratio(20),
        // "none", never absent: a key that comes and goes between taps is what React warns about.
        backgroundImage: selected ? "none" : `url("${controlAssetUrl(Images.bgSelfstudyTab)}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color,
      }}
    >
      <span
        style={{
          ...plate,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxWidth: ratio(176),
        }}
      >
        <span
          style={{
            fontSize: ratio(22),
            fontWeight: 700,
            maxWidth: "100%",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        <span style={{ fontSize: ratio(18) }}>{`（${count ?? "-"}人）`}</span>
      </span>
    </button>
  );
}

/**
 * The rank is padded to two digits: 7 gives 07, 12 stays 12 and 100 keeps its three digits. The
 * nickname takes the free width and, thanks to minWidth 0, shrinks to an ellipsis instead of
 * pushing the score out.
 */
export function SelfStudyUserScoreItem({
  rank,
  nickname,
  avatar,
  score,
}: {
  rank: number;
  nickname: string | null;
  avatar: string | null;
  score: string;
}): ReactNode {
  return (
    <div
      data-testid="self-study-score-item"
      style={{
        display: "flex",
        alignItems: "center",
        gap: ratio(10),
        height: ratio(54),
        padding: `0 ${ratio(12)}px`,
        borderRadius: ratio(27),
        background: "#F5FBFA",
      }}
    >
      <span style={{ color: ORANGE, fontWeight: 700, fontSize: ratio(22), width: ratio(30) }}>
        {String(rank).padStart(2, "0")}
      </span>
      <SelfStudyAvatarImage url={avatar} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          ...textCss(Styles.bodyTextBlack),
        }}
      >
        {nickname ?? ""}
      </span>
      <span style={{ width: ratio(70), textAlign: "center", ...textCss(Styles.bodyTextGreen) }}>{score}</span>
    </div>
  );
}

/** The gradient page of the self-study screens with its top bar. */
export function SelfStudyPage({
  title,
  trailing,
  children,
  testId,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Also the stem of the back button's id: self-study-report-screen gives
   * self-study-report-screen-back.
   */
  testId: string;
}): ReactNode {
  const route = useMaybeRoute();
  const back = () => {
    // Pops the navigator that holds this page, so a nested one goes back on its own; without a
    // route the root navigator is used.
    const nav = route?.navigator ?? Navigator.root;
    // On the first page there is nothing to go back to, so the tap does nothing.
    if (nav.canPop()) nav.pop();
  };
  // The title is centred absolutely over the bar, so the width of the back button or of trailing
  // does not shift it. The content box has minHeight 0, so it may be smaller than its children and
  // lets them scroll inside.
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(#C1FFFC, #4FB8B2)",
      }}
    >
      <div style={{ position: "relative", height: ratio(132), flex: "none" }}>
        <div style={{ position: "absolute", left: ratio(40), top: ratio(36) }}>
          {ImageButton.back({ onTap: back, testId: `${testId}-back` })}
        </div>
        <div style={{ position: "absolute", left: "50%", top: 0, transform: "translateX(-50%)" }}>
          {ImageText.cloudLong(title)}
        </div>
        <div style={{ position: "absolute", right: ratio(40), top: ratio(30) }}>{trailing}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
    </div>
  );
}

/**
 * The first call of selfStudyBoardWidth fixes this for the life of the module, so the width scale
 * has to be set up before then.
 */
let boardWidth: number | undefined;

/** The live board's width on the width scale, computed once. */
export function selfStudyBoardWidth(): number {
  boardWidth ??= ratioWidth(297);
  return boardWidth;
}

/**
 * height is the scaled size of the avatar, not of the whole item, which also holds the name pill.
 * The column stays ratioWidth(80) wide whatever the height, the same as the board's spacer for a
 * missing place.
 */
function PodiumItem({ user, height }: { user: SelfStudyUserBean; height: number }): ReactNode {
  const w = ratioWidth(80);
  // Taken from the rank, not from the place on the podium, so two members tied at 1 both get the
  // white ring.
  const first = user.rank === 1;
  let badge: string | null = null;
  // The lookup can throw for a rank that has no picture; uncaught, that would break the render of
  // the whole board.
  try {
    badge = getDecorationAsset(user.rank);
  } catch {
    // Tied or odd ranks on the podium show no badge.
    badge = null;
  }
  // The avatar is laid out at 80 and resized by a transform, which takes no part in layout, so the
  // wrapper reserves the real height. With heights on the same scale, 100 gives 1.25, 84 gives
  // 1.05 and 74 gives 0.925. The bottom centre origin makes it grow upwards and evenly sideways:
  // at 100 it reaches 10 past the 80 wide wrapper on either side.
  const scale = height / ratioWidth(80);
  return (
    <div
      data-testid={`board-podium-${user.rank}`}
      style={{ width: w, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ position: "relative", width: Math.min(height, w), height }}>
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: "50%",
            transform: `translateX(-50%) scale(${scale})`,
            transformOrigin: "bottom center",
          }}
        >
          <SelfStudyAvatarImage url={user.avatar} size={ratioWidth(80)} />
          {first && (
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                border: `${ratio(4)}px solid #FFFFFF`,
              }}
            />
          )}
        </div>
        {badge && (
          <img
            alt=""
            src={controlAssetUrl(badge)}
            style={{
              position: "absolute",
              left: first ? ratio(50) : 0,
              top: first ? -ratio(20) : 0,
              width: ratio(first ? 64 : 36),
              height: ratio(first ? 64 : 36),
            }}
          />
        )}
      </div>
      {/* On the live attention colour: a dark pill under the white name and figure. */}
      <div
        style={{
          maxWidth: w,
          marginTop: ratio(4),
          padding: `${ratio(2)}px ${ratio(8)}px`,
          boxSizing: "border-box",
          borderRadius: ratio(10),
          background: "rgba(0, 0, 0, 0.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span
          style={{
            maxWidth: "100%",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            fontSize: ratio(18),
            color: "#FFFFFF",
          }}
        >
          {user.nickname ?? "-"}
        </span>
        <span style={{ fontSize: ratio(18), color: "#FFFFFF", fontWeight: 700 }}>
          {tenthsText(user.attention)}
        </span>
      </div>
    </div>
  );
}

/**
 * The board uses it in two ways: numbered rows in the list, and one row without a number for the
 * member, pinned beneath. The flag also picks the test id, board-row or board-mine.
 */
function RankRow({
  user,
  numbered,
  mineId,
}: {
  user: SelfStudyUserBean;
  numbered: boolean;
  /**
   * The tint depends on this id and not on numbered, so the member's entry inside the list is
   * highlighted too.
   */
  mineId: number;
}): ReactNode {
  return (
    <div
      data-testid={numbered ? "board-row" : "board-mine"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: ratio(8),
        height: ratio(56),
        padding: `0 ${ratio(12)}px`,
        background: user.userId === mineId ? "#FFF2DC" : "transparent",
      }}
    >
      {numbered && (
        <span style={{ color: ORANGE, fontSize: ratio(18), width: ratio(26) }}>
          {String(user.rank).padStart(2, "0")}
        </span>
      )}
      <SelfStudyAvatarImage url={user.avatar} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          fontSize: ratio(18),
        }}
      >
        {user.nickname ?? ""}
      </span>
      <span style={{ color: "#999999", fontSize: ratio(18) }}>{tenthsText(user.attention)}</span>
    </div>
  );
}

/** Second at the left, third at the right, first in the middle. */
const PODIUM_PLACES = [
  { slot: 1, height: 84 },
  { slot: 0, height: 100 },
  { slot: 2, height: 74 },
];

/** "专注实时榜单": the member's last keep-alive answer beside the homework session. */
export function SelfStudyBoard({
  response,
  mineId,
}: {
  /**
   * With null the head is still drawn, the podium is left out and EmptyView takes the place of the
   * rows.
   */
  response: SelfStudyKeepAliveResponse | null;
  mineId: number;
}): ReactNode {
  const b = boardLayout(response);
  const width = selfStudyBoardWidth();
  const podium = b.podium;
  // With inset 0 and a fixed width, left and right cannot both hold; in left-to-right layout the
  // right one is dropped, so the board sits at the left edge over the full height. The list
  // scrolls in its own box, while the member's row stands outside that box and stays visible.
  return (
    <div
      data-testid="self-study-board"
      style={{
        position: "absolute",
        inset: 0,
        width,
        display: "flex",
        flexDirection: "column",
        borderTopLeftRadius: ratio(20),
        borderBottomLeftRadius: ratio(20),
        boxShadow: "-4px 0 12px rgba(0,0,0,0.12)",
        overflow: "hidden",
      }}
    >
      {/* The upper half of the panel is coloured, the lower white: the podium fills the coloured
          half at least, so the rows below it start on white, never across the edge. */}
      <div
        data-testid="board-top"
        style={{
          minHeight: "50%",
          flex: "none",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        {/* The head's words stand on the session's live attention colour, light at times: a dark pill behind them. */}
        <div
          style={{
            margin: ratio(8),
            padding: ratio(8),
            display: "flex",
            flexDirection: "column",
            gap: ratio(4),
            alignSelf: "flex-start",
            borderRadius: ratio(12),
            background: "rgba(0, 0, 0, 0.5)",
          }}
        >
          <span style={{ color: "#FFE184", fontSize: ratio(20), fontWeight: 700 }}>一起作业</span>
          <span style={{ color: "#FFFFFF", fontSize: ratio(26), fontWeight: 700 }}>专注实时榜单</span>
          <span style={{ color: "#FFFFFF", fontSize: ratio(18) }}>{`在线总人数：${b.onlineText}人`}</span>
          <span data-testid="board-refresh" style={{ color: "#FFFFFF", fontSize: ratio(18) }}>
            {`刷新时间：${b.refreshText}`}
          </span>
        </div>
        {response !== null && (
          <div
            style={{
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "space-between",
              padding: `${ratio(20)}px ${ratioWidth(34)}px ${ratio(8)}px`,
            }}
          >
            {PODIUM_PLACES.map(({ slot, height }) => {
              // podium is indexed by standing, PODIUM_PLACES by position on screen. A missing
              // entry is undefined and an equally wide spacer holds its place: with just
              // podium[0], the middle is filled and both sides stay blank.
              const u = podium[slot];
              return u ? (
                <PodiumItem key={slot} user={u} height={ratioWidth(height)} />
              ) : (
                <div key={slot} style={{ width: ratioWidth(80) }} />
              );
            })}
          </div>
        )}
      </div>
      {response === null ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <EmptyView />
        </div>
      ) : (
        <div
          data-testid="board-rows"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {b.list.map((u) => (
              <RankRow key={u.userId} user={u} numbered mineId={mineId} />
            ))}
          </div>
          {b.mine && <RankRow user={b.mine} numbered={false} mineId={mineId} />}
        </div>
      )}
    </div>
  );
}
