import { UserProvider } from "@app/account/provider/user_provider";
import { userRucksackSource } from "@app/account/provider/user_rucksack_source";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showRucksackDialog } from "@app/base/dialog/rucksack_dialog";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { DARK_HALO } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { StoreMessageProvider } from "@app/store/provider/store_message_provider";
import { simplifyNum } from "@foundation/utils/extensions";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { HomeImages } from "../../home_assets";

/** A number as the dashboard shows it: rounded to a whole number. */
export function dashboardNumber(value: number): string {
  return String(Math.round(simplifyNum(value) ?? 0));
}

/**
 * The child's card at the top left; a tap opens the rucksack. `overDim`: drawn on the minor block's
 * dim, where the deep green name and the grey figures no longer read.
 */
export function UserDashboard({ overDim = false }: { overDim?: boolean } = {}): ReactNode {
  const user = useListenable(UserProvider.instance, (p) => p.userInfo);
  useListenable(UserProvider.instance);
  const debounce = useTapDebouncer(1000);
  const fallback = user.gender === 0 ? HomeImages.icHeadDefaultGirl : HomeImages.icHeadDefaultBoy;
  const numberCss = {
    ...textCss(Styles.captionTextBlack),
    ...(overDim ? { color: "#333333" } : {}),
    marginLeft: ratio(4),
    marginRight: ratio(10),
  };
  return (
    <button
      type="button"
      data-testid="user-dashboard"
      onClick={debounce.debounce(() => void showRucksackDialog(userRucksackSource()))}
      style={{
        position: "relative",
        width: ratio(324),
        height: ratio(68),
        display: "flex",
        alignItems: "center",
        border: 0,
        padding: 0,
        background: "none",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <CircleBorderImage url={user.avatar} errorImage={fallback} size={ratio(68)} borderWidth={ratio(2)} />
      <div
        style={{ marginLeft: ratio(8), display: "flex", flexDirection: "column", gap: ratio(4), minWidth: 0 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: ratio(6) }}>
          <span
            data-testid="dashboard-nickname"
            style={{
              ...textCss(Styles.bodyMiddleTextWhite),
              // White does not read on the light green sky: the name is written in deep green
              // there; on the dim it is white again, with a halo for the clouds behind.
              ...(overDim ? { textShadow: DARK_HALO } : { color: "#1F4D2B" }),
              maxWidth: ratio(170),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {user.nickname}
          </span>
          <span
            style={{
              ...textCss(Styles.overlineTextWhite),
              color: "#5A3300",
              background: "#FFA91E",
              borderRadius: ratio(10),
              padding: `0 ${ratio(8)}px`,
            }}
          >
            LV{user.level}
          </span>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            minWidth: ratio(166),
            background: "#FFFFFFAA",
            borderRadius: ratio(16),
            padding: `${ratio(2)}px ${ratio(10)}px`,
          }}
        >
          <AssetPicture path={HomeImages.icStarS} width={ratio(24)} height={ratio(24)} fit="contain" />
          <span data-testid="dashboard-star" style={numberCss}>
            {dashboardNumber(user.star)}
          </span>
          <AssetPicture path={HomeImages.icCoin} width={ratio(24)} height={ratio(24)} fit="contain" />
          <span data-testid="dashboard-coin" style={numberCss}>
            {dashboardNumber(user.coin)}
          </span>
          <AssetPicture path={HomeImages.icDiamond} width={ratio(24)} height={ratio(24)} fit="contain" />
          <span data-testid="dashboard-diamond" style={numberCss}>
            {dashboardNumber(user.diamond)}
          </span>
        </div>
      </div>
      <div style={{ position: "absolute", left: ratio(48), bottom: -ratio(6) }}>
        <AssetPicture path={HomeImages.icRucksack} width={ratio(36)} height={ratio(36)} fit="contain" />
      </div>
    </button>
  );
}

/** A small icon button of the setting dashboard. */
export function SecondaryEntryWidget({
  title,
  icon,
  redDot,
  onTap,
  testId,
}: {
  title: string;
  icon: string;
  redDot: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  const debounce = useTapDebouncer(1000);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={debounce.debounce(onTap)}
      style={{
        position: "relative",
        width: ratio(48),
        height: ratio(72),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        border: 0,
        padding: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      <AssetPicture path={icon} width={ratio(48)} height={ratio(48)} fit="contain" />
      {/* The title orange, deepened: the entry's picture lies behind the word. */}
      <span style={{ ...textCss(Styles.captionTextOrange), color: "#8F2F1C", whiteSpace: "nowrap" }}>
        {title}
      </span>
      {redDot && (
        <span
          data-testid={testId ? `${testId}-dot` : undefined}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: ratio(10),
            height: ratio(10),
            borderRadius: "50%",
            background: "#F44336",
          }}
        />
      )}
    </button>
  );
}

/** The buttons at the top right: headband, assessment, reports, store, mine. */
export function SettingDashboard(): ReactNode {
  const navigator = useNavigator();
  const user = useListenable(UserProvider.instance, (p) => p.userInfo);
  useListenable(UserProvider.instance);
  const storeDot = useListenable(StoreMessageProvider.instance, (p) => p.hasMessage);
  return (
    <div
      data-testid="setting-dashboard"
      style={{ display: "flex", alignItems: "flex-start", gap: ratio(20) }}
    >
      <HeadbandIcon showHint showContactDialog hintAlignment={HeadbandHintAlignment.left} />
      {!user.hasCourseAccount && (
        <SecondaryEntryWidget
          testId="entry-evaluation"
          title="测评"
          icon={HomeImages.icAssessmentButton}
          redDot={false}
          onTap={() => void navigator.pushNamed("/evaluation", true)}
        />
      )}
      <SecondaryEntryWidget
        testId="entry-report"
        title="报告"
        icon={HomeImages.icReportButton}
        redDot={false}
        onTap={() => void navigator.pushNamed("/report")}
      />
      <SecondaryEntryWidget
        testId="entry-store"
        title="商城"
        icon={HomeImages.icStoreButton}
        redDot={storeDot}
        onTap={() => void navigator.pushNamed("/store")}
      />
      <SecondaryEntryWidget
        testId="entry-mine"
        title="我的"
        icon={HomeImages.icMineButton}
        redDot={false}
        onTap={() => void navigator.pushNamed("/setting/mine")}
      />
    </div>
  );
}
