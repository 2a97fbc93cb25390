import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { LottieView } from "@app/base/widget/lottie_view";
import { SecondaryEntryWidget, UserDashboard } from "@app/home/ui/widget/user_dashboard";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { Navigator } from "@platform/ui/navigator";
import type { Route } from "@platform/ui/route";
import type { ReactNode } from "react";
import { ensureMinorAssets } from "../minor_assets";
import { MinorTimer } from "../timer/minor_timer";
import { ParentVerificationGrant } from "../verification/parent_verification_controller";
import { showParentalVerificationDialog } from "../verification/parental_verification_dialog";
import { minorButtonStyle } from "./minor_card";

export const REST_TITLE = "休息一下，明天再来训练吧！";
export const WINDOW_TITLE = "现在不是可训练时间段哦！";
export const REGULATION_TEXT = "据《未成年人网络保护条例》：\nApp每日22时至次日6时期间不向未成年人提供服务。";

/** The pages a parent uses to lift or change the limit stay reachable under it. */
export function isParentFacing(name: string | undefined): boolean {
  return (
    name !== undefined && (name.startsWith("/minor/") || name === "/setting/mine" || name === "/setting")
  );
}

/**
 * Whether the block covers the top of the stack: a page of the child's, not one of the parent's.
 * A dialog on top stands above the block (the page under it takes no touches meanwhile).
 */
export function coversRoute(top: Route | undefined): boolean {
  if (!top) return false;
  return top.opaque && !isParentFacing(top.name);
}

export type BlockReason = "lateNight" | "limitReached" | "outsideWindow";

export function blockReason(timer: MinorTimer): BlockReason | undefined {
  if (timer.isLateNight.value) return "lateNight";
  if (timer.isTimeLimitReached.value) return "limitReached";
  if (!timer.isInAllowedTime.value) return "outsideWindow";
  return undefined;
}

/** The block the parental limit puts over the app; empty while nothing calls for it. */
export function MinorTimeLimitView({
  navigator,
  timer = MinorTimer.instance,
}: {
  navigator: Navigator;
  timer?: MinorTimer;
}): ReactNode {
  useListenable(timer.isLateNight);
  useListenable(timer.isInAllowedTime);
  useListenable(timer.isTimeLimitReached);
  const top = useListenable(navigator, (n) => n.currentRoute);
  const reason = blockReason(timer);
  if (!reason || !coversRoute(top)) return null;
  ensureMinorAssets();

  const addTime = async () => {
    const verified = (await showParentalVerificationDialog()) === true;
    // The extra minutes stay on the device; the code is not needed for anything else.
    ParentVerificationGrant.take();
    if (verified) timer.addAdditionalTime();
  };

  return (
    <div
      data-testid="minor-time-limit"
      data-reason={reason}
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)", zIndex: 1 }}
    >
      <div style={{ position: "absolute", left: "2%", top: "3%" }}>
        <UserDashboard />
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
    </div>
  );
}
