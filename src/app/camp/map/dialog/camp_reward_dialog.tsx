/*
 * Presents the reward of an opened camp chest and plays the coin animation before closing. The
 * entry function reads the user's totals at the moment of opening and passes them to the dialog
 * along with the gains. Tapping the button starts the Lottie controller, whose progress later
 * starts the bar controller and whose completion closes the route with true. Both controllers and
 * the closed flag sit in one owned object, so they outlast single renders and the controllers are
 * disposed together.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { Aligned } from "@app/base/widget/aligned";
import { AnimatedBar, type UserAwardTotal } from "@app/base/widget/animated_bar";
import { AnimationController } from "@app/base/widget/animation_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BarDisappearAnimation } from "@app/base/widget/bar_disappear_animation";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { useAnimationValue } from "@app/base/widget/use_animation";
import { simplifyNum } from "@foundation/utils/extensions";
import { Devices, ratio, ratioHeight } from "@foundation/utils/size_ratio";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import { ensureCampAssets } from "../camp_assets";

/** Diamonds with one decimal, halves away from zero, trailing zeros dropped: 2.0 → "2", 0.25 → "0.3". */
export function diamondText(diamond: number): string {
  // The sign is taken off first because Math.round sends negative halves upward. For -0.25,
  // Math.round(-2.5) would give -2, while rounding 2.5 gives 3 and the sign then makes it -0.3.
  const r = (Math.sign(diamond) * Math.round(Math.abs(diamond) * 10)) / 10;
  return String(simplifyNum(r) ?? 0);
}

function Row({ icon, text, testId }: { icon: string; text: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", ...textCss(Styles.bodyTextBlack) }}
    >
      <AssetPicture path={icon} width={ratio(40)} height={ratio(40)} fit="cover" />
      <div style={{ width: `${ratio(8)}px` }} />
      {text}
    </div>
  );
}

/** Announces a claimed chest; "好的" sends the coins into the bag and closes with true at the end. */
export function CampRewardDialogFragment({
  day,
  coin,
  diamond,
  totals,
}: {
  day: number;
  coin: number;
  /**
   * Any amount above 0 gets a row, so 0.5 is listed, while the coin row needs at least 1.
   */
  diamond: number;
  totals: UserAwardTotal;
}): ReactNode {
  // Without a route the animation still runs to its end, but no close is sent.
  const route = useMaybeRoute();
  // The Lottie duration of 1000 is a starting value that the loaded animation may replace; the bar
  // keeps its 2000.
  const s = useOwned(
    () => ({ lottie: new AnimationController(1000), bar: new AnimationController(2000), closed: false }),
    (x) => {
      x.lottie.dispose();
      x.bar.dispose();
    },
  );
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // Runs on every value change of the Lottie controller, so the start is guarded: the bar goes
    // forward only while it rests at 0. The threshold is a fraction of the run, so a duration of
    // 1800 passes it after 200.
    const onLottie = () => {
      if (s.lottie.value > 1 / 9 && !s.bar.isAnimating && s.bar.value === 0) s.bar.forward();
    };
    // The flag is raised before the route is closed, so a repeated "completed" status cannot send
    // a second close.
    const onStatus = (st: string) => {
      if (st === "completed" && !s.closed) {
        s.closed = true;
        if (route) closeRoute(route as never, true);
      }
    };
    s.lottie.addListener(onLottie);
    s.lottie.addStatusListener(onStatus);
    return () => {
      s.lottie.removeListener(onLottie);
      s.lottie.removeStatusListener(onStatus);
    };
  }, [s, route]);

  const progress = useAnimationValue(s.lottie);
  // Space left on each side of a 4:3 area as tall as the screen: 1000 x 600 gives (1000 - 800) / 2
  // = 100. The Lottie layer is inset by it and the bar's position counts from it. On a screen
  // narrower than 4:3 it turns negative and the layer reaches past both edges.
  const m = (Devices.width - (Devices.height * 4) / 3) / 2;
  const onOk = () => {
    // The Lottie layer is mounted from the first render at opacity 0, so the file can load and
    // report its duration before the tap reveals it.
    setOpacity(1);
    // A second tap while the coins fly changes nothing.
    if (!s.lottie.isAnimating && s.lottie.value === 0) s.lottie.forward();
  };
  return (
    <div data-testid="camp-reward-dialog" style={{ position: "absolute", inset: 0 }}>
      <Aligned x={0} y={-0.12}>
        <AssetPicture path={Images.bgDialog} width={ratio(686)} height={ratio(431)} fit="fill" />
      </Aligned>
      <Aligned x={0} y={-0.16}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div data-testid="camp-reward-title" style={textCss(Styles.titleTextBlackNormal)}>
            {`恭喜完成第${day}天训练`}
          </div>
          <div style={{ height: `${ratio(12)}px` }} />
          <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center" }}>成功开启宝箱，获得奖励:</div>
          <div style={{ height: `${ratio(24)}px` }} />
          {coin >= 1 && <Row icon={Images.icCoin} text={`${coin} 枚金币`} testId="camp-reward-coin" />}
          <div style={{ height: `${ratio(12)}px` }} />
          {diamond > 0 && (
            <Row
              icon={Images.icDiamond}
              text={`${diamondText(diamond)} 枚爱心钻石`}
              testId="camp-reward-diamond"
            />
          )}
        </div>
      </Aligned>
      <Aligned x={0} y={0.48}>
        <AssetPicture path={Images.ipStatic} width={ratio(129)} height={ratio(164.5)} fit="scaleDown" />
      </Aligned>
      <Aligned x={0} y={0.76}>
        <ImageButton.textShort text="好的" onTap={onOk} testId="camp-reward-ok" />
      </Aligned>
      <BarDisappearAnimation
        controller={s.bar}
        begin={11 / 12}
        end={35 / 36}
        position={{ x: m + ratioHeight(80), y: ratioHeight(72) }}
      >
        <AnimatedBar controller={s.bar} gain={{ star: 0, coin, diamond }} total={totals} />
      </BarDisappearAnimation>
      <div
        style={{
          position: "absolute",
          left: `${m}px`,
          right: `${m}px`,
          top: 0,
          bottom: 0,
          pointerEvents: "none",
          opacity,
          transition: "opacity 200ms",
        }}
      >
        <LottieView
          path={Anims.campCoinToBag}
          progress={progress}
          style={{ width: "100%", height: "100%" }}
          onLoaded={(h) => {
            // A reported duration of 0 is ignored and the controller keeps the one it has.
            if (h.durationMs > 0) s.lottie.durationMs = h.durationMs;
          }}
        />
      </div>
    </div>
  );
}

/** Shows the chest's reward; true once the coin animation has finished. */
export function showSuccessGetRewardDialog(
  coin: number,
  day: number,
  diamond: number,
): Promise<boolean | undefined> {
  ensureCampAssets();
  const u = UserProvider.instance.userInfo;
  // A new object with the three numbers as they are now; a later change to the user info does not
  // alter what the open dialog shows.
  const totals: UserAwardTotal = { star: u.star, coin: u.coin, diamond: u.diamond };
  // A tap outside does not close it; the system back does, without a result.
  return showDialog<boolean>(
    () => <CampRewardDialogFragment day={day} coin={coin} diamond={diamond} totals={totals} />,
    {
      barrierDismissible: false,
      name: "CampRewardDialog",
    },
  );
}
