import { UserProvider } from "@app/account/provider/user_provider";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showStyledDialog } from "@app/base/dialog/ip_top_dialog";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { SendKeys } from "@app/base/http/send_keys";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { type Route, withName } from "@platform/ui/route";
import type { ReactNode } from "react";
import { EnsureOrderTool } from "../api/store_api";
import { firstSku, type SubmitResponseModel } from "../model/store_models";
import { CoinDiamond, NetPicture, StoreCard } from "../widget/store_widgets";
import { StorePage } from "./store_page";

/**
 * An order of the same goods to the same address sent again after a lost answer, from this
 * confirmation, a new one or after a restart, is the same order: one that went through before its answer was lost
 * is not placed again. The consignee's id is left out, as each pass through the address form makes
 * a new one.
 */
const ORDER_KEYS = new SendKeys("order");

/**
 * Places the order behind the loading card; on success refreshes the balances and shows the
 * success dialog over this confirmation, whose button returns to the store.
 */
export async function placeOrder(consignee: SubmitResponseModel, route: Route): Promise<boolean> {
  const good = consignee.goodsDetailModel;
  if (!good) return false;
  const sku = firstSku(good).id;
  const what = [good.id, sku, consignee.name, consignee.phone, consignee.fullAddress];
  const ok = await asyncWithLoading(() =>
    ORDER_KEYS.send(what, (key) => EnsureOrderTool.orderSubmit(good.id, sku, consignee.id, key)),
  );
  if (ok !== true) return false;
  await UserProvider.instance.refreshUserInfo();
  await showOverOrder(route, {
    title: "恭喜你！",
    content: `${good.name}已经兑换成功了，商品发出后会有短信提示哦！`,
    positive: "返回商城",
    dismissible: false,
    onPositive: () => {
      backToStore(route);
      eventBus.emit(AppEvents.storeRefresh);
    },
  });
  return true;
}

/**
 * A notice or a page the app put up while the order was on its way (a firmware reminder, a first
 * wear's award, the device page a reminder sent the child to) is read first: the dialog comes in the
 * queue's turn and only while the confirmation is on top. A confirmation the child left answers
 * nothing.
 */
async function showOverOrder(route: Route, options: Parameters<typeof showStyledDialog>[0]): Promise<void> {
  const nav = route.navigator;
  if (!nav) return;
  for (;;) {
    if (!(await nav.untilCurrent(route))) return;
    const shown = await DialogQueue.instance.enqueue("storeOrderSuccess", async () => {
      if (!route.isCurrent) return false;
      await showStyledDialog(options);
      return true;
    });
    if (shown !== false) return;
  }
}

/** Closes the confirmation and the pages of this exchange down to the store, nothing above them. */
function backToStore(route: Route): void {
  const nav = route.navigator;
  if (!nav) return;
  const stack = nav.history;
  const own = stack.indexOf(route);
  if (own < 0) return;
  const store = stack.findLastIndex((r, i) => i < own && withName("/store")(r));
  for (const r of stack.slice(store + 1, own + 1).reverse()) nav.close(r);
}

/** "/store/address/ensure": the consignee and the good, then the exchange. */
export function StoreAddressEnsureScreen({ consignee }: { consignee: SubmitResponseModel }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const good = consignee.goodsDetailModel;
  const sku = good ? firstSku(good) : undefined;
  return (
    <StorePage title="确认订单" testId="store-address-ensure-screen">
      <div style={{ position: "absolute", inset: `0 ${ratio(90)}px ${ratio(150)}px`, overflowY: "auto" }}>
        <StoreCard style={{ padding: `${ratio(40)}px ${ratio(50)}px` }}>
          <div
            style={{
              position: "relative",
              background: "#FFF6D9",
              borderRadius: `${ratio(40)}px`,
              padding: `${ratio(30)}px ${ratio(90)}px ${ratio(30)}px ${ratio(40)}px`,
              display: "flex",
              gap: `${ratio(24)}px`,
              alignItems: "center",
            }}
          >
            <AssetPicture path={Images.icLocation} width={ratio(39)} height={ratio(48)} />
            <div style={{ flex: 1, minWidth: 0, ...textCss(Styles.bodyTextBlack) }}>
              <div data-testid="store-consignee">
                {consignee.name}
                {"  "}
                {consignee.phone}
              </div>
              <div
                style={{
                  whiteSpace: "pre-wrap",
                  wordBreak: "break-all",
                  display: "-webkit-box",
                  WebkitLineClamp: 100,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {consignee.fullAddress}
              </div>
            </div>
            <button
              type="button"
              aria-label="修改地址"
              data-testid="store-address-edit"
              onClick={() => navigator.pop()}
              style={{
                position: "absolute",
                right: `${ratio(20)}px`,
                bottom: `${ratio(16)}px`,
                border: "none",
                background: "none",
                padding: 0,
                cursor: "pointer",
              }}
            >
              <AssetPicture path={Images.icEdit} width={ratio(55)} height={ratio(55)} />
            </button>
          </div>
          <div style={{ marginTop: `${ratio(30)}px`, ...textCss(Styles.subtitleTextOrange) }}>商品详情</div>
          {good && sku && (
            <div
              style={{
                display: "flex",
                gap: `${ratio(20)}px`,
                marginTop: `${ratio(20)}px`,
                alignItems: "center",
              }}
            >
              <NetPicture url={good.intro} width={ratio(160)} height={ratio(90)} radius={ratio(10)} />
              <div style={{ display: "flex", flexDirection: "column", gap: `${ratio(8)}px` }}>
                <CoinDiamond coin={sku.coin} diamond={sku.diamond} style={Styles.titleTextOrange} />
                <span style={textCss(Styles.bodyTextBlack)}>{good.name}</span>
              </div>
            </div>
          )}
        </StoreCard>
      </div>
      <div
        style={{ position: "absolute", left: "50%", bottom: `${ratio(36)}px`, transform: "translateX(-50%)" }}
      >
        <ImageButton
          width={ratio(204)}
          height={ratio(96)}
          text="确认兑换"
          testId="store-order-confirm"
          onTap={() => void placeOrder(consignee, route)}
        />
      </div>
    </StorePage>
  );
}
