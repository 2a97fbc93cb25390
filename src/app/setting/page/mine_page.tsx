/*
 * Draws the personal page from two sources: the shared UserProvider instance, which supplies the
 * avatar, the nickname and the fallback picture, and a module-level table of tiles. The page
 * renders at once with whatever the provider already holds, asks it for a refresh after mounting,
 * and picks up the outcome through its subscriptions, not from the call's result. A tap on a tile
 * runs that entry's action with the page's navigator, so a new destination needs a table entry and
 * no change to the rendering code. The avatar and the home button use the same navigator.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { goToHeadbandWithPermissionCheck } from "@app/headband/headband_actions";
import { ossZipBy } from "@foundation/oss/oss_zip_string";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { openCustomService } from "../setting_links";

/**
 * One entry of the grid, as plain data: the page draws the icon and caption over the background
 * and calls the action on a click.
 */
export interface MineTile {
  /**
   * Doubles as the React key of the tile, so two entries must not share a caption.
   */
  caption: string;
  icon: string;
  /**
   * Chosen for each tile, not worked out from its position: the fourth and fifth entries both use
   * the yellow one, so inserting a tile does not recolour the rest.
   */
  background: string;
  /**
   * The navigator comes in as an argument because the table is built at module level, where the
   * useNavigator hook cannot be called. An action is free to ignore it.
   */
  action: (navigator: Navigator) => void;
}

/** The entry grid, in the order the page shows it. */
export const MINE_TILES: readonly MineTile[] = [
  {
    caption: "我的设备",
    icon: Images.icSettingHeadband,
    background: Images.bgPinkRound,
    // The click is reported before the permission check starts, so it is counted whatever the
    // outcome of that check. This tile leaves navigation to the helper and takes no navigator.
    action: () => {
      AnalyticsUtil.event("my_myPage_myHeadbandButton_click");
      void goToHeadbandWithPermissionCheck();
    },
  },
  {
    caption: "了解专注力",
    icon: Images.icSettingCourse,
    background: Images.bgYellowRound,
    // The void operator discards what pushNamed returns, so the action yields undefined and
    // nothing here waits for the pushed page.
    action: (n) => void n.pushNamed("/goods"),
  },
  {
    caption: "咨询客服",
    icon: Images.icSettingCustomer,
    background: Images.bgPinkRound,
    // Needs no navigator; the call is started and its result dropped.
    action: () => void openCustomService(),
  },
  {
    caption: "设置",
    icon: Images.icSettingSet,
    background: Images.bgYellowRound,
    action: (n) => void n.pushNamed("/setting"),
  },
  {
    caption: "协议",
    icon: Images.icSettingReport,
    background: Images.bgYellowRound,
    action: (n) => void n.pushNamed("/setting/user/terms"),
  },
  {
    caption: "意见反馈",
    icon: Images.icSettingFeedback,
    background: Images.bgPinkRound,
    action: (n) => void n.pushNamed("/setting/feedback"),
  },
  {
    caption: "投诉举报",
    icon: Images.icSettingEvaluation,
    background: Images.bgYellowRound,
    action: (n) => void n.pushNamed("/complain"),
  },
];

/** "/setting/mine": the child's card and the entry tiles. */
export function MinePage(): ReactNode {
  const navigator = useNavigator();
  const user = useListenable(UserProvider.instance, (u) => u.userInfo);
  // Subscribed to separately from the profile, so a change of the fallback picture reaches the
  // page as well.
  const defaultAvatar = useListenable(UserProvider.instance, (u) => u.defaultAvatar);
  // The empty dependency list ties the refresh to mounting, not to each render; without it, a
  // refresh that updates the profile would render the page and start another one. The promise is
  // not awaited, and the new profile arrives through the userInfo subscription above.
  useEffect(() => {
    void UserProvider.instance.refreshUserInfo();
  }, []);
  // The resize request gets whole pixels while the circle below keeps the fractional size: if
  // ratio(80) is 53.3, side is 53.
  const side = Math.trunc(ratio(80));
  // An empty avatar skips the resize step and gives undefined, which leaves the circle with
  // errorImage, the provider's default avatar, as its other source.
  const avatar = user.avatar ? ossZipBy(user.avatar, side, side, 2.0) : undefined;
  // In design units, four tiles and their gaps take 4 × 164 + 3 × 24 = 728 of the 760 wide grid,
  // and a fifth would need 916. The seven tiles therefore wrap into a row of four and a centred
  // row of three.
  return (
    <div data-testid="mine-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <AssetPicture
        path={Images.bgCamp1}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "absolute",
          left: ratio(150),
          right: ratio(150),
          top: ratio(60),
          bottom: ratio(40),
          background: "rgba(255,255,255,0.92)",
          borderRadius: ratio(40),
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${ratio(40)}px 0`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "relative", width: ratio(654), height: ratio(210), flex: "none" }}>
          <AssetPicture
            path={Images.bgMyInfo}
            width={ratio(654)}
            height={ratio(210)}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div data-testid="mine-avatar">
              <CircleBorderImage
                url={avatar}
                errorImage={defaultAvatar}
                size={ratio(80)}
                borderWidth={1}
                onTap={() => void navigator.pushNamed("/setting/user/info")}
              />
            </div>
            <div style={{ height: ratio(7) }} />
            <div
              data-testid="mine-nickname"
              style={{
                maxWidth: ratio(200),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                ...textCss(Styles.bodyTextWhite),
                // The banner's pink sky is light under the name.
                textShadow: DARK_HALO,
              }}
            >
              {user.nickname}
            </div>
          </div>
        </div>
        <div style={{ height: ratio(30), flex: "none" }} />
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            gap: ratio(24),
            justifyContent: "center",
            width: ratio(760),
          }}
        >
          {MINE_TILES.map((t) => (
            <button
              key={t.caption}
              type="button"
              data-testid="mine-tile"
              onClick={() => t.action(navigator)}
              style={{
                ...BUTTON_RESET,
                position: "relative",
                width: ratio(164),
                height: ratio(120),
                cursor: "pointer",
              }}
            >
              <AssetPicture
                path={t.background}
                width={ratio(164)}
                height={ratio(120)}
                fit="fill"
                style={{ position: "absolute", inset: 0 }}
              />
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <AssetPicture path={t.icon} width={ratio(60)} height={ratio(60)} fit="contain" />
                {/* The tiles' pale pink is a shade too deep for the plain orange. */}
                <span style={{ ...textCss(Styles.captionTextOrange), color: "#9C3A26" }}>{t.caption}</span>
              </div>
            </button>
          ))}
        </div>
      </div>
      <div style={{ position: "absolute", left: ratio(30), top: ratio(30) }}>
        {ImageButton.home({ onTap: () => navigator.pop(), testId: "mine-home" })}
      </div>
    </div>
  );
}
