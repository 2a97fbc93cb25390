/*
 * Shows the product page and leads from it to the maker's website. Loading the module registers
 * the background image, which GoodsScreen then looks up by the same name, while the two banners
 * come from the static host. Tapping the teal panel calls openWebsite, which turns a null window
 * and a thrown error into the same toast; the back button pops the route.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { useNavigator } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import type { ReactNode } from "react";
import { AppSettings } from "../app_settings";
import { ReadableColors } from "../constants/readable_colors";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { ImageButton } from "../widget/image_button";

/**
 * Both paths begin with a slash because GoodsScreen appends them directly to the static host.
 */
export const GOODS_BANNER_LEFT = "/mirel-improve-app/assets/images/mirel_goods_banner_left.webp";
export const GOODS_BANNER_RIGHT = "/mirel-improve-app/assets/images/mirel_goods_banner_right.webp";

// Runs at import, so the entry exists before the first render asks for its url.
AssetRegistry.instance.register("assets/images/bg_home.webp", {
  kind: "image",
  options: { width: 1080, height: 810, color: "#BDE8E5" },
});

/**
 * Opens the maker's website outside the app; a window the browser refused (a blocked pop-up, or
 * no browser at all) shows a toast. Without "noopener" the call answers null only when refused,
 * so the opened page is cut off from ours by hand.
 */
export function openWebsite(
  open: (url: string) => Window | null = (u) => {
    const w = window.open(u, "_blank");
    // Clearing opener keeps the new page from reaching this window through it; a refused window is
    // null and has nothing to clear.
    if (w) w.opener = null;
    return w;
  },
): void {
  let opened = false;
  try {
    // The injected function signals refusal in two ways, by null or by throwing; both must end
    // with opened false.
    opened = open(AppSettings.websiteUrl) !== null;
  } catch {
    opened = false;
  }
  // A successful opening stays silent: no toast and no log line.
  if (!opened) {
    Toast.show("官网打开失败");
    LogUtil.logD("官网打开失败");
  }
}

/** "/goods": the product page with a way to the maker's website. */
export function GoodsScreen(): ReactNode {
  const navigator = useNavigator();
  const remote = (p: string) => `${AppSettings.staticAppHost}${p}`;
  // Hiding by visibility keeps the failed banner's box, so the layout stays put; display "none"
  // would let the panel below move up and fill the gap.
  const hide = (e: { currentTarget: HTMLImageElement }) => {
    e.currentTarget.style.visibility = "hidden";
  };
  // The card is 1000 by 710 units before ratio scales it. The banner (450) and the column (510)
  // leave 40, which the two empty flex items split into 20 between them and 20 at the right edge.
  // In the column the right banner takes 526, leaving 184 for the website button. "pre-line" is
  // what turns the "\n" in its text into a line break. The back button comes last because later
  // positioned elements paint on top; placed before the full-size centring layer, it would be
  // covered and miss its taps.
  return (
    <div
      data-testid="goods-screen"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <img
        alt=""
        src={AssetRegistry.instance.url("assets/images/bg_home.webp")}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: ratio(1000),
            height: ratio(710),
            borderRadius: ratio(36),
            overflow: "hidden",
            display: "flex",
            background: "#ffffff",
          }}
        >
          <img
            alt=""
            src={remote(GOODS_BANNER_LEFT)}
            onError={hide}
            style={{ width: ratio(450), height: ratio(710), objectFit: "fill" }}
          />
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", flexDirection: "column", width: ratio(510) }}>
            <img
              alt=""
              src={remote(GOODS_BANNER_RIGHT)}
              onError={hide}
              style={{ width: ratio(510), height: ratio(526), objectFit: "fill" }}
            />
            <button
              type="button"
              data-testid="goods-website"
              onClick={() => openWebsite()}
              style={{
                flex: 1,
                width: ratio(510),
                border: "none",
                // The main teal deepened: white does not read on it.
                background: ReadableColors.green,
                borderBottomRightRadius: ratio(24),
                color: "#fff",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                padding: `0 ${ratio(32)}px`,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  ...textCss(Styles.bodyTextWhiteNormal),
                  alignSelf: "flex-start",
                  textAlign: "left",
                  whiteSpace: "pre-line",
                }}
              >
                {"如果您还想了解更多产品购买信息\n请联系您的引导师咨询"}
              </span>
              <span
                data-testid="goods-website-link"
                style={{ ...textCss(Styles.captionTextWhiteNormal), alignSelf: "flex-end" }}
              >
                {"去官网 \u279C\uFE0F"}
              </span>
            </button>
          </div>
          <div style={{ flex: 1 }} />
        </div>
      </div>
      <div style={{ position: "absolute", left: ratio(36), top: ratio(36) }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "goods-back" })}
      </div>
    </div>
  );
}
