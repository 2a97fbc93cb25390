/*
 * Shows the dialogs that end a course day, a free training or a homework session, plus a
 * congratulations-only one for a day without the headband. The exported functions build a
 * CourseFinishModel where there are rewards, open the dialog and wait until it closes. In the
 * rewarded dialog FinishCourseStages decides when things happen, and three controllers do the
 * moving: the count-up, the bag and the bar of totals. Collecting starts the bag, the bag's
 * progress starts the bar, and the bag's end closes the route. With neither stars nor coins the
 * bag stays still and a one-second timer closes the route.
 */
import type { UserAwardTotal } from "@app/account/data/user_response";
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AnimatedBar } from "@app/base/widget/animated_bar";
import { AnimationController } from "@app/base/widget/animation_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BarDisappearAnimation } from "@app/base/widget/bar_disappear_animation";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { useAnimationValue } from "@app/base/widget/use_animation";
import { type FreeTrainResultResponse, surpassText } from "@app/train/free_train/data/free_train_models";
import { TrainImages, trainAssetUrl } from "@app/train/train_assets";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio, ratioHeight } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useState } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import type { UploadTrainResponse } from "../model/live_class_responses";
import {
  bagAnimOf,
  type CourseFinishModel,
  countUpMs,
  courseFinishModel,
  FinishCourseStages,
  freeTrainFinishModel,
  isNoAward,
} from "./finish_course_model";

/**
 * Answers the back action with a refusal, so the dialogs end through their own button or timers.
 * Being a module constant, it is the same function on each render.
 */
const refuseBack = () => false;

/** Places a child at a Flutter-style alignment of the full screen. */
function Aligned({ y, top, children }: { y?: number; top?: number; children: ReactNode }): ReactNode {
  // With y, the child's centre lands at (y + 1) / 2 of the height: 0.175 gives 58.75%, 0.655 gives
  // 82.75%. With top, the child's upper edge sits at that offset and no shift is applied, so top
  // wins if both are passed.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: top ?? `${((y ?? 0) + 1) * 50}%`,
        transform: top === undefined ? "translateY(-50%)" : undefined,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Owned by one open dialog and changed in place, so React does not notice a write to these fields
 * by itself.
 */
interface CourseFinishAnims {
  /**
   * Shared by the star and coin items; its length is that of the longer count-up.
   */
  count: AnimationController;
  /**
   * Drives the bag picture, starts the bar on the way and closes the dialog when completed.
   */
  bag: AnimationController;
  bar: AnimationController;
  stages: FinishCourseStages;
  /**
   * Set by the first close, which makes later calls do nothing.
   */
  closed: boolean;
  /**
   * Turned on by collecting; it darkens the card and also reveals the bag layer.
   */
  dim: boolean;
}

/**
 * Wires the stage timers to the controllers and hands their lifetime to useOwned: one callback
 * builds them, one disposes them and one starts the timers. Route and model are read when the
 * object is built, so the listeners keep working with those values.
 */
function useCourseFinishAnims(route: DialogRoute<void>, model: CourseFinishModel): CourseFinishAnims {
  // The number itself is never read; raising it forces the render that picks up a changed dim.
  const [, rebuild] = useState(0);
  const noAward = isNoAward(model);
  return useOwned(
    () => {
      // Stars and coins run on one clock, so it takes the longer of the two: 3 stars and 12 coins
      // need 300 and 1200 ms, giving 1200. The floor of 1 keeps the duration above zero when there
      // is nothing to count.
      const longest = Math.max(countUpMs(model.coin), countUpMs(model.star), 1);
      const a: CourseFinishAnims = {
        count: new AnimationController(longest),
        bag: new AnimationController(2400),
        bar: new AnimationController(2000),
        stages: new FinishCourseStages(noAward, {
          // Can be called more than once, by the button and by the 8-second timer, so each step
          // here must tolerate repetition.
          collect: () => {
            // Shows the full amounts at once, even when the button is tapped in the middle of the
            // count or before it began.
            a.count.value = 1;
            // A bag that is running or has finished is left alone; restarting it would replay the
            // animation and put off the close.
            if (!a.bag.isAnimating && !a.bag.isCompleted) a.bag.forward();
            a.dim = true;
            rebuild((n) => n + 1);
          },
          // Wrapped in an arrow because the close constant is declared further down; it is looked
          // up when the timer fires, by which time it exists.
          close: () => close(),
          startCount: () => {
            // After a tap within the first 500 ms collect has already set the value to 1, and this
            // check then keeps the count from starting over.
            if (a.count.value === 0 && !a.count.isAnimating) a.count.forward();
          },
        }),
        closed: false,
        dim: false,
      };
      // Meeting point of both endings, the no-award timer and the completed bag; the flag lets
      // closeRoute run once at most.
      const close = () => {
        if (a.closed) return;
        a.closed = true;
        closeRoute(route);
      };
      a.bag.addListener(() => {
        // The listener runs repeatedly while the bag moves, so the two bar checks make the start
        // happen once. At the default 2400 ms the threshold of 1/9 falls about 267 ms in.
        if (a.bag.value > 1 / 9 && !a.bar.isAnimating && a.bar.value === 0) {
          LogUtil.log("开始伸开bar");
          a.bar.forward();
        }
      });
      // Completion of the bag is what ends the rewarded path, so the dialog would stay open if the
      // bag never ran to its end.
      a.bag.addStatusListener((s) => {
        if (s === "completed") {
          LogUtil.log("动效结束，退出");
          close();
        }
      });
      return a;
    },
    (a) => {
      // Cancels the pending stage timers, which could otherwise call into controllers that have
      // been disposed.
      a.stages.dispose();
      a.count.dispose();
      a.bag.dispose();
      a.bar.dispose();
    },
    (a) => a.stages.start(),
  );
}

/** One reward of the row: the pulsing icon and its count-up. */
function RewardItem({
  icon,
  amount,
  count,
  testId,
}: {
  icon: string;
  amount: number;
  count: AnimationController;
  testId: string;
}): ReactNode {
  // Subscribing here rather than in the dialog keeps the count-up's renders inside the reward row.
  const t = useAnimationValue(count);
  // The count-up of this amount is its own share of the longest one.
  const share = Math.min(1, (t * count.durationMs) / Math.max(1, countUpMs(amount)));
  // Cuts the fraction, so the number never runs ahead of what was counted. With 3 stars beside 12
  // coins the clock lasts 1200 ms; at t = 0.125, 150 ms have passed, the star share is 150 / 300 =
  // 0.5 and the item shows +1.
  const shown = Math.trunc(amount * share);
  // One pulse per unit up to the 2-second cap: 12 coins beat 12 times, 30 coins take 2000 ms and
  // beat 20 times.
  const beats = Math.min(amount, Math.round(countUpMs(amount) / 100));
  // The absolute sine swings the icon between 1 and 1.2, touching 1 at the end of a beat. A
  // finished count is pinned to exactly 1.
  const scale = share >= 1 ? 1 : 1 + 0.2 * Math.abs(Math.sin(Math.PI * share * beats));
  return (
    <div data-testid={testId} style={{ width: ratio(170), display: "flex", alignItems: "center" }}>
      <span style={{ width: ratio(40) }} />
      <span
        style={{ width: ratio(40), display: "flex", justifyContent: "center", transform: `scale(${scale})` }}
      >
        <AssetPicture path={icon} width={ratio(30)} height={ratio(30)} fit="contain" />
      </span>
      <span style={{ width: ratio(16) }} />
      {/* Over the collecting stage's dim the design's orange reads at 2.3:1 on the card. */}
      <span style={{ ...textCss(Styles.titleTextOrange), color: ReadableColors.orange }}>{`+${shown}`}</span>
    </div>
  );
}

/** The free-training footer: the daily-reward notice, or the best-ever and share-beaten tags. */
function FinishFooter({ footer }: { footer: CourseFinishModel["footer"] }): ReactNode {
  // Each return narrows the footer type, so the code after the second one can read best and
  // topPercent.
  if (footer.kind === "none") return null;
  if (footer.kind === "noReward")
    return (
      <div
        data-testid="course-finish-footer"
        style={{
          ...textCss(Styles.captionTextGreen),
          background: "#F2F2F2",
          borderRadius: ratio(16),
          padding: `${ratio(8)}px ${ratio(16)}px`,
        }}
      >
        每天只有前两次训练有星星和金币的奖励哦!
      </div>
    );
  // Shared layout for the two record tags, which are shown independently of each other.
  const tag = (icon: string, text: string) => (
    <span style={{ display: "flex", alignItems: "center", gap: ratio(6) }}>
      <img alt="" src={trainAssetUrl(icon)} style={{ width: ratio(28), height: ratio(28) }} />
      {text}
    </span>
  );
  return (
    <div
      data-testid="course-finish-footer"
      style={{
        ...textCss(Styles.caption2TextDarkGrey),
        display: "flex",
        gap: ratio(30),
        border: `${ratio(2)}px dotted #FCC307`,
        borderRadius: ratio(16),
        background: "#FFFBEF",
        padding: `${ratio(6)}px ${ratio(20)}px`,
      }}
    >
      {footer.best && tag(TrainImages.icTrophy, "历史最佳")}
      {footer.topPercent > 0 && tag(TrainImages.icTrainSurpass, surpassText(footer.topPercent))}
    </div>
  );
}

/**
 * Later layers paint over earlier ones: the dim covers the card and button, while the bar, bag and
 * reward row stay bright above it. The dim and bag layers take no pointer events, because they lie
 * over the button and would otherwise swallow its taps.
 */
function FinishCourseDialog({
  route,
  model,
  totals,
}: {
  route: DialogRoute<void>;
  model: CourseFinishModel;
  totals: UserAwardTotal;
}): ReactNode {
  // Renders again when Devices.generation changes, so the sizes computed through ratio are taken
  // afresh.
  useListenable(Devices.generation);
  useWillPop(refuseBack);
  const a = useCourseFinishAnims(route, model);
  // Follows the bag's value so that each change is passed to LottieView as its progress.
  const bagProgress = useAnimationValue(a.bag);
  const noAward = isNoAward(model);
  // A whole amount gives a whole number of beats, so the pulse ends at rest: 3.6 coins count up to
  // 3 in 300 ms. The model keeps the fraction, which the bar still receives.
  const coin = Math.trunc(model.coin);
  // Side margin that holds the bag layer to a 4:3 area: on 1280 by 720 the area is 960 wide,
  // leaving 160 per side. Screens narrower than 4:3 would give a negative margin, so it stops at
  // 0.
  const m = Math.max(0, (Devices.width - (Devices.height * 4) / 3) / 2);
  // Without an award this yields the coin animation, which stays invisible because dim is never
  // turned on in that case.
  const bag = bagAnimOf(model, {
    starCoin: Anims.courseFinishStarCoinAnim,
    star: Anims.courseFinishStarAnim,
    coin: Anims.courseFinishCoinAnim,
  });
  return (
    <div
      data-testid="course-finish-dialog"
      data-no-award={noAward}
      style={{ position: "absolute", inset: 0, ...textCss(Styles.bodyTextBlack) }}
    >
      <Aligned top={0}>
        <LottieView path={Anims.ipJump} width={ratio(210)} height={ratio(210)} />
      </Aligned>
      <Aligned y={0.175}>
        <AssetPicture path={Images.bgDialogShapeLg} width={ratio(684)} height={ratio(410)} fit="fill" />
      </Aligned>
      <Aligned top={ratio(noAward ? 330 : 298)}>
        <div
          style={{
            minHeight: ratio(190),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <div style={textCss(Styles.titleTextOrange)}>{model.title}</div>
          {model.betterThan !== null && (
            <div style={{ marginTop: ratio(10) }}>
              <span style={textCss(Styles.bodyTextBlack)}>今日训练专注力超过全国</span>
              <span style={textCss(Styles.bodyTextGreen)}>{`${model.betterThan}%`}</span>
              <span style={textCss(Styles.bodyTextBlack)}>的同学</span>
            </div>
          )}
          <div style={{ display: "flex" }}>
            {model.statistics.map((s) => (
              <div key={s.label} style={{ textAlign: "center", margin: `0 ${ratio(16)}px` }}>
                <span style={{ ...textCss(Styles.subtitleTextGrey), fontSize: ratio(36) }}>{s.value}</span>
                <span style={textCss(Styles.subtitleTextGrey)}>{s.unit}</span>
                <br />
                <span style={textCss(Styles.bodyTextBlack)}>{s.label}</span>
              </div>
            ))}
          </div>
          <FinishFooter footer={model.footer} />
        </div>
      </Aligned>
      <Aligned y={0.655}>
        <ImageButton
          width={ratio(293)}
          height={ratio(113)}
          asset={Images.btnShort}
          text={noAward ? "继续加油" : "收取奖励"}
          textStyle={Styles.titleTextWhite}
          testId="course-finish-collect"
          onTap={() => a.stages.nextStage()}
        />
      </Aligned>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "#000",
          opacity: a.dim ? 0.26 : 0,
          transition: "opacity 2s",
          pointerEvents: "none",
        }}
      />
      <BarDisappearAnimation controller={a.bag} begin={11 / 12} end={35 / 36}>
        <AnimatedBar
          controller={a.bar}
          gain={{ star: model.star, coin: model.coin, diamond: model.diamond }}
          total={totals}
        />
      </BarDisappearAnimation>
      <div
        // Loaded at once, shown from the second stage.
        style={{
          position: "absolute",
          left: m,
          right: m,
          top: 0,
          bottom: 0,
          pointerEvents: "none",
          opacity: a.dim ? 1 : 0,
        }}
        data-testid="course-finish-bag"
      >
        <LottieView
          path={bag}
          progress={bagProgress}
          style={{ width: "100%", height: "100%" }}
          onLoaded={(h) => {
            // Takes over the real length of the loaded animation. The bar's start and fade-out are
            // fractions of the bag's run, so they move with it; a length of zero keeps the 2400 ms
            // default.
            if (h.durationMs > 0) a.bag.durationMs = h.durationMs;
          }}
        />
      </div>
      {!noAward && (
        <Aligned top={ratioHeight(515)}>
          <div style={{ display: "flex", pointerEvents: "none" }}>
            {model.star > 0 && (
              <RewardItem
                icon={Images.bagBarStar}
                amount={model.star}
                count={a.count}
                testId="course-finish-star"
              />
            )}
            {model.coin > 0 && (
              <RewardItem
                icon={Images.bagBarCoin}
                amount={coin}
                count={a.count}
                testId="course-finish-coin"
              />
            )}
          </div>
        </Aligned>
      )}
    </div>
  );
}

/**
 * Has no controllers or timers of its own: it stays until the button is tapped, since the back
 * action is refused here too.
 */
function FinishHeadlessCourseDialog({ route }: { route: DialogRoute<void> }): ReactNode {
  useListenable(Devices.generation);
  useWillPop(refuseBack);
  return (
    <div data-testid="course-headless-finish-dialog" style={{ position: "absolute", inset: 0 }}>
      <Aligned top={0}>
        <LottieView path={Anims.ipJump} width={ratio(210)} height={ratio(210)} />
      </Aligned>
      <Aligned y={0.175}>
        <AssetPicture path={Images.bgDialogShapeSm} width={ratio(684)} height={ratio(410)} fit="fill" />
      </Aligned>
      <Aligned top={ratio(298)}>
        <div style={{ minHeight: ratio(190), display: "flex", alignItems: "center" }}>
          <span style={textCss(Styles.titleTextOrange)}>太棒啦，完成训练啦！</span>
        </div>
      </Aligned>
      <Aligned y={0.655}>
        <ImageButton
          width={ratio(293)}
          height={ratio(113)}
          asset={Images.btnShort}
          text="继续加油"
          textStyle={Styles.titleTextWhite}
          testId="course-headless-finish-ok"
          onTap={() => closeRoute(route)}
        />
      </Aligned>
    </div>
  );
}

/**
 * Common opening for the three rewarded variants. The barrier does not dismiss the dialog, so a
 * tap outside cannot skip the collecting stage.
 */
function showFinishModel(model: CourseFinishModel, totals: UserAwardTotal, navigator?: Navigator) {
  ensureLiveClassAssets();
  return showDialog<void>((route) => <FinishCourseDialog route={route} model={model} totals={totals} />, {
    barrierDismissible: false,
    name: "/course/finish/dialog",
    navigator,
  });
}

/** The reward that closes a course day; completes when the bag has swallowed it. */
export async function showFinishCourseDialog(
  answer: UploadTrainResponse,
  totals: UserAwardTotal,
  navigator?: Navigator,
): Promise<void> {
  LogUtil.log("showFinishCourseDialog");
  // This path fills in the national comparison; the free-training model sets it to null, which
  // removes that line from the card.
  await showFinishModel(courseFinishModel(answer), totals, navigator);
}

/** The reward that closes a free training. */
export async function showFinishFreeTrainDialog(
  response: FreeTrainResultResponse,
  totals: UserAwardTotal,
  navigator?: Navigator,
): Promise<void> {
  LogUtil.log("showFinishFreeTrainDialog");
  await showFinishModel(freeTrainFinishModel(response, "太棒啦，完成训练！"), totals, navigator);
}

/** The reward that closes a headband-monitored homework session. */
export async function showFinishHomeworkDialog(
  response: FreeTrainResultResponse,
  totals: UserAwardTotal,
  navigator?: Navigator,
): Promise<void> {
  LogUtil.log("showFinishHomeworkDialog");
  // Takes the same route as a free training, footer included; the title is what differs.
  await showFinishModel(freeTrainFinishModel(response, "你真棒，完成了学习！"), totals, navigator);
}

/** A course day without the headband ends with congratulations only. */
export async function showFinishHeadlessCourseDialog(navigator?: Navigator): Promise<void> {
  LogUtil.log("showFinishHeadlessCourseDialog");
  // Called here as well because this dialog does not go through showFinishModel.
  ensureLiveClassAssets();
  await showDialog<void>((route) => <FinishHeadlessCourseDialog route={route} />, {
    barrierDismissible: false,
    name: "/course/headless/finish/dialog",
    navigator,
  });
}
