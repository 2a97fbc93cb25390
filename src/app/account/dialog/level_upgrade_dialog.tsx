/*
 * Asks the repository whether a level-up was recorded and, if so, plays a celebration that ends
 * with the reward. The animation object is a chain of status listeners in which the end of one
 * controller starts the next; it holds no React state. The component subscribes to the controllers
 * for every frame and hands in a callback for the plain fields that change between frames. A tap
 * or the timer opens the reward, and the dialog's promise carries the result back to the caller.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { AnimationController, easeCurve } from "@app/base/widget/animation_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { DARK_HALO } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { LevelRewardWidget } from "@app/base/widget/reward_into_bag";
import { useAnimationValue } from "@app/base/widget/use_animation";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { RouteObserver } from "@platform/ui/navigator_observer";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { realUid, type UserLevel } from "../data/level_models";
import { awardTotalOf } from "../data/user_response";
import { LevelProvider } from "../provider/level_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";

/** The reward opens by itself this long after the avatar has risen. */
export const REWARD_AUTO_OPEN_MS = 10_000;

export interface LevelUpgradeDialogProps {
  /**
   * Where the label starts counting; rule.level is where it ends.
   */
  oldLevel: number;
  /**
   * Looked up in LevelProvider for the reward's name. A uid without a known name, such as the -1
   * in the tests, leaves the name empty.
   */
  propUid: number;
  rule: UserLevel;
}

/** Owns the four controllers and the reward timer; started once per shown dialog. */
export class LevelUpgradeAnimation {
  /**
   * Holds a handle only while the auto-open delay is running.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  rewardOpened = false;
  /**
   * Jumps from 0 to 1 in one step; the card's CSS transition turns that jump into a 400 ms fade.
   */
  cardOpacity = 0;
  /**
   * The 400 ms is a starting value: the component replaces it with the light picture's own
   * duration once that has loaded.
   */
  readonly lightController = new AnimationController(400);
  readonly scaleController = new AnimationController(400);
  readonly alignController = new AnimationController(400);
  readonly levelController = new AnimationController(200);
  private onChange: () => void = () => {};

  constructor(
    readonly oldLevel: number,
    readonly newLevel: number,
  ) {}

  /** The label's value: counts from the old level to the new one. */
  get level(): number {
    // Rounding keeps whole levels on screen. From 3 to 5, a controller value of 0.2 gives 3.4 and
    // shows 3, 0.25 gives 3.5 and shows 4, and 1 shows 5.
    return Math.round(this.oldLevel + (this.newLevel - this.oldLevel) * this.levelController.value);
  }

  /** Vertical alignment of the avatar, 0 to -0.64, easing out. */
  get align(): number {
    return -0.64 * easeCurve(this.alignController.value);
  }

  /**
   * Call once per instance, since each call would add the listeners again. The chain: the avatar
   * grows in 400 ms; then the label counts while the avatar shrinks to 0.8, and it grows back to 1
   * after that. When the count ends the light plays; when the light ends the avatar rises and the
   * card fades in; when the avatar has risen the reward delay starts. The listeners are attached
   * before the first forward(), which sets it all off.
   */
  start(onChange: () => void): void {
    this.onChange = onChange;
    this.alignController.addStatusListener((s) => {
      if (s !== "completed") return;
      this.timer = setTimeout(() => {
        // The delay has fired, so dispose() finds nothing left to clear.
        this.timer = undefined;
        this.openReward();
      }, REWARD_AUTO_OPEN_MS);
    });
    this.lightController.addStatusListener((s) => {
      if (s !== "completed") return;
      this.alignController.animateTo(1);
      this.scaleController.animateTo(0.8);
      this.cardOpacity = 1;
      // cardOpacity is a plain field, so without this call no render would be requested for it.
      this.onChange();
    });
    this.levelController.addStatusListener((s) => {
      if (s === "completed") this.lightController.forward();
    });
    const stepTwo = (s: string) => {
      if (s !== "completed") return;
      // Detached before the next move: the end of that move also reports "completed" and would
      // otherwise start it again, as would the later shrink when the light ends.
      this.scaleController.removeStatusListener(stepTwo);
      this.scaleController.animateTo(1, 200 / 0.2);
    };
    const stepOne = (s: string) => {
      if (s !== "completed") return;
      this.levelController.forward();
      // stepOne hands over to stepTwo here. Left attached, it would restart the level count at the
      // end of every later scale move.
      this.scaleController.removeStatusListener(stepOne);
      this.scaleController.addStatusListener(stepTwo);
      // 0.2 of the range in 200 ms.
      this.scaleController.animateTo(0.8, 200 / 0.2);
    };
    this.scaleController.addStatusListener(stepOne);
    this.scaleController.forward();
  }

  /** By tap or by the timer; only once. */
  openReward(): void {
    // A tap does not cancel the running delay, so the timer may still call in later; the flag
    // makes that second call do nothing.
    if (this.rewardOpened) return;
    this.rewardOpened = true;
    this.onChange();
  }

  dispose(): void {
    // A delay that outlived the dialog would call onChange on a component that is gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.scaleController.dispose();
    this.alignController.dispose();
    this.lightController.dispose();
    this.levelController.dispose();
  }
}

/**
 * Places a box by alignment from -1 to 1 on each axis: 0 centres it, and -1 or 1 makes its edge
 * meet the parent's edge. The same percentage is used for the position and for the shift by the
 * box's own size. For y = -0.64 both are 50 - 32 = 18%, so the point 18% down the box sits 18%
 * down the parent.
 */
const at = (x: number, y: number): CSSProperties => ({
  position: "absolute",
  left: `${50 + x * 50}%`,
  top: `${50 + y * 50}%`,
  transform: `translate(-${50 + x * 50}%, -${50 + y * 50}%)`,
});

export function LevelUpgradeDialog({ oldLevel, propUid, rule }: LevelUpgradeDialogProps): ReactNode {
  ensureAccountAssets();
  const anim = useOwned(
    () => new LevelUpgradeAnimation(oldLevel, rule.level),
    (a) => a.dispose(),
  );
  // The counter's value is never read. Raising it forces a render, because React cannot see
  // changes to cardOpacity and rewardOpened.
  const [, rebuild] = useState(0);
  // These three results are dropped on purpose: the calls subscribe the component, and the render
  // then reads the values through anim.scaleController, anim.align and anim.level.
  useAnimationValue(anim.scaleController);
  useAnimationValue(anim.alignController);
  useAnimationValue(anim.levelController);
  const light = useAnimationValue(anim.lightController);
  const debouncer = useTapDebouncer(1000);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sequence starts once per dialog
  useEffect(() => {
    // Runs after the first render, so the controllers are already subscribed when the sequence
    // begins.
    anim.start(() => rebuild((n) => n + 1));
  }, []);

  const title30 = (style: typeof Styles.titleTextBlack) => textCss(copyStyle(style, { fontSize: ratio(30) }));
  const user = UserProvider.instance.userInfo;
  const prop = LevelProvider.instance.findPropInfoByUID(propUid);
  return (
    <div data-testid="level-upgrade-dialog" style={{ position: "fixed", inset: 0 }}>
      <div
        data-testid="level-upgrade-card"
        style={{
          ...at(0, 0),
          width: ratio(686),
          height: ratio(431),
          opacity: anim.cardOpacity,
          transition: "opacity 400ms",
        }}
      >
        <AssetPicture path={Images.bgDialog} width={ratio(686)} height={ratio(431)} fit="cover" />
        <div
          style={{
            ...at(0, -0.16),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: ratio(12),
          }}
        >
          <div data-testid="level-upgrade-title" style={{ whiteSpace: "nowrap" }}>
            <span style={title30(Styles.titleTextBlack)}>恭喜你升级到</span>
            <span style={title30(Styles.titleTextOrange)}>LV</span>
            <span style={textCss(copyStyle(Styles.titleTextOrange, { fontSize: ratio(48) }))}>
              {rule.level}
            </span>
          </div>
          <div data-testid="level-upgrade-subtitle" style={{ whiteSpace: "nowrap" }}>
            <span style={title30(Styles.titleTextBlack)}>获得"</span>
            <span style={title30(Styles.titleTextOrange)}>{rule.name}</span>
            <span style={title30(Styles.titleTextBlack)}>"称号！</span>
          </div>
        </div>
        <button
          type="button"
          data-testid="level-reward-box"
          onClick={debouncer.debounce(() => anim.openReward())}
          style={{
            ...at(0, 0.2),
            width: ratio(212),
            height: ratio(198),
            background: "none",
            border: "none",
            padding: 0,
            // Opened, the box takes no tap: the goods stand over it.
            pointerEvents: anim.rewardOpened ? "none" : undefined,
          }}
        >
          {anim.rewardOpened ? (
            <LottieView
              path={Anims.levelRewardBoxUnfold}
              width={ratio(212)}
              height={ratio(198)}
              loop={false}
            />
          ) : (
            <LottieView path={Anims.levelRewardBox} width={ratio(212)} height={ratio(198)} />
          )}
        </button>
      </div>
      <div
        style={{
          ...at(0, anim.align),
          width: ratio(196),
          height: ratio(206),
          transform: `${at(0, anim.align).transform} scale(${anim.scaleController.value})`,
        }}
      >
        {/* Without a picture of their own (or when it fails) the ring holds the default head, not a bare disc. */}
        <div data-testid="level-upgrade-avatar" style={at(0, 0)}>
          <CircleBorderImage
            url={user.avatar || undefined}
            errorImage={UserProvider.instance.defaultAvatar}
            size={ratio(98)}
            borderWidth={0}
          />
        </div>
        <AssetPicture
          path={Images.icRucksackHead}
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div
          data-testid="level-upgrade-label"
          style={{
            ...at(0, 0.54),
            width: ratio(82),
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            // The white level stands on the light ring and the child's picture.
            textShadow: DARK_HALO,
          }}
        >
          <span style={textCss(Styles.bodyTextWhite)}>LV</span>
          <span style={textCss(Styles.titleTextWhite)}>{anim.level}</span>
        </div>
      </div>
      <div style={{ ...at(0, 0.36), pointerEvents: "none" }}>
        <LottieView
          path={Anims.levelLight}
          width={ratio(392)}
          height={ratio(412)}
          loop={false}
          progress={light}
          onLoaded={(h) => {
            // The light controller drives the picture through progress, so it takes the picture's
            // real length. This also sets when the avatar rises, because that step waits for the
            // light to end.
            anim.lightController.durationMs = h.durationMs;
          }}
        />
      </div>
      {anim.rewardOpened && (
        <LevelRewardWidget
          prop={{ uid: prop.uid, name: prop.name ?? "" }}
          totals={() => awardTotalOf(UserProvider.instance.userInfo)}
        />
      )}
    </div>
  );
}

/** The level-up celebration; resolves with true when the reward closed it. */
export function showLevelUpgradeDialog(rule: UserLevel, oldLevel: number, propUid: number) {
  // The reward closes the dialog itself, so no stage that holds off pops.
  return showDialog<boolean>(() => <LevelUpgradeDialog rule={rule} oldLevel={oldLevel} propUid={propUid} />, {
    barrierDismissible: false,
    name: "/level/upgrade/dialog",
  });
}

/** When the server recorded a level-up: refresh the user, then celebrate with the new rule. */
export async function runLevelUpgradeCheck(): Promise<boolean | undefined> {
  // No message means no level-up: the caller gets undefined and no dialog opens.
  const message = await AccountRepository.instance.fetchUserLevelUp();
  if (!message) return undefined;
  // Must finish first: currentLevelInfo is read after it, and the dialog takes the avatar and the
  // award totals from the refreshed user.
  await UserProvider.instance.refreshUserInfo();
  return showLevelUpgradeDialog(LevelProvider.instance.currentLevelInfo, message.oldLevel, realUid(message));
}

/** For screens that check for level-ups when they show again (a route above them closed). */
export function useLevelUpgradeCheck(observer: RouteObserver): void {
  const route = useMaybeRoute();
  useEffect(() => {
    LogUtil.log("LevelUpgradeProviderMixin, didChangeDependencies");
    // Outside a route there is nothing to observe, so no check is ever triggered.
    if (!route) return;
    // The same object goes to subscribe and unsubscribe; a new one in the cleanup would not match
    // the registered one.
    const aware = {
      didPopNext: () => {
        LogUtil.log("LevelUpgradeProviderMixin, didPopNext");
        void runLevelUpgradeCheck();
      },
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
}
