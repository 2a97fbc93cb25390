/*
 * Fills the time-limit block with the dashboard, an entry to the settings page and a card that
 * explains the reason. The reason picks both the title and the way out: late night shows the
 * regulation and offers no button, a reached limit offers more time behind the parent check, and a
 * closed window leads to the usage page. The component keeps no state; extra time goes to the
 * timer it is given.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { LottieView } from "@app/base/widget/lottie_view";
import { SecondaryEntryWidget, UserDashboard } from "@app/home/ui/widget/user_dashboard";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import type { ReactNode } from "react";
import { ensureMinorAssets } from "../minor_assets";
import type { MinorTimer } from "../timer/minor_timer";
import { ParentVerificationGrant } from "../verification/parent_verification_controller";
import { showParentalVerificationDialog } from "../verification/parental_verification_dialog";
import type { BlockReason } from "./block_reason";
import { REGULATION_TEXT, REST_TITLE, WINDOW_TITLE } from "./minor_block_texts";
import { minorButtonStyle } from "./minor_card";

/** What the block shows: the child's dashboard, the way to the parent's pages, the reason and its way out. */
export function MinorTimeLimitBlock({
  reason,
  navigator,
  timer,
}: {
  /**
   * lateNight and limitReached share the rest title; outsideWindow has its own.
   */
  reason: BlockReason;
  navigator: Navigator;
  timer: MinorTimer;
}): ReactNode {
  // Runs on every render, so it has to tolerate repeated calls.
  ensureMinorAssets();

  // Waits for the parent check, then empties the grant whatever the outcome, so a code recorded
  // here cannot be picked up by a later change that takes one. Only after that is the time added.
  const addTime = async () => {
    // Closing the dialog yields undefined, which the comparison turns into false.
    const verified = (await showParentalVerificationDialog()) === true;
    // The extra minutes stay on the device; the code is not needed for anything else.
    ParentVerificationGrant.take();
    // The timer decides how much is added; the 20 minutes on the button is fixed text and has to
    // be kept in line with it.
    if (verified) timer.addAdditionalTime();
  };

  // The centring layer spans the whole block and comes after the corner items, so it would swallow
  // their taps. It therefore ignores pointer events, and the card inside switches them back on for
  // its own button.
  return (
    <>
      <div style={{ position: "absolute", left: "2%", top: "3%" }}>
        <UserDashboard overDim />
      </div>
      <div style={{ position: "absolute", right: "2%", top: "3%" }}>
        <SecondaryEntryWidget
          testId="minor-block-mine"
          title=" "
          icon={Images.icMineButton}
          redDot={false}
          onTap={() => void navigator.pushNamed("/setting/mine")}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          data-testid="minor-block-card"
          style={{
            pointerEvents: "auto",
            width: ratio(620),
            boxSizing: "border-box",
            padding: `${ratio(40)}px ${ratio(40)}px`,
            background: "#ffffff",
            borderRadius: ratio(30),
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: ratio(34), fontWeight: 600, color: "#333333" }}>
            {reason === "outsideWindow" ? WINDOW_TITLE : REST_TITLE}
          </div>
          {reason === "lateNight" && (
            <div
              data-testid="minor-regulation"
              style={{
                marginTop: ratio(20),
                fontSize: ratio(24),
                lineHeight: 1.5,
                color: "#666666",
                whiteSpace: "pre-line",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {REGULATION_TEXT}
            </div>
          )}
          {reason === "limitReached" && (
            <button
              type="button"
              data-testid="minor-add-time"
              style={minorButtonStyle(true)}
              onClick={() => void addTime()}
            >
              追加20分钟
            </button>
          )}
          {reason === "outsideWindow" && (
            <button
              type="button"
              data-testid="minor-adjust-window"
              style={minorButtonStyle(true)}
              onClick={() => void navigator.pushNamed("/minor/usage")}
            >
              调整训练时间段
            </button>
          )}
        </div>
        <LottieView path={Anims.restTip} width={ratio(260)} height={ratio(200)} />
      </div>
    </>
  );
}
