/*
 * Draws the pieces the store's pages are built from, such as price rows, network pictures, cards
 * and the goods grid. Choices about layout sit in pure functions that return parts, rows or line
 * counts, which keeps them testable without rendering. The components draw from their props and
 * pass taps to callbacks; only the network picture follows a changing state, that of its load.
 * Sizes written here go through ratio at render time, while sizes passed in as props are used as
 * they come.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { usePictureLoad } from "@app/base/widget/picture_load";
import { ratio } from "@foundation/utils/size_ratio";
import type { CSSProperties, ReactNode } from "react";
import type { Commodity } from "../model/store_models";

/** A number as its plain text: integers without decimals. */
export const plainNumber = (n: number): string => String(n);

/** Which icons and figures the price row shows. */
export function coinDiamondParts(coin: number, diamond: number): Array<"coin" | "diamond" | " + "> {
  // Diamonds are tested first, so a price of 0 and 0 still shows something: the coin icon with
  // "0". With 0 coins and 3 diamonds only the diamond part is left, and 20 and 2 give all three
  // parts.
  if (diamond === 0) return ["coin"];
  if (coin === 0) return ["diamond"];
  return ["coin", " + ", "diamond"];
}

/** The price row: coin and/or diamond icons with their figures, only as wide as its content. */
export function CoinDiamond({
  coin,
  diamond,
  style,
}: {
  coin: number;
  diamond: number;
  style: TextStyle;
}): ReactNode {
  const icon = (path: string) => (
    <AssetPicture
      path={path}
      width={ratio(30)}
      height={ratio(30)}
      style={{ marginRight: `${ratio(13)}px` }}
    />
  );
  // A part occurs at most once in the list, which is why the part itself can serve as the key
  // below.
  const parts = coinDiamondParts(coin, diamond);
  return (
    <span
      data-testid="coin-diamond"
      style={{ display: "inline-flex", alignItems: "center", ...textCss(style) }}
    >
      {parts.map((p) =>
        p === " + " ? (
          <span key="plus" style={{ whiteSpace: "pre" }}>
            {" + "}
          </span>
        ) : (
          <span key={p} style={{ display: "inline-flex", alignItems: "center" }}>
            {icon(p === "coin" ? Images.icCoin : Images.icDiamond)}
            {plainNumber(p === "coin" ? coin : diamond)}
          </span>
        ),
      )}
    </span>
  );
}

export const StoreCoinDiamondTool = {
  coinDiamond: (coin: number, diamond: number, style: TextStyle) => (
    <CoinDiamond coin={coin} diamond={diamond} style={style} />
  ),
};

/** A network picture with the fading circle while it loads. */
export function NetPicture({
  url,
  width,
  height,
  radius = 0,
  fit = "cover",
  style,
  testId,
}: {
  url: string;
  /**
   * A number is taken as final pixels, so the caller applies ratio first; a string such as "100%"
   * goes into the style unchanged. The radius is likewise plain pixels.
   */
  width: number | string;
  height: number | string;
  radius?: number;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  // The img's load and error events feed the hook, and its state decides what is drawn: the grey
  // ground stays until "shown", and the circle turns only during "loading". An empty url draws no
  // img, so neither event can come for it.
  const { state, onLoad, onError } = usePictureLoad(url);
  const size = (v: number | string) => (typeof v === "number" ? `${v}px` : v);
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        width: size(width),
        height: size(height),
        borderRadius: `${radius}px`,
        overflow: "hidden",
        flexShrink: 0,
        background: state === "shown" ? undefined : "#F4F4F4",
        ...style,
      }}
    >
      {url !== "" && (
        <img
          alt=""
          src={url}
          draggable={false}
          decoding="async"
          onLoad={onLoad}
          onError={onError}
          style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
        />
      )}
      {state === "loading" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FadingCircleLoading size={ratio(40)} />
        </div>
      )}
    </div>
  );
}

/** The store's pale gradient behind its inner pages. */
export const STORE_GRADIENT = "linear-gradient(180deg, #C1FFFC 0%, #75D0CB 100%)";

/**
 * The caller's style is spread last and can replace the white ground or the radius. With
 * border-box, padding added that way stays inside a width the caller sets.
 */
export function StoreCard({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div style={{ background: "#FFFFFF", borderRadius: `${ratio(40)}px`, boxSizing: "border-box", ...style }}>
      {children}
    </div>
  );
}

/** The balance pill: diamond icon and the balance as a real number. */
export function StoreDiamond({ diamonds, onTap }: { diamonds: string; onTap: () => void }): ReactNode {
  // The balance arrives as finished text and is not formatted here. The colour stands after the
  // textCss spread so that it wins over the one from the text style.
  return (
    <button
      type="button"
      data-testid="store-diamond"
      onClick={onTap}
      style={{
        border: "none",
        cursor: "pointer",
        height: `${ratio(48)}px`,
        borderRadius: `${ratio(24)}px`,
        background: "rgba(255,255,255,0.75)",
        padding: `0 ${ratio(23)}px`,
        display: "inline-flex",
        alignItems: "center",
        gap: `${ratio(10)}px`,
        ...textCss(Styles.bodyTextOrange),
        // The title orange, deepened: the pill lets the lavender sky through.
        color: "#8F2F1C",
      }}
    >
      <AssetPicture path={Images.icDiamond} width={ratio(36)} height={ratio(36)} />
      {diamonds}
    </button>
  );
}

/** Rows of three; the last row's empty places stay blank. */
export function goodsRows<T>(goods: readonly T[]): Array<Array<T | undefined>> {
  const rows: Array<Array<T | undefined>> = [];
  // Rounding up gives a started row its own line: 4 goods make ceil(4 / 3) = 2 rows, and no goods
  // make none.
  for (let r = 0; r < Math.ceil(goods.length / 3); r++) {
    // Reading past the end yields undefined, which marks a blank. For 4 goods, row 1 reads places
    // 3, 4 and 5, of which only 3 exists.
    rows.push([0, 1, 2].map((c) => goods[r * 3 + c]));
  }
  return rows;
}

/** The goods grid of the showcase. */
export function StoreGoodsItem({
  goods,
  onTap,
}: {
  goods: readonly Commodity[];
  onTap: (good: Commodity) => void;
}): ReactNode {
  const gap = ratio(20);
  // Blanks take the same flex share and aspect ratio as cards, so a lone good in the last row
  // keeps a third of the width instead of stretching. A row begins with a real good, whose id
  // serves as the row's key. The closing line of text is drawn for an empty list as well.
  return (
    <div data-testid="store-goods">
      {goodsRows(goods).map((row, r) => (
        <div key={row[0]?.id ?? r} style={{ display: "flex", gap: `${gap}px`, marginBottom: `${gap}px` }}>
          {row.map((g, c) =>
            g === undefined ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: blanks have no identity but their place
              <div key={`blank${c}`} style={{ flex: 1, aspectRatio: "239 / 230" }} />
            ) : (
              <GoodsCard key={g.id} good={g} onTap={() => onTap(g)} />
            ),
          )}
        </div>
      ))}
      <div
        style={{ textAlign: "center", padding: `${ratio(10)}px 0`, ...textCss(Styles.bodyMiddleTextWhite) }}
      >
        没有更多商品了
      </div>
    </div>
  );
}

function GoodsCard({ good, onTap }: { good: Commodity; onTap: () => void }): ReactNode {
  // A minimum width of 0 lets the card shrink below the length of its name; without it a long name
  // would widen its column instead of ending in an ellipsis. The picture takes 135 / 230, about
  // 58.7 %, of the card's height and the text block fills the rest.
  return (
    <button
      type="button"
      data-testid={`goods-card-${good.id}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        aspectRatio: "239 / 230",
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: "#FFFFFF",
        borderRadius: `${ratio(20)}px`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <NetPicture url={good.banner} width="100%" height={`${(135 / 230) * 100}%`} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          padding: `0 ${ratio(10)}px`,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            width: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...textCss(Styles.bodyTextBlack),
          }}
        >
          {good.name}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: `${ratio(8)}px`,
            ...textCss(Styles.bodyTextOrange),
          }}
        >
          <AssetPicture path={Images.icDiamond} width={ratio(30)} height={ratio(30)} />
          {plainNumber(good.diamond)}
        </div>
      </div>
    </button>
  );
}

/** The part of the notice pill's height inside its rim, where text may go. */
export const NOTICE_INNER_SHARE = 0.8;
/**
 * Line heights as multiples of the font size. The line count below relies on both, so the notice's
 * text has to be drawn with these same factors or the counted lines will not match the space.
 */
export const NOTICE_TITLE_LINE = 1.2;
export const NOTICE_CONTENT_LINE = 1.3;

/** How many content lines fit under the title inside a pill this high: at most 3, at least 1. */
export function noticeContentLines(pillHeight: number, titleSize: number, contentSize: number): number {
  // All three sizes must be in the same unit. For a pill of 100 with a title of 21 and content of
  // 16, the room is 80 - 25.2 = 54.8; a content line takes 20.8, so 2.63 lines fit and 2 are
  // shown.
  const room = pillHeight * NOTICE_INNER_SHARE - titleSize * NOTICE_TITLE_LINE;
  // The lower limit also covers a pill that is not measured yet: height 0 makes the room negative,
  // and the answer is still 1.
  return Math.max(1, Math.min(3, Math.floor(room / (contentSize * NOTICE_CONTENT_LINE))));
}
