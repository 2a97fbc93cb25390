/*
 * Draws the notice list page, its cells and the enlarged banner. The page holds no notices itself:
 * it asks the provider it is given for a refresh when it mounts, draws the provider's list, and
 * hands pull-down and pull-up gestures back to that provider. Tapping a cell's banner shows the
 * same picture in a dialog over the page.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { SmartRefresher } from "@app/base/widget/smart_refresher";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { showDialog } from "@platform/ui/dialogs";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import type { NoticeModel } from "../../model/notice_model";
import type { NoticeProvider } from "../../provider/notice_provider";

/**
 * Works outside a component, so it cannot use the navigator hook; the tap closes the dialog
 * through the navigator of the route passed to the builder. Only maximum sizes are set, so a big
 * picture shrinks to fit 90% of the layer while a small one keeps its natural size.
 */
function showBanner(url: string): void {
  void showDialog<void>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          alt=""
          src={url}
          data-testid="notice-banner-large"
          onClick={() => route.navigator?.pop()}
          style={{ maxWidth: "90%", maxHeight: "90%" }}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** One notice: title, text, optional banner, and the day it was last changed. */
export function NoticeCell({ notice }: { notice: NoticeModel }): ReactNode {
  // `pre-wrap` keeps the line breaks and spaces typed into the title and text. A missing or empty
  // banner draws no image. The cast in the tap handler is needed because TypeScript drops the
  // narrowing of `notice.banner` inside a callback. In both grey spans `color` must stay after the
  // spread, or the table's grey would win.
  return (
    <div
      data-testid="notice-cell"
      style={{
        background: "#E3F6F5",
        borderRadius: ratio(16),
        padding: ratio(20),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span style={{ ...textCss(Styles.bodyMiddleTextGreen), whiteSpace: "pre-wrap" }}>{notice.title}</span>
      <span
        style={{
          ...textCss(Styles.captionTextGrey),
          // The grey a step darker: the table's grey does not reach 4.5:1 on the pale cell.
          color: "#666666",
          marginTop: ratio(10),
          whiteSpace: "pre-wrap",
        }}
      >
        {notice.content}
      </span>
      {notice.banner && (
        <img
          alt=""
          src={notice.banner}
          data-testid="notice-banner"
          onClick={() => showBanner(notice.banner as string)}
          style={{
            marginTop: ratio(10),
            width: ratio(360),
            height: ratio(208),
            objectFit: "cover",
            borderRadius: ratio(12),
          }}
        />
      )}
      <span
        style={{
          ...textCss(Styles.captionTextGrey),
          // The grey a step darker: the table's grey does not reach 4.5:1 on the pale cell.
          color: "#666666",
          alignSelf: "flex-end",
          marginTop: ratio(10),
        }}
      >
        {DatetimeUtil.formatDateTimeToDDMMYY(new Date(notice.updatedAt))}
      </span>
    </div>
  );
}

/** The notice list page; the provider belongs to the home page's notice entry. */
export function NoticeScreen({ provider }: { provider: NoticeProvider }): ReactNode {
  const navigator = useNavigator();
  // The selector picks out the list, which is the only part of the provider's state drawn directly
  // here.
  const notices = useListenable(provider, (p) => p.notices);
  // Runs after the first paint or commit of the page and again if another provider is passed. The
  // provider outlives this page, so whatever list it already holds is drawn while the request is
  // under way. There is no cleanup, since leaving the page must not dispose a provider that the
  // notice entry still uses.
  useEffect(() => {
    void provider.requestRefresh();
  }, [provider]);
  // Sizes are design units scaled by ratio(). Shifting the 610-high panel up by 44% instead of 50%
  // puts its centre about 37 units below the middle of the screen, leaving room for the ribbon
  // that sticks out 50 units above its top edge. The panel must therefore not clip its overflow.
  // The list is inset 90 at the top, 30 at the sides and 20 at the bottom, which leaves 836 by 500
  // for the refresher to fill and scroll in.
  return (
    <div
      data-testid="notice-screen"
      style={{ position: "absolute", inset: 0, background: "linear-gradient(#F3FFFD, #9EE3DA)" }}
    >
      <div style={{ position: "absolute", left: ratio(22), top: ratio(22) }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "notice-back" })}
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: ratio(896),
          height: ratio(610),
          transform: "translate(-50%, -44%)",
          background: "#fff",
          borderRadius: ratio(40),
        }}
      >
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: -ratio(50),
            transform: "translateX(-50%)",
            zIndex: 1,
          }}
        >
          {ImageText.ribbon("通知列表")}
        </div>
        <div style={{ position: "absolute", inset: `${ratio(90)}px ${ratio(30)}px ${ratio(20)}px` }}>
          <SmartRefresher
            controller={provider.refreshController}
            enablePullDown
            enablePullUp
            onRefresh={() => void provider.onRefresh()}
            onLoading={() => void provider.onLoading()}
            style={{ height: "100%" }}
          >
            <div style={{ display: "flex", flexDirection: "column", gap: ratio(20) }}>
              {notices.map((n) => (
                <NoticeCell key={n.id} notice={n} />
              ))}
            </div>
          </SmartRefresher>
        </div>
      </div>
    </div>
  );
}
