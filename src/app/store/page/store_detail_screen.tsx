/*
 * Shows one good in two steps before an order: a detail page with pictures, price and stock, then
 * a confirmation page. The same good object is handed on whole from route to route, ending at the
 * address form. The detail page listens to the user's balances, and its provider turns them and
 * the good into the button's title and enabled state. A disabled button has no tap handler, so the
 * confirmation cannot be opened from it.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { type Commodity, firstSku } from "../model/store_models";
import { StoreDetailProvider } from "../provider/store_detail_provider";
import { CoinDiamond, NetPicture, STORE_GRADIENT, StoreCard } from "../widget/store_widgets";
import { StorePage } from "./store_page";

/** A 16:9 box no larger than the given size, shrinking to fit the width. */
function PictureBox({
  url,
  maxWidth,
  maxHeight,
  radius = 0,
}: {
  url: string;
  /**
   * Give both limits in 16:9, as 800 by 450 is (800 × 9 / 16 = 450). The width alone sets the
   * height, and a lower maxHeight would cut the height without narrowing the box.
   */
  maxWidth: number;
  maxHeight: number;
  radius?: number;
}): ReactNode {
  // The box takes the full width up to maxWidth and derives its height: 400 pixels wide gives 225
  // high. Its size therefore does not depend on the picture having loaded.
  return (
    <div
      style={{
        width: "100%",
        maxWidth: `${maxWidth}px`,
        maxHeight: `${maxHeight}px`,
        aspectRatio: "16 / 9",
        margin: "0 auto",
      }}
    >
      <NetPicture url={url} width="100%" height="100%" radius={radius} fit="contain" />
    </div>
  );
}

/** "/store/detail": pictures, texts and the one exchange button. */
export function StoreDetailScreen({ good }: { good: Commodity }): ReactNode {
  const navigator = useNavigator();
  // Called for the redraw alone; the value is not used. Without it the button would keep the title
  // and state of an old balance.
  useListenable(UserProvider.instance);
  // Made anew on each render, so anything stored in it is lost at the next redraw. The balances
  // are passed as a function, which reads UserProvider at the time it is called rather than now.
  const provider = new StoreDetailProvider(good, () => ({
    coins: UserProvider.instance.coins,
    diamonds: UserProvider.instance.userInfo.diamond,
  }));
  // Price and stock both come from this SKU. The good's name shares the stock line's condition, so
  // at a stock of 0 the price stands alone in its row.
  const sku = firstSku(good);
  // Read once and used by both forms of the button, so the disabled one can carry its own wording
  // from the provider.
  const title = provider.bottomBtnTitle;
  // The button floats over the scrolling card and does not move with it. In design units it
  // reaches 36 + 96 = 132 from the bottom, and the card's bottom padding is 180, so text scrolled
  // to its end stops 48 above the button. Keep that padding larger than 132 when changing either.
  return (
    <div
      data-testid="store-detail-screen"
      style={{ position: "absolute", inset: 0, background: STORE_GRADIENT }}
    >
      <div style={{ position: "absolute", inset: `${ratio(50)}px ${ratio(90)}px 0`, overflowY: "auto" }}>
        <StoreCard style={{ padding: `${ratio(40)}px ${ratio(60)}px ${ratio(180)}px` }}>
          <PictureBox url={good.masterBanner} maxWidth={ratio(800)} maxHeight={ratio(450)} />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: `${ratio(20)}px`,
              marginTop: `${ratio(20)}px`,
            }}
          >
            <CoinDiamond coin={sku.coin} diamond={sku.diamond} style={Styles.titleTextOrange} />
            {sku.stock > 0 && (
              <div style={{ flex: 1, textAlign: "right", ...textCss(Styles.bodyTextBlack) }}>
                <div>{good.name}</div>
                <div data-testid="store-detail-stock">库存：{String(sku.stock)}</div>
              </div>
            )}
          </div>
          <div
            style={{
              marginTop: `${ratio(30)}px`,
              marginBottom: `${ratio(20)}px`,
              ...textCss(Styles.subtitleTextOrange),
            }}
          >
            物品详情
          </div>
          <PictureBox url={good.intro} maxWidth={ratio(800)} maxHeight={ratio(450)} />
          <div
            style={{
              marginTop: `${ratio(20)}px`,
              whiteSpace: "pre-wrap",
              display: "-webkit-box",
              WebkitLineClamp: 100,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              ...textCss(Styles.bodyTextBlack),
            }}
          >
            {provider.goodsPolyDetail}
          </div>
        </StoreCard>
      </div>
      <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "store-detail-back" })}
      </div>
      <div
        style={{ position: "absolute", left: "50%", bottom: `${ratio(36)}px`, transform: "translateX(-50%)" }}
      >
        {provider.bottomBtnEnable ? (
          <ImageButton
            width={ratio(204)}
            height={ratio(96)}
            text={title}
            testId="store-exchange"
            onTap={() => void navigator.pushNamed("/store/detail/ensure", good)}
          />
        ) : (
          ImageButton.disableTextShort({ text: title, testId: "store-exchange-disabled" })
        )}
      </div>
    </div>
  );
}

/** "/store/detail/ensure": the good once more before the consignee form. */
export function StoreDetailEnsureScreen({ good }: { good: Commodity }): ReactNode {
  // Holds no provider and checks neither balance nor stock again; it only shows the good and
  // passes it on.
  const navigator = useNavigator();
  const sku = firstSku(good);
  // The card ends 220 design units above the bottom of the content. The button below takes 23 + 94
  // = 117 of them, which leaves a gap of 103. The middle part of the card has minHeight 0 so it
  // can shrink on low screens and keep the total line inside.
  return (
    <StorePage title="确认订单" testId="store-detail-ensure-screen">
      <StoreCard
        style={{
          margin: `0 ${ratio(90)}px`,
          height: `calc(100% - ${ratio(220)}px)`,
          padding: `${ratio(30)}px ${ratio(50)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={textCss(Styles.bodyTextBlack)}>物品详情：{good.name}</div>
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <div
            style={{ height: "100%", maxHeight: `${ratio(360)}px`, maxWidth: "100%", aspectRatio: "16 / 9" }}
          >
            <NetPicture url={good.intro} width="100%" height="100%" radius={ratio(28)} />
          </div>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "center",
            ...textCss(Styles.bodyTextBlack),
          }}
        >
          总计：
          <CoinDiamond coin={sku.coin} diamond={sku.diamond} style={Styles.titleTextOrange} />
        </div>
      </StoreCard>
      <div
        style={{ position: "absolute", left: "50%", bottom: `${ratio(23)}px`, transform: "translateX(-50%)" }}
      >
        <ImageButton
          width={ratio(204)}
          height={ratio(94)}
          text="确认兑换"
          testId="store-detail-confirm"
          onTap={() => void navigator.pushNamed("/store/address", good)}
        />
      </div>
    </StorePage>
  );
}
