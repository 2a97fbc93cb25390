/*
 * Lists the user's exchange orders and shows a single order in full. The list screen owns a
 * provider that supplies the rows, the paging and the refresh controller, and redraws on its
 * revision. A tapped row hands its picture element to the hero transition and its data to the
 * detail route. The detail screen draws from that row alone and loads nothing itself. Both screens
 * use the row's heroTag, which links the two pictures.
 */
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { SmartRefresher } from "@app/base/widget/smart_refresher";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Hero, launchHero } from "@platform/ui/hero";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useRef } from "react";
import { type StoreHistoryContentModel, StoreHistoryProvider } from "../provider/store_history_provider";
import { CoinDiamond, NetPicture, StoreCard } from "../widget/store_widgets";
import { StorePage } from "./store_page";

/**
 * Keeps a text on one line and ends it with dots when it is too long. The spans using it are flex
 * items, so they count as blocks and may shrink; on a plain inline span overflow and ellipsis
 * would do nothing. It is a function, so the style is worked out when a row is drawn.
 */
const line = (style: TextStyle = Styles.captionTextBlack) => ({
  ...textCss(style),
  whiteSpace: "nowrap" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/** The rule under each order, never thinner than a pixel. */
const rowRule = () => Math.max(1, ratio(1));

/** "/store/history": the exchange orders, newest as the server sends them. */
export function StoreHistoryScreen(): ReactNode {
  const navigator = useNavigator();
  // The list, its loaded pages and the refresh controller live as long as this screen, and dispose
  // ends them together.
  const provider = useOwned(
    () => new StoreHistoryProvider(),
    (p) => p.dispose(),
  );
  // The rows are read from the provider just below, so a change that does not move the revision
  // would not show.
  useListenable(provider, (p) => p.revision);
  const rows = provider.rows;
  // The fixed rowHeight has to equal what HistoryRow draws: 20 padding + 135 content + 20 padding
  // = 175 design units, plus the rule. Change both together, or the windowed list will reckon with
  // the wrong heights. The row key joins sn and heroTag, so two rows with the same order number
  // still differ as long as their tags do.
  return (
    <StorePage title="兑换记录" testId="store-history-screen">
      <StoreCard
        style={{
          position: "absolute",
          inset: `0 ${ratio(90)}px ${ratio(55)}px`,
          padding: `0 ${ratio(50)}px`,
          overflow: "hidden",
        }}
      >
        <EmptyStatusView
          empty={rows.length === 0}
          loading={provider.isLoading}
          error={provider.error}
          emptyText="啊哦！您还没兑换过任何商品呢！"
          onRetry={() => void provider.baseLoad()}
          builder={() => (
            <div style={{ height: "100%", position: "relative" }} data-testid="store-history-list">
              <SmartRefresher
                controller={provider.controller}
                enablePullUp
                onRefresh={() => void provider.startLoad()}
                onLoading={() => void provider.nextLoad()}
              >
                {/* Only the rows near the view are in the page: a long history scrolls lightly. */}
                <WindowedRows
                  items={rows}
                  rowHeight={ratio(175) + rowRule()}
                  rowKey={(r) => `${r.sn}-${r.heroTag}`}
                  renderRow={(r) => (
                    <HistoryRow
                      row={r}
                      onTap={(picture) => {
                        // Comes before the push, while the list is still the page in view and the
                        // picture is in its place. The detail screen's Hero carries the same tag.
                        launchHero(r.heroTag, picture);
                        void navigator.pushNamed("/store/history/detail", r);
                      }}
                    />
                  )}
                />
              </SmartRefresher>
            </div>
          )}
        />
      </StoreCard>
    </StorePage>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the order. An order without a
 * delivery date or express number shows "-"; an empty string would stay blank, as ?? replaces only
 * null and undefined.
 */
function HistoryRow({
  row,
  onTap,
}: {
  row: StoreHistoryContentModel;
  /** With the row's picture, where the shared element starts. */
  onTap: (picture: HTMLElement | null) => void;
}): ReactNode {
  // Read at the moment of the click, not at render. It is null as long as the Hero has reported no
  // element, which is why onTap accepts null.
  const picture = useRef<HTMLDivElement | null>(null);
  return (
    <button
      type="button"
      data-testid={`store-history-row-${row.sn}`}
      onClick={() => onTap(picture.current)}
      style={{
        display: "flex",
        width: "100%",
        border: "none",
        borderBottom: `${rowRule()}px solid #EEEEEE`,
        background: "none",
        padding: `${ratio(20)}px 0`,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <Hero
        tag={row.heroTag}
        onElement={(el) => {
          // Writing to the ref causes no redraw, which is right here: nothing drawn depends on it.
          picture.current = el;
        }}
      >
        <NetPicture url={row.imageUrl} width={ratio(239)} height={ratio(135)} radius={ratio(20)} />
      </Hero>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: `${ratio(135)}px`,
          marginLeft: `${ratio(20)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", gap: `${ratio(10)}px` }}>
          <span style={line()}>订单编号：{row.sn}</span>
          <span style={line()}>{row.createdDate}</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <CoinDiamond coin={row.coin} diamond={row.diamond} style={Styles.bodyTextOrange} />
          <div style={{ textAlign: "right" }}>
            <div style={line()}>订单状态：{row.statusText}</div>
            <div style={line()}>发货时间：{row.deliveryDate ?? "-"}</div>
          </div>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: `${ratio(10)}px` }}>
          <span style={line(Styles.bodyTextBlack)}>{row.skuName}</span>
          <span style={line()}>快递单号：{row.expressNo ?? "-"}</span>
        </div>
      </div>
    </button>
  );
}

/** "/store/history/detail": one order in full. */
export function StoreHistoryDetailScreen({ row }: { row: StoreHistoryContentModel }): ReactNode {
  // A plain function that returns an element, not a component, so it must not use hooks. It keeps
  // the four lines below the price alike.
  const text = (s: string) => (
    <div style={{ ...textCss(Styles.bodyTextBlack), marginTop: `${ratio(20)}px` }}>{s}</div>
  );
  // The column under the picture is 430 design units wide, the same as the picture, so the texts
  // line up with its left edge.
  return (
    <StorePage title="兑换记录" testId="store-history-detail-screen">
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <StoreCard
          style={{
            width: `calc(100% - ${ratio(180)}px)`,
            margin: "0 auto",
            padding: `${ratio(50)}px 0 ${ratio(100)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {/* Moves over from the list row it was tapped in. */}
          <Hero tag={row.heroTag}>
            <NetPicture url={row.imageUrl} width={ratio(430)} height={ratio(245)} radius={ratio(36)} />
          </Hero>
          <div style={{ width: `${ratio(430)}px`, marginTop: `${ratio(20)}px` }}>
            <div style={textCss(Styles.bodyTextBlackBold)}>{row.skuName}</div>
            <div style={{ margin: `${ratio(17)}px 0` }}>
              <CoinDiamond coin={row.coin} diamond={row.diamond} style={Styles.bodyTextOrange} />
            </div>
            {text(`订单编号：${row.sn}`)}
            {text(`订单时间：${row.createdDate}`)}
            {text(`发货时间：${row.deliveryDate ?? "-"}`)}
            {text(`快递单号：${row.expressNo ?? "-"}`)}
          </div>
        </StoreCard>
      </div>
    </StorePage>
  );
}
