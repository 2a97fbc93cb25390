/*
 * Shows the reward after an in-class training or quiz and closes by itself if no button is tapped.
 * Each show function opens a route whose dialog makes one PopOnce and gives it to both its buttons
 * and the mascot's end, so the first to ask settles the caller's promise. The two dialogs share a
 * body driven by useRewardTimeline, which supplies the fade, a progress from 0 to 1 that scales
 * the counters, the fireworks and the closing timer. A replay runs the same timeline but leaves
 * out the reward row and the fireworks.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio, ratioHeight } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute, Route } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import type { FinishTrainResult } from "../model/live_class_responses";

/** Closes a reward dialog once, whichever of its button and its animation asks first. */
export class PopOnce<T> {
  /**
   * Readable from outside so that a dialog can ask whether the close has already happened, as the
   * training dialog does before it logs.
   */
  popped = false;
  constructor(private readonly route: Route<T>) {}

  /**
   * The first call decides the result: after popOnce(false) from a button, popOnce(true) from the
   * animation changes nothing. The flag is set before closeRoute, so a call made during the
   * closing is stopped as well.
   */
  popOnce(result?: T): void {
    if (this.popped) return;
    this.popped = true;
    closeRoute(this.route, result);
  }
}

/** Without a loadable mascot the dialog still closes after this long. */
export const MASCOT_FALLBACK_MS = 8000;

/**
 * Refuses back, so that the dialogs close through PopOnce and with a result.
 */
const refuseBack = () => false;

/**
 * Runs the reward timeline: at 500 ms the row fades in, at 1 s the counters count for 500 ms, then
 * the fireworks. The mascot's end (its file length once loaded) closes the dialog.
 */
export function useRewardTimeline(onMascotEnd: () => void): {
  faded: boolean;
  /**
   * The share of the count that is done, from 0 to 1; each counter multiplies its amount by it.
   */
  count: number;
  fireworks: boolean;
  /**
   * Takes the animation's length in milliseconds, counted from the moment of the call.
   */
  onMascotLoaded: (durationMs: number) => void;
} {
  const [faded, setFaded] = useState(false);
  const [count, setCount] = useState(0);
  const [fireworks, setFireworks] = useState(false);
  // The timers are set by an effect that runs on mount, so they would hold on to the first
  // render's callback. Going through a ref that is updated on each render lets them call the
  // latest one.
  const end = useRef(onMascotEnd);
  end.current = onMascotEnd;
  // Holds whichever closing timer is current, first the fallback and later the mascot's own, so
  // that there is one timer to replace or cancel.
  const mascotTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Cleanup walks this same array, so the interval that is pushed a second after mount is
    // cancelled too.
    const timers: ReturnType<typeof setTimeout | typeof setInterval>[] = [];
    timers.push(setTimeout(() => setFaded(true), 500));
    timers.push(
      setTimeout(() => {
        const t0 = Date.now();
        const tick = setInterval(() => {
          // Progress comes from the clock and not from the number of ticks, so late ticks do not
          // stretch the count. At 256 ms it is 0.512; at 512 ms it is capped at 1, which stops the
          // interval and releases the fireworks.
          const v = Math.min(1, (Date.now() - t0) / 500);
          setCount(v);
          if (v >= 1) {
            clearInterval(tick);
            setFireworks(true);
          }
        }, 16);
        timers.push(tick);
      }, 1000),
    );
    // An animation that never loads must not leave the child on a dialog for ever.
    mascotTimer.current = setTimeout(() => end.current(), MASCOT_FALLBACK_MS);
    return () => {
      for (const t of timers) clearTimeout(t as ReturnType<typeof setTimeout>);
      for (const t of timers) clearInterval(t as ReturnType<typeof setInterval>);
      // Read at cleanup time, since loading may have replaced the timer that was set on mount.
      clearTimeout(mascotTimer.current);
    };
  }, []);
  // Swaps the fallback for the real length: a 3000 ms mascot that loads 200 ms after mount closes
  // the dialog at about 3200 ms instead of 8000. The old timer is cleared first, because once the
  // ref is overwritten nothing could cancel it.
  const onMascotLoaded = (durationMs: number) => {
    clearTimeout(mascotTimer.current);
    mascotTimer.current = setTimeout(() => end.current(), durationMs);
  };
  return { faded, count, fireworks, onMascotLoaded };
}

/**
 * Truncating keeps the number whole on the way up: 12 at progress 0.5 shows +6, and 2 at progress
 * 0.4 still shows +0. A whole amount is reached only at progress 1. The fixed text width keeps the
 * row from shifting when a digit is added.
 */
function Counter({ icon, amount, progress }: { icon: string; amount: number; progress: number }): ReactNode {
  return (
    <>
      <span style={{ width: ratio(10) }} />
      <AssetPicture path={icon} width={ratioHeight(36)} height={ratioHeight(36)} fit="contain" />
      <span style={{ width: ratio(10) }} />
      {/* The table's red-orange reads 4.3:1 on the cream card; a deeper red of the same hue reads. */}
      <span style={{ ...textCss(Styles.bodyTextOrange), color: "#9C3A26", width: ratio(70) }}>
        {`+${Math.trunc(amount * progress)}`}
      </span>
    </>
  );
}

/** The shared body of the in-class training and quiz reward dialogs. */
function ClassRewardDialog({
  result,
  isReplay,
  pop,
  testId,
  buttons,
  onMascotEnd,
}: {
  result: FinishTrainResult;
  isReplay: boolean;
  pop: PopOnce<boolean>;
  testId: string;
  /**
   * Passed in by each dialog, because the choices and the results they give differ while the rest
   * of the card is the same.
   */
  buttons: ReactNode;
  onMascotEnd: () => void;
}): ReactNode {
  // The sizes below are worked out during render, so a change announced by Devices needs a new
  // render to take effect.
  useListenable(Devices.generation);
  useWillPop(refuseBack);
  const { faded, count, fireworks, onMascotLoaded } = useRewardTimeline(onMascotEnd);
  void pop;
  const h = ratioHeight;
  // The width goes through ratioHeight as well, so the card and the positions measured from it
  // follow one scale.
  const area = { width: h(608), height: h(398) };
  // The fraction is dropped before counting, so 12.8 coins count up to 12 and stop there.
  const coin = Math.trunc(result.coin);
  return (
    <div
      data-testid={testId}
      data-replay={isReplay}
      style={{
        position: "relative",
        width: area.width,
        height: area.height,
        ...textCss(Styles.bodyTextBlack),
      }}
    >
      <AssetPicture
        path={Images.bgDialog}
        width={area.width}
        height={area.height}
        fit="fill"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: -h(150),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {!isReplay && fireworks && (
          <div style={{ position: "absolute" }} data-testid="reward-fireworks">
            <LottieView path={Anims.fireworks} height={h(206)} width={h(206)} loop={false} />
          </div>
        )}
        <div style={{ position: "absolute" }}>
          <LottieView path={Anims.starBurstNoAward} height={h(206)} width={h(206)} loop={false} />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: h(70),
          height: h(120),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <div data-testid="reward-message" style={textCss(Styles.titleTextOrange)}>
          {result.message}
        </div>
        {!isReplay && (
          <div
            data-testid="reward-row"
            style={{
              display: "flex",
              alignItems: "center",
              opacity: faded ? 1 : 0,
              transition: "opacity 500ms",
            }}
          >
            {result.coin > 0 && <Counter icon={Images.icCoin} amount={coin} progress={count} />}
            {result.star > 0 && <Counter icon={Images.icStarYellow} amount={result.star} progress={count} />}
          </div>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: isReplay ? h(210) : h(240),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(8),
        }}
      >
        {buttons}
      </div>
      <div
        style={{
          position: "absolute",
          left: area.width / 2 + h(88),
          bottom: h(222) - h(209) + h(40),
          pointerEvents: "none",
        }}
      >
        <LottieView
          path={Anims.ipWaveHand}
          height={h(209)}
          width={h(160)}
          loop={false}
          onLoaded={(a) => onMascotLoaded(a.durationMs)}
        />
      </div>
    </div>
  );
}

function Centre({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Going on gives true and finishing gives false; the second button exists only on a replay.
 * Letting the mascot run out counts as going on, on a replay too.
 */
function FinishClassTrainDialog({
  route,
  result,
  isReplay,
}: {
  route: DialogRoute<boolean>;
  result: FinishTrainResult;
  isReplay: boolean;
}): ReactNode {
  // Made once by the state initialiser and kept while the dialog is mounted. A new one on each
  // render would start with popped false, and the many renders during the count would undo the
  // guard.
  const [pop] = useState(() => new PopOnce(route));
  // The effect does nothing on mount; the function it returns writes the log line on unmount.
  useEffect(() => () => LogUtil.log("训练结束弹框 dispose"), []);
  const buttons = (
    <>
      <ImageButton
        width={ratio(270)}
        height={ratio(106)}
        text="下一节"
        textStyle={Styles.titleTextWhite}
        testId="class-train-next"
        onTap={() => {
          LogUtil.log("训练结束弹框：下一节，关闭弹框");
          pop.popOnce(true);
        }}
      />
      {isReplay && (
        <ImageButton
          width={ratio(234)}
          height={ratio(97)}
          asset={Images.bgButtonNegative}
          text="完成学习"
          textStyle={Styles.titleTextWhite}
          testId="class-train-done"
          onTap={() => {
            LogUtil.log("训练结束弹框：完成学习，关闭弹框");
            pop.popOnce(false);
          }}
        />
      )}
    </>
  );
  return (
    <Centre>
      <ClassRewardDialog
        result={result}
        isReplay={isReplay}
        pop={pop}
        testId="finish-class-train-dialog"
        buttons={buttons}
        onMascotEnd={() => {
          // Asked before popOnce, which sets the flag, so the line is logged only when the
          // animation is what closes the dialog.
          if (!pop.popped) LogUtil.log("训练结束弹框：动画结束，关闭弹框");
          pop.popOnce(true);
        }}
      />
    </Centre>
  );
}

/**
 * There is a single way on, so the button and the mascot's end both give true, and it does not
 * matter to the caller which came first.
 */
function FinishQuizDialog({
  route,
  result,
  isReplay,
}: {
  route: DialogRoute<boolean>;
  result: FinishTrainResult;
  isReplay: boolean;
}): ReactNode {
  const [pop] = useState(() => new PopOnce(route));
  return (
    <Centre>
      <ClassRewardDialog
        result={result}
        isReplay={isReplay}
        pop={pop}
        testId="finish-quiz-dialog"
        buttons={
          <ImageButton
            width={ratio(270)}
            height={ratio(106)}
            text="好的"
            textStyle={Styles.titleTextWhite}
            testId="finish-quiz-ok"
            onTap={() => pop.popOnce(true)}
          />
        }
        onMascotEnd={() => pop.popOnce(true)}
      />
    </Centre>
  );
}

/** True to go on with the next section, false to return to the class entrance. */
export async function showFinishClassTrainDialog(
  result: FinishTrainResult,
  isReplay: boolean,
  navigator?: Navigator,
): Promise<boolean> {
  LogUtil.log(`showFinishClassTrainDialog ${isReplay}`);
  ensureLiveClassAssets();
  // Waits for the route to close and receives the value that the first popOnce call handed over.
  const r = await showDialog<boolean>(
    (route) => <FinishClassTrainDialog route={route} result={result} isReplay={isReplay} />,
    { barrierDismissible: false, navigator },
  );
  // A route that ends without a result counts as going on. The operator replaces just null and
  // undefined, so the false from 完成学习 is returned unchanged.
  return r ?? true;
}

/** The reward after a video section's last quiz; completes when it has closed. */
export async function showFinishQuizDialog(
  result: FinishTrainResult,
  isReplay: boolean,
  navigator?: Navigator,
): Promise<void> {
  LogUtil.log(`showFinishQuizDialog ${isReplay}`);
  ensureLiveClassAssets();
  // The boolean is there for the PopOnce type shared with the training dialog and is dropped here;
  // the caller learns only that the dialog has closed.
  await showDialog<boolean>(
    (route) => <FinishQuizDialog route={route} result={result} isReplay={isReplay} />,
    {
      barrierDismissible: false,
      navigator,
    },
  );
}
