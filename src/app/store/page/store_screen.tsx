/*
 * Draws the store's front page: back button, diamond balance, entry to the exchange records, rules
 * link, and a showcase holding the notice and the goods. The outer screen listens to the user's
 * diamonds, the unread mark and a refresh event. The showcase owns its own provider, starts a load
 * when that is made and loads again after a good's detail page closes. The notice is sized by its
 * width, and its measured height decides how many lines of text fit.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppSettings } from "@app/base/app_settings";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { WebViewScreen } from "@app/base/hybrid/web_view_screen";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { dartDouble } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { useMeasuredSize } from "@train/common/use_measured_size";
import { type ReactNode, useEffect, useReducer } from "react";
import type { Commodity } from "../model/store_models";
import { StoreMainProvider } from "../provider/store_main_provider";
import { StoreMessageProvider } from "../provider/store_message_provider";
import {
  NOTICE_CONTENT_LINE,
  NOTICE_INNER_SHARE,
  NOTICE_TITLE_LINE,
  noticeContentLines,
  StoreDiamond,
  StoreGoodsItem,
} from "../widget/store_widgets";

/** The rules page, with a new address each time so no cached copy shows. */
export function storeRulesUrl(now: number = Date.now()): string {
  // The default time is taken at each call, in milliseconds; passing a number gives a fixed
  // address, so 5 ends it in time=5.
  return `${AppSettings.documentHost}/rsc/api/html/LUMIQ_GOODS.html?time=${now}`;
}

// White words on the light sky picture read only on a deep pill of the sky's purple.
const labelPill = {
  background: "rgba(72, 36, 120, 0.78)",
  borderRadius: `${ratio(14)}px`,
  padding: `${ratio(2)}px ${ratio(12)}px`,
} as const;

/** "/store": balance, exchange records, the showcase and the rules link. */
export function StoreScreen(): ReactNode {
  const navigator = useNavigator();
  // Selects just the diamonds; dartDouble turns the number into the text shown further down.
  const diamond = useListenable(UserProvider.instance, (u) => u.userInfo.diamond);
  const hasMessage = useListenable(StoreMessageProvider.instance, (p) => p.hasMessage);
  // The counter's value is never read. It only has to differ each time, because React skips a
  // redraw when the state stays equal.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The same function object goes to on and off, so the listener is really removed at unmount. The
  // event only redraws this screen; it does not itself call the showcase's loadData.
  useEffect(() => {
    const onRefresh = () => redraw();
    eventBus.on(AppEvents.storeRefresh, onRefresh);
    return () => eventBus.off(AppEvents.storeRefresh, onRefresh);
  }, []);

  // Marks the message and opens the records without waiting for the marking, so a slow answer does
  // not hold up the page. The red dot follows hasMessage, not this tap.
  const openHistory = () => {
    void StoreMessageProvider.instance.markMessage();
    void navigator.pushNamed("/store/history");
  };
  // The address is made inside the route's builder, so its time belongs to the opening of the page
  // and not to the last redraw of the store.
  const openRules = () =>
    void navigator.push(new PageRoute(() => <WebViewScreen url={storeRulesUrl()} showBack />));

  // The back button and the corner group need their zIndex: the showcase layer comes later in the
  // page, spans the full width and starts 40 design units from the top, so it would otherwise lie
  // over them and take their taps. That layer also ends 45 above the bottom, exactly the height of
  // the rules link.
  return (
    <div
      data-testid="store-screen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#4FB7B1" }}
    >
      <AssetPicture
        path={Images.icStoreBg}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div style={{ position: "absolute", left: `${ratio(41)}px`, top: `${ratio(21)}px`, zIndex: 2 }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "store-back" })}
      </div>
      <div
        style={{
          position: "absolute",
          right: `${ratio(41)}px`,
          top: `${ratio(25)}px`,
          display: "flex",
          alignItems: "flex-start",
          gap: `${ratio(28)}px`,
          zIndex: 2,
        }}
      >
        <StoreDiamond
          diamonds={dartDouble(diamond)}
          onTap={() => void navigator.pushNamed("/setting/coin", 1)}
        />
        <button
          type="button"
          data-testid="store-history-entry"
          onClick={openHistory}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            cursor: "pointer",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            ...textCss(Styles.captionTextWhite),
          }}
        >
          <span style={{ position: "relative", display: "block" }}>
            <AssetPicture path={Images.icStoreHistory} width={ratio(48)} height={ratio(48)} />
            {hasMessage && (
              <span
                data-testid="store-history-dot"
                style={{
                  position: "absolute",
                  top: `${ratio(3)}px`,
                  right: `${ratio(3)}px`,
                  width: `${ratio(14)}px`,
                  height: `${ratio(14)}px`,
                  borderRadius: "50%",
                  background: "#F44336",
                  border: `${ratio(2)}px solid #FFFFFF`,
                  boxSizing: "border-box",
                }}
              />
            )}
          </span>
          <span style={labelPill}>兑换记录</span>
        </button>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: `${ratio(40)}px`,
          bottom: `${ratio(45)}px`,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <StoreShowCaseWidget />
      </div>
      <button
        type="button"
        data-testid="store-rules"
        onClick={openRules}
        style={{
          position: "absolute",
          left: "50%",
          bottom: 0,
          transform: "translateX(-50%)",
          height: `${ratio(45)}px`,
          padding: `0 ${ratio(50)}px`,
          border: "none",
          background: "none",
          cursor: "pointer",
          ...textCss(Styles.bodyMiddleTextWhite),
        }}
      >
        <span style={{ ...labelPill, textDecoration: "underline" }}>商城规则</span>
      </button>
    </div>
  );
}

/** The showcase picture with the notice and the goods in its window. */
export function StoreShowCaseWidget(): ReactNode {
  // The goods window is placed in percentages of the picture box: 253 / 810 puts its top at about
  // 31.2 % and 161 / 1080 its sides at about 14.9 %. The picture is stretched to fill the box, so
  // the window still fits when maxWidth makes the box narrower than 4:3. A new picture with
  // another frame needs new numbers.
  const navigator = useNavigator();
  const provider = useOwned(
    () => {
      // Runs when the owned provider is made, not on each render. The load is not awaited: the
      // provider is returned at once, and its later changes arrive through the revision.
      const p = new StoreMainProvider();
      void p.loadData();
      return p;
    },
    (p) => p.dispose(),
  );
  useListenable(provider, (p) => p.revision);
  // While undefined, the status view shows loading, error or empty instead of the goods. A model
  // without a notice passes two empty strings on, and NoticeBlock then draws nothing.
  const model = provider.model;
  // Waits for the pushed detail page before loading again. The showcase may itself be gone by
  // then, so the disposed check keeps a finished wait from starting a load on a dead provider.
  const openDetail = async (good: Commodity) => {
    await navigator.pushNamed("/store/detail", good);
    // Balances and stock may have changed, whatever way the detail closed.
    if (!provider.disposed) void provider.loadData();
  };
  // The window of the 1080 x 810 picture: 253 from the top, 65 from the bottom, 161 from each side.
  return (
    <div style={{ position: "relative", height: "100%", aspectRatio: "4 / 3", maxWidth: "100%" }}>
      <AssetPicture
        path={Images.icStoreShowcase}
        fit="fill"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        data-testid="store-showcase"
        style={{
          position: "absolute",
          top: `${(253 / 810) * 100}%`,
          bottom: `${(65 / 810) * 100}%`,
          left: `${(161 / 1080) * 100}%`,
          right: `${(161 / 1080) * 100}%`,
          overflowY: "auto",
        }}
      >
        <EmptyStatusView
          empty={model === undefined}
          loading={provider.isLoading}
          error={provider.error}
          onRetry={() => void provider.loadData()}
          textStyle={Styles.bodyTextWhite}
          builder={() =>
            model === undefined ? null : (
              <div>
                <NoticeBlock title={model.notice?.title ?? ""} content={model.notice?.content ?? ""} />
                <StoreGoodsItem goods={model.list} onTap={(g) => void openDetail(g)} />
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Builds a text outline from nine shadows, one for each pairing of -2, 0 and 2 across and down,
 * from "-2 -2" to "2 2" in design units. CSS takes them as one comma-separated list.
 */
const outline = () =>
  [-2, 0, 2].flatMap((x) => [-2, 0, 2].map((y) => `${ratio(x)}px ${ratio(y)}px 1px #2B908B`)).join(", ");

/**
 * The title keeps to one line and its full height, while the content is clamped to the lines that
 * remain.
 */
function NoticeBlock({ title, content }: { title: string; content: string }): ReactNode {
  // The measured height comes from the block's width through aspectRatio. All its children are
  // placed absolutely and cannot stretch it, so changing the line count does not change the size
  // and start another round.
  const [measure, size] = useMeasuredSize();
  // Has to stay below the hook, since React needs the same hooks on each render. If only one of
  // the two texts is empty, the block is still drawn.
  if (title === "" && content === "") return null;
  // Used both for counting the lines and for drawing the title, so the two cannot drift apart.
  const titleSize = ratio(30);
  const contentCss = textCss(Styles.captionTextWhite);
  // The font size may carry a unit, and parseFloat reads "24px" as 24. The count holds only while
  // the content is drawn with this same contentCss and the shared line-height constants.
  const lines = noticeContentLines(size.height, titleSize, Number.parseFloat(String(contentCss.fontSize)));
  // A block 756 pixels wide is 100 high. The side padding is 1.3 / 7.56 of the width, about 130 on
  // each side, which leaves roughly 496 for the text. The inset trims the top and bottom equally,
  // so the text area is NOTICE_INNER_SHARE of the height.
  return (
    <div
      ref={measure}
      data-testid="store-notice"
      style={{ position: "relative", width: "100%", aspectRatio: "7.56 / 1", marginBottom: `${ratio(20)}px` }}
    >
      <AssetPicture
        path={Images.icStoreProclamation}
        fit="fill"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "absolute",
          inset: `${((1 - NOTICE_INNER_SHARE) / 2) * 100}% 0`,
          // Blank ends 1.3 times the block's height: the block is 1/7.56 of its width high.
          padding: `0 ${(1.3 / 7.56) * 100}%`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            ...textCss(Styles.bodyTextWhite),
            fontSize: `${titleSize}px`,
            fontWeight: 700,
            lineHeight: NOTICE_TITLE_LINE,
            textShadow: outline(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            flex: "none",
          }}
        >
          {title}
        </div>
        <div
          data-testid="store-notice-content"
          data-lines={lines}
          style={{
            ...contentCss,
            lineHeight: NOTICE_CONTENT_LINE,
            display: "-webkit-box",
            WebkitLineClamp: lines,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
