/*
 * Draws the list of past PK matches, from the paged provider down to a single picture. The screen
 * owns a PKRecordProvider, redraws when it notifies, and lets the empty, loading and error view
 * decide whether the list is built at all. Pulling down or up calls back into the provider, and
 * the records it holds pass through a windowed list into fixed-height cards. Each card puts the
 * two players around a result picture, with course, reward and start time at the right. Scrolling
 * cost shapes much of the markup: few layers, few rows in the page, and picture elements that are
 * reused.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { PullToRefreshCustom } from "@app/base/util/pull_to_refresh_custom";
import { ScaffoldNavWidget } from "@app/base/widget/app_bars";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { ImageText } from "@app/base/widget/image_text";
import { usePictureLoad } from "@app/base/widget/picture_load";
import { SmartRefresher } from "@app/base/widget/smart_refresher";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { CSSProperties, ReactNode } from "react";
import type { PKRecordListModel, PKRecordPersonModel } from "../model/pk_models";
import { PKAssets, pkAssetUrl, pkRegistry } from "../pk_assets";
import { PKRecordProvider } from "../provider/pk_record_provider";

/**
 * Passed to the refresher's footer as its default text.
 */
export const NO_MORE_RECORDS = "没有更多挑战记录了！";

/** A network picture with a loading ring and the error picture. */
export function CashImageWidget({
  url,
  size,
  round,
}: {
  /**
   * Must be a usable address: there is no fallback for an empty one here, so PlayerBlock picks a
   * replacement picture before it calls.
   */
  url: string;
  /**
   * Side of the square in final pixels; the caller has already applied ratio(). The loading ring
   * takes half of it, so a side of 68 gives a ring of 34.
   */
  size: number;
  /**
   * Cuts the picture to a circle, the error picture included. Left out, the picture keeps its
   * corners.
   */
  round?: boolean;
}): ReactNode {
  // The img has to be mounted while the state is "loading", because its own load and error events
  // are what move the state on. "failed" swaps the whole grid for the error picture, "loading"
  // adds the ring over the img, and any other state shows the img alone.
  const { state, onLoad, onError } = usePictureLoad(url);
  // Rounded on the picture itself: a rounded clip on its box costs every frame a list scrolls.
  const clip: CSSProperties = round ? { borderRadius: "50%" } : {};
  if (state === "failed")
    return (
      <img
        alt=""
        src={pkAssetUrl(PKAssets.noDataNetworkError)}
        style={{ width: size, height: size, objectFit: "none", ...clip }}
      />
    );
  // The ring lies over the picture in one grid cell: a positioned box would be a layer of its own,
  // painted apart in every row a scroll step draws.
  return (
    <div style={{ display: "grid", width: size, height: size }}>
      <img
        alt=""
        src={url}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{
          gridArea: "1 / 1",
          display: "block",
          width: size,
          height: size,
          objectFit: "cover",
          ...clip,
        }}
      />
      {state === "loading" && (
        <div
          style={{
            gridArea: "1 / 1",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FadingCircleLoading
            gradient={{ from: "#C1FFFC", to: "#5CA5A1" }}
            size={size / 2}
            durationMs={1200}
          />
        </div>
      )}
    </div>
  );
}

/**
 * 0 gives the female picture and 1 the male one; null or any other number falls through to the
 * neutral default.
 */
function avatarPicture(gender: number | null): string {
  if (gender === 0) return PKAssets.femaleCircle;
  if (gender === 1) return PKAssets.maleCircle;
  return PKAssets.avatarDefault;
}

/**
 * The three properties work only together, and only on a block with a limited width. The spans in
 * PlayerBlock qualify as flex items of a column capped at ratio(180); an inline span elsewhere
 * would not be cut.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
/**
 * Spread into copyStyle to override just the font family of the grade, score and stage texts.
 */
const systemFont = { fontFamily: "" };

/**
 * `||` rather than `??` matters for the picture: an empty avatar string must also fall back to the
 * gender picture. Only a player's own avatar is rounded, since `round` follows the same test. A
 * missing grade drops its line, leaving name and score, and the score is printed as the text it
 * arrives as, such as "87分".
 */
function PlayerBlock({ p }: { p: PKRecordPersonModel }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {/* One picture element whichever the player has: a row redrawn for another match keeps it. */}
      <CashImageWidget
        url={p.avatar || pkAssetUrl(avatarPicture(p.gender))}
        size={ratio(68)}
        round={!!p.avatar}
      />
      <div style={{ marginLeft: ratio(10), maxWidth: ratio(180), display: "flex", flexDirection: "column" }}>
        <span style={{ ...textCss(Styles.bodyMiddleTextGrey), ...oneLine }}>{p.nickname}</span>
        {p.grade ? (
          <span
            style={{
              ...textCss(copyStyle(Styles.captionTextNormal, { color: 0xff656567, ...systemFont })),
              ...oneLine,
            }}
          >
            {p.grade}
          </span>
        ) : null}
        <span style={{ ...textCss(copyStyle(Styles.bodyMiddleTextGreenNormal, systemFont)), ...oneLine }}>
          {p.score}
        </span>
      </div>
    </div>
  );
}

/** The reward line: points and coins, "无奖励" when both are 0, empty for no points and no coins. */
export function rewardParts(r: { point: number | null; coin: number }): {
  /**
   * When true the card prints 无奖励 and does not look at the other two values.
   */
  none: boolean;
  /**
   * Never null: the card renders it as it is, so "no points" is an empty string.
   */
  point: string;
  /**
   * Null removes the coin icon together with the number, so no icon stands alone.
   */
  coin: string | null;
} {
  // The strict comparison keeps null points out of this branch. Point 0 and coin 0 return here;
  // point null and coin 0 go on and yield an empty line; point 0 and coin 3 yield no points text
  // and "+3".
  if (r.point === 0 && r.coin === 0) return { none: true, point: "", coin: null };
  return {
    none: false,
    point: (r.point ?? 0) > 0 ? `比赛积分:+${r.point}` : "",
    coin: r.coin > 0 ? `+${r.coin}` : null,
  };
}

/**
 * The height is tied to the list: ratio(112) with the border included plus a bottom margin of
 * ratio(10) has to match the row height PKRecordScreen gives to WindowedRows, so change both
 * together. The stage is cut, not rounded, so 2.0 and 2.7 both read 第2关, and a null stage leaves
 * the brackets out. `self` stands at the left whatever the result.
 */
export function PkRecordCellWidget({ record }: { record: PKRecordListModel }): ReactNode {
  const reward = rewardParts(record);
  return (
    <div
      data-testid="pk-record-cell"
      style={{
        height: ratio(112),
        boxSizing: "border-box",
        marginBottom: ratio(10),
        padding: `0 ${ratio(20)}px`,
        background: "#fff",
        borderRadius: ratio(10),
        border: "1px solid #75D0CB",
        display: "flex",
        alignItems: "center",
      }}
    >
      <PlayerBlock p={record.self} />
      <img
        alt=""
        data-asset={record.placeImgStr}
        src={pkAssetUrl(record.placeImgStr)}
        style={{ width: ratio(76), height: ratio(51), margin: `0 ${ratio(20)}px` }}
      />
      <PlayerBlock p={record.opponent} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          justifyContent: "space-between",
          alignSelf: "stretch",
          padding: `${ratio(10)}px 0`,
          minWidth: 0,
        }}
      >
        <div style={oneLine}>
          <span style={textCss(Styles.bodyMiddleTextGrey)}>{record.courseName}</span>
          {record.stage !== null && (
            <span style={textCss(copyStyle(Styles.captionTextBold, { color: 0xff656567, ...systemFont }))}>
              {`(第${Math.trunc(record.stage)}关)`}
            </span>
          )}
        </div>
        <div data-testid="pk-record-reward" style={{ display: "flex", alignItems: "center" }}>
          {reward.none ? (
            <span style={textCss(Styles.captionTextGrey)}>无奖励</span>
          ) : (
            <>
              <span style={textCss(Styles.bodyMdTextOrange)}>{reward.point}</span>
              {reward.coin !== null && (
                <>
                  <img
                    alt=""
                    src={pkAssetUrl(PKAssets.icCoin)}
                    style={{
                      width: ratio(30),
                      height: ratio(30),
                      margin: `0 ${ratio(10)}px 0 ${ratio(20)}px`,
                    }}
                  />
                  <span style={textCss(Styles.bodyMdTextOrange)}>{reward.coin}</span>
                </>
              )}
            </>
          )}
        </div>
        <span style={textCss(copyStyle(Styles.bodyMiddleTextGrey, { color: 0xff737273 }))}>
          {DatetimeUtil.formatDateTimeToYMDHHmmss(new Date(Math.trunc(record.startTime)))}
        </span>
      </div>
    </div>
  );
}

/** "挑战记录": my past matches in pages of 10. */
export function PKRecordScreen(): ReactNode {
  // Runs ahead of the rows below, which look up their pictures through pkAssetUrl.
  pkRegistry();
  // The page makes its own provider and hands over the dispose call with it, so the loaded pages
  // belong to this screen and are not shared with another.
  const provider = useOwned(
    () => new PKRecordProvider(),
    (p) => p.dispose(),
  );
  // The component keeps no state of its own. Without this subscription the models, the loading
  // flag and the error read below would not be refreshed on screen when a request ends.
  useListenable(provider);
  // An empty list puts EmptyStatusView in charge, whose retry calls askBase; otherwise pulling
  // down calls refrashData and pulling up loadNext. Their promises are dropped with `void`, so the
  // outcome has to come back through the provider and its controller. Rows are keyed by index,
  // which holds while records are added at the end; inserting at the front would hand a row's
  // elements to a different match.
  const models = provider.models;
  return (
    <ScaffoldNavWidget>
      <div data-testid="pk-record-screen" style={{ position: "absolute", inset: 0 }}>
        <div
          style={{
            position: "absolute",
            left: ratio(60),
            right: ratio(60),
            top: ratio(130),
            bottom: ratio(40),
            background: "#fff",
            borderRadius: ratio(40),
            boxShadow: "0 4px 16px 4px rgba(0,0,0,0.17)",
          }}
        >
          <div style={{ position: "absolute", left: "50%", top: -ratio(70), transform: "translateX(-50%)" }}>
            {ImageText.ribbonTitle("挑战记录")}
          </div>
          <div style={{ position: "absolute", inset: `${ratio(60)}px ${ratio(30)}px ${ratio(20)}px` }}>
            <EmptyStatusView
              empty={models.length === 0}
              loading={provider.isLoading}
              error={provider.error}
              emptyText="暂时没有挑战记录，快去挑战吧！"
              onRetry={() => void provider.askBase()}
              builder={() => (
                <SmartRefresher
                  controller={provider.controller}
                  enablePullDown
                  enablePullUp
                  onRefresh={() => void provider.refrashData()}
                  onLoading={() => void provider.loadNext()}
                  footer={PullToRefreshCustom.getCustomFooter({ defaultStr: NO_MORE_RECORDS })}
                  style={{ height: "100%" }}
                >
                  {/* Only the rows near the view are in the page: a long history scrolls lightly. */}
                  <WindowedRows
                    items={models}
                    rowHeight={ratio(112 + 10)}
                    // Records carry no id of their own; the list only grows at its end.
                    rowKey={(_, i) => i}
                    renderRow={(r) => <PkRecordCellWidget record={r} />}
                  />
                </SmartRefresher>
              )}
            />
          </div>
        </div>
      </div>
    </ScaffoldNavWidget>
  );
}
