/*
 * Places the notice badge on the home page, with a bubble for the latest notice when there is one.
 * NoticeEntry owns the notice provider, and whichever button is tapped, goToNoticePage hands that
 * same provider to the list page, so both work on one state. The vertical offsets depend on the
 * shape of the screen.
 */
import { Styles } from "@app/base/constants/styles";
import { CHILDREN_FONT_FAMILY, copyStyle, textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { DARK_HALO } from "@app/base/widget/image_button";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { HomeImages } from "../../home_assets";
import { NoticeProvider } from "../../provider/notice_provider";
import { NoticeScreen } from "../page/notice_screen";

/** Wider than 14:9; a screen of exactly 14:9 takes the offsets of the narrower ones. */
export function isNoticeWideScreen(width: number = Devices.width, height: number = Devices.height): boolean {
  // Cross-multiplied to compare whole numbers without dividing. At 1400 by 900 both sides are
  // 12600, so the result is false; at 1401 by 900 it is 12609 against 12600, so true.
  return width * 9 > height * 14;
}

/**
 * The pushed page only borrows the provider. NoticeEntry disposes it on unmount, so the entry has
 * to stay mounted beneath the list page.
 */
export function goToNoticePage(navigator: Navigator, provider: NoticeProvider): void {
  void navigator.push(new PageRoute(() => <NoticeScreen provider={provider} />));
}

/** The notice badge at the left edge, with the latest notice's bubble beside it. */
export function NoticeEntry(): ReactNode {
  const navigator = useNavigator();
  // The fetch is in the third callback, not in the factory, so merely creating the provider during
  // a render does not ask for the latest notice.
  const provider = useOwned(
    () => new NoticeProvider(),
    (p) => p.dispose(),
    (p) => void p.fetchLatestNotice(),
  );
  const latest = useListenable(provider, (p) => p.latestNotice);
  // Both buttons wrap their handlers with this one debouncer.
  const debounce = useTapDebouncer(1000);
  const wide = isNoticeWideScreen();
  // On wide screens the bubble and the badge both sit 50 units lower (58 and 104 instead of 108
  // and 154), so the badge stays 46 above the bubble's bottom edge. The badge starts 54 units left
  // of the edge, which leaves 66 of its 120 visible; the bubble's left padding of 70 keeps the
  // title clear of it. The badge comes later in the markup, so it paints over the bubble where
  // they overlap.
  return (
    <>
      {latest && (
        <button
          type="button"
          data-testid="notice-bubble"
          onClick={debounce.debounce(() => {
            // Only the bubble marks the latest notice as read; the badge opens the same list
            // without doing so.
            provider.markLatestMessageAsRead();
            goToNoticePage(navigator, provider);
          })}
          style={{
            position: "absolute",
            left: 0,
            bottom: ratio(wide ? 58 : 108),
            width: ratio(216),
            height: ratio(111),
            border: 0,
            padding: `${ratio(12)}px ${ratio(16)}px ${ratio(24)}px ${ratio(70)}px`,
            boxSizing: "border-box",
            background: "none",
            cursor: "pointer",
          }}
        >
          <AssetPicture
            path={HomeImages.latestNotice}
            width={ratio(216)}
            height={ratio(111)}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <span
            style={{
              ...textCss(copyStyle(Styles.captionTextWhite, { fontFamily: CHILDREN_FONT_FAMILY })),
              textShadow: DARK_HALO,
              position: "relative",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textAlign: "left",
            }}
          >
            {latest.title}
          </span>
        </button>
      )}
      <button
        type="button"
        data-testid="notice-badge"
        aria-label="通知"
        onClick={debounce.debounce(() => goToNoticePage(navigator, provider))}
        style={{
          position: "absolute",
          left: -ratio(54),
          bottom: ratio(wide ? 104 : 154),
          width: ratio(120),
          height: ratio(106),
          border: 0,
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <AssetPicture path={HomeImages.noticeBadge} width={ratio(120)} height={ratio(106)} fit="fill" />
      </button>
    </>
  );
}
