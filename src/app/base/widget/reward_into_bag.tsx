/*
 * Plays two reward scenes in which something flies into a bag: three coins over the current page,
 * or a new material in a dialog. In both, the bag's controller is the clock: a listener watches
 * its progress, starts the totals bar and then the flight at fixed fractions, and its completion
 * ends the scene. The controllers live outside React state and are disposed with the widget, while
 * useAnimationValue brings their values into rendering. Listeners must be attached before the bag
 * starts, and each start is guarded because the listener runs many times.
 */
import { Devices, ratio, ratioHeight } from "@foundation/utils/size_ratio";
import { useOwned } from "@platform/state/use_owned";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Anims } from "../constants/anims";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { Aligned } from "./aligned";
import { AnimatedBar, type UserAwardTotal } from "./animated_bar";
import { AnimationController, easeCurve, easeOutExpo } from "./animation_controller";
import { AssetPicture } from "./asset_picture";
import { BarDisappearAnimation } from "./bar_disappear_animation";
import { LottieView } from "./lottie_view";
import { useAnimationValue } from "./use_animation";
import { useTapDebouncer } from "./use_tap_debouncer";

/** Side margin of the centred 4:3 area. */
export function sideMargin(width = Devices.width, height = Devices.height): number {
  // The 4:3 area takes the full height: 1280 x 720 gives a 960 wide area and margins of 160, and
  // 1080 x 810 gives 0. A screen narrower than 4:3 gives a negative margin.
  return (width - (height * 4) / 3) / 2;
}

/**
 * Used as the left and top of an absolutely placed element, in pixels, with y growing downwards.
 */
export interface Point {
  x: number;
  y: number;
}

/** The point at t on the quadratic Bezier curve start -> anchor -> end. */
export function bezier(t: number, s: Point, a: Point, e: Point): Point {
  // The weights add up to 1: t = 0 gives the start, t = 1 the end, and t = 0.5 takes 0.25, 0.5 and
  // 0.25 of the three points. The anchor pulls the curve towards itself without lying on it.
  const u = 1 - t;
  return { x: u * u * s.x + 2 * t * u * a.x + t * t * e.x, y: u * u * s.y + 2 * t * u * a.y + t * t * e.y };
}

/** The bag animation over the 4:3 area, drawn at the bag controller's progress. */
function Bag({ controller }: { controller: AnimationController }) {
  const p = useAnimationValue(controller);
  const m = sideMargin();
  return (
    <div
      style={{
        position: "absolute",
        left: `${m}px`,
        right: `${m}px`,
        top: 0,
        bottom: 0,
        pointerEvents: "none",
      }}
    >
      <LottieView
        path={Anims.levelBag}
        progress={p}
        style={{ width: "100%", height: "100%" }}
        onLoaded={(h) => {
          // Until the file is loaded the bag runs on its 600 ms default.
          if (h.durationMs > 0) controller.durationMs = h.durationMs;
        }}
      />
    </div>
  );
}

/**
 * Until its controller starts, a coin rests at the start point in full size, so the three lie on
 * top of each other there.
 */
function Coin({
  controller,
  start,
  anchor,
  end,
}: {
  controller: AnimationController;
  start: Point;
  anchor: Point;
  end: Point;
}) {
  const v = useAnimationValue(controller);
  // One eased value drives both path and size: the coin shrinks by 1 - t and vanishes just as it
  // reaches the end.
  const t = easeCurve(v);
  const p = bezier(t, start, anchor, end);
  const size = ratio(34);
  return (
    <div
      data-testid="flying-coin"
      style={{
        position: "absolute",
        left: `${p.x}px`,
        top: `${p.y}px`,
        width: `${size}px`,
        height: `${size}px`,
        transform: `scale(${1 - t})`,
      }}
    >
      <LottieView path={Anims.pkResultCoin} width={size} height={size} />
    </div>
  );
}

/** Three coins fly from `startOffset` into the bag while the totals bar rolls up the coins won. */
export function CoinFlyToBagAnimWidget({
  coinCount,
  isAnimate,
  startOffset,
  onAnimEnd,
  totals,
}: {
  /**
   * Only the number the bar rolls up; three coins fly whatever it is.
   */
  coinCount: number;
  /**
   * The change from false to true starts the scene, once per mount. Going back to false hides the
   * coins but doesn't stop the bag.
   */
  isAnimate: boolean;
  startOffset: Point;
  onAnimEnd?: () => void;
  /** The user's totals after the reward. */
  totals: () => UserAwardTotal;
}): ReactNode {
  // Changing these fields draws nothing by itself. `started` takes the first isAnimate, so a
  // widget mounted with true counts as played and stays still.
  const s = useOwned(
    () => ({
      bar: new AnimationController(2000),
      bag: new AnimationController(600),
      coins: [new AnimationController(1000), new AnimationController(1000), new AnimationController(1000)],
      started: isAnimate,
      coinsStarted: false,
      timers: [] as ReturnType<typeof setTimeout>[],
    }),
    (x) => {
      // Pending coin timers go first, so none of them can start a controller that has been
      // disposed.
      for (const t of x.timers) clearTimeout(t);
      for (const c of [x.bar, x.bag, ...x.coins]) c.dispose();
    },
  );
  const endRef = useRef(onAnimEnd);
  // The listeners are attached once, so they read the newest callback from here; the one from the
  // first render would go stale.
  endRef.current = onAnimEnd;

  // Stands before the effect that starts the bag, as effects run in order and the listeners must
  // be in place by then.
  useEffect(() => {
    const onBag = () => {
      const p = s.bag.value;
      // At one ninth of the bag's run, about 67 ms of the default 600, the bar begins. It starts
      // only from rest at 0, so later calls don't restart it. Being fractions, the thresholds keep
      // their place when the loaded file changes the bag's duration.
      if (p > 1 / 9 && !s.bar.isAnimating && s.bar.value === 0) s.bar.forward();
      if (p > 0.24 && !s.coinsStarted) {
        // Set before the coins start, so further progress calls can't launch them or their timers
        // again.
        s.coinsStarted = true;
        s.coins[0].forward();
        // The second and third coin follow 100 and 200 ms after the first. These delays are real
        // time and don't stretch with the bag's duration.
        s.timers.push(setTimeout(() => s.coins[1].forward(), 100));
        s.timers.push(setTimeout(() => s.coins[2].forward(), 200));
      }
    };
    const status = (st: string) => {
      if (st === "completed") endRef.current?.();
    };
    s.bag.addListener(onBag);
    s.bag.addStatusListener(status);
    return () => {
      s.bag.removeListener(onBag);
      s.bag.removeStatusListener(status);
    };
  }, [s]);

  useEffect(() => {
    // `started` is never cleared, so toggling isAnimate again doesn't replay the scene.
    if (!s.started && isAnimate) {
      s.started = true;
      s.bag.forward();
    }
  }, [isAnimate, s]);

  const m = sideMargin();
  // The middle of the screen's width pulls each path into an arc; the end point lies near the top
  // left corner of the 4:3 area.
  const anchor = { x: Devices.width / 2, y: ratio(250) };
  const end = { x: m + ratio(50), y: ratio(50) };
  const total = totals();
  return (
    <div data-testid="coin-fly" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <BarDisappearAnimation
        controller={s.bag}
        begin={11 / 12}
        end={35 / 36}
        position={{ x: m + ratioHeight(80), y: ratioHeight(72) }}
      >
        <AnimatedBar controller={s.bar} gain={{ star: 0, coin: coinCount, diamond: 0 }} total={total} />
      </BarDisappearAnimation>
      <Bag controller={s.bag} />
      {isAnimate && (
        <>
          <Coin controller={s.coins[0]} start={startOffset} anchor={anchor} end={end} />
          <Coin controller={s.coins[1]} start={startOffset} anchor={anchor} end={end} />
          <Coin controller={s.coins[2]} start={startOffset} anchor={anchor} end={end} />
        </>
      )}
    </div>
  );
}

export interface RewardProp {
  /**
   * Picks the material's picture; the name is only shown in the text line.
   */
  uid: number;
  name: string;
}

/** The new land material shows large over a rotating shine, flies into the bag, then the dialog closes with true. */
export function LevelRewardWidget({
  prop,
  totals,
}: {
  prop: RewardProp;
  totals: () => UserAwardTotal;
}): ReactNode {
  // May be absent when the widget is shown outside a route; the scene then plays but closes
  // nothing.
  const route = useMaybeRoute();
  const debouncer = useTapDebouncer(1000);
  const s = useOwned(
    () => ({
      rotate: new AnimationController(5000),
      scale: new AnimationController(600),
      bar: new AnimationController(2000),
      bag: new AnimationController(600),
      goodsX: new AnimationController(600),
      goodsY: new AnimationController(600),
      bagStarted: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    }),
    (x) => {
      // The timer is cleared before the controllers are disposed, as it would otherwise start the
      // bag.
      if (x.timer !== undefined) clearTimeout(x.timer);
      for (const c of [x.bar, x.scale, x.goodsX, x.goodsY, x.rotate, x.bag]) c.dispose();
    },
  );
  // False for the first render and set true by the effect, which gives the 200 ms opacity
  // transition a change to animate.
  const [visible, setVisible] = useState(false);
  const startBag = () => {
    // Both the one second timer and a tap on the goods come here; whichever is first starts the
    // bag and the other does nothing.
    if (s.bagStarted) return;
    s.bagStarted = true;
    s.bag.forward();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted reward
  useEffect(() => {
    const onBag = () => {
      const p = s.bag.value;
      if (p > 1 / 9 && !s.bar.isAnimating && s.bar.value === 0) s.bar.forward();
      // Resting at 0 means the flight hasn't begun, so this block runs once even though the
      // listener keeps firing. goodsX stands for both axes, which start together.
      if (p > 0.24 && !s.goodsX.isAnimating && s.goodsX.value === 0) {
        s.goodsX.forward();
        s.goodsY.forward();
        // Shrinks over the same 600 ms as the flight, so the goods vanish as they arrive.
        s.scale.animateTo(0, 600);
      }
    };
    const status = (st: string) => {
      // Closes this widget's own route rather than the top one, so a dialog opened over it stays.
      // The true becomes the dialog's result.
      if (st === "completed" && route) route.navigator?.close(route, true);
    };
    s.bag.addListener(onBag);
    s.bag.addStatusListener(status);
    s.timer = setTimeout(startBag, 1000);
    s.rotate.repeat();
    // Grows the shine and the goods from nothing while the opacity fades in.
    s.scale.forward();
    setVisible(true);
    return () => {
      s.bag.removeListener(onBag);
      s.bag.removeStatusListener(status);
      // The effect also ends when the route changes, so its timer goes with it. A later run sets a
      // new one, which does nothing if the bag has already started.
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.rotate.stop();
    };
  }, [s, route]);

  // One 5 s cycle goes from 0 to 1 and is used as a CSS turn, so the jump back to 0 isn't seen.
  const turn = useAnimationValue(s.rotate);
  // Shared by the shine and the goods, so both shrink when the flight begins.
  const scale = easeCurve(useAnimationValue(s.scale));
  const gx = easeOutExpo(useAnimationValue(s.goodsX));
  const gy = easeOutExpo(useAnimationValue(s.goodsY));
  const m = sideMargin();
  // An offset from the screen's centre to the left edge of the 4:3 area: at 1280 x 720 the full
  // way is -(640 - 160) = -480. While gx is 0 the goods stay in the middle.
  const dx = -(Devices.width / 2 - m) * gx;
  const dy = -(Devices.height / 2 - m) * gy;
  const goods = ratio(300);
  return (
    <div data-testid="level-reward" style={{ position: "absolute", inset: 0 }}>
      <Aligned x={0} y={0.2} style={{ opacity: visible ? 1 : 0, transition: "opacity 200ms" }}>
        <div style={{ transform: `scale(${scale}) rotate(${turn}turn)` }}>
          <AssetPicture path={Images.bgDialogShine} width={ratio(880)} height={ratio(796)} fit="cover" />
        </div>
      </Aligned>
      <div
        data-testid="reward-goods"
        onClick={debouncer.debounce(startBag)}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: `${goods}px`,
          height: `${goods}px`,
          opacity: visible ? 1 : 0,
          transition: "opacity 200ms",
          transform: `translate(-50%, -50%) translate(${dx}px, ${dy}px) scale(${scale})`,
        }}
      >
        <AssetPicture path={Images.ruckProp(prop.uid)} width={goods} height={goods} fit="scaleDown" />
      </div>
      <BarDisappearAnimation
        controller={s.bag}
        begin={65 / 72}
        end={1}
        position={{ x: m + ratioHeight(80), y: ratioHeight(72) }}
      >
        <AnimatedBar controller={s.bar} gain={{ star: 0, coin: 0, diamond: 0 }} total={totals()} />
      </BarDisappearAnimation>
      <Bag controller={s.bag} />
      <Aligned x={0} y={0.56}>
        {/* The dialog behind the line is light: the white words stand on a dark pill. */}
        <span
          style={{
            ...textCss(Styles.titleTextWhite),
            background: "rgba(0, 0, 0, 0.6)",
            borderRadius: `${ratio(24)}px`,
            padding: `${ratio(4)}px ${ratio(20)}px`,
          }}
        >{`恭喜，获得新材料:${prop.name}`}</span>
      </Aligned>
    </div>
  );
}
