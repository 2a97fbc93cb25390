/*
 * Holds the display parts that go with a memory step controller: the canvas size and colours, the
 * countdown badge and the pause toast. Both components take what they show from the controller and
 * change nothing in it. The badge also follows the controller's current timer, while the toast
 * picks its text from the current step.
 */
import { cssUrl } from "@platform/assets/css_url";
import { useListenable } from "@platform/state/use_listenable";
import { trainAssetUrl } from "@train/base/train_assets";
import { MillSecondsExt, TimeUtils } from "@train/base/train_time_utils";
import { useDesignScale } from "@train/common/design_scale";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { GameStep, type MemoryGameStepController } from "./memory_game_step_controller";

export const memoryDesignWidth = 1000;
export const memoryDesignHeight = 603;
export const teal = "#2B908B";
export const redBrown = "#BB4831";
export const timerBadgeAsset = "assets/images/bg_timer_count_down.webp";

/** A step's full time as "1分钟30秒", "45秒". */
export function titleTimeText(ms: number): string {
  return TimeUtils.getMinuteSecondString(MillSecondsExt.roundSecond(ms));
}

/** The remaining time of the current step, counting down from the step's full time. */
export function RemainingTimeBadge({
  controller,
  style,
}: {
  controller: MemoryGameStepController;
  style?: CSSProperties;
}): ReactNode {
  const s = useDesignScale();
  const step = useListenable(controller, (c) => c.gameStep);
  // The timer itself is watched, not just its value. If the controller puts a new timer in place
  // for the next step, the effect below drops the old subscription and follows the new one.
  const timer = useListenable(controller, (c) => c.timer);
  const full = step === GameStep.memory ? controller.memoryTime : controller.answerTime;
  const [left, setLeft] = useState<number | undefined>(full);
  useEffect(() => {
    // Reading the time first shows the right value at once, without waiting for the timer to
    // report a change.
    setLeft(timer.leftTime);
    const sub = timer.onLeftTimeChanged.subscribe((ms) => setLeft(ms));
    return () => sub.unsubscribe();
  }, [timer]);
  // A time below zero is shown as zero, and an unknown time leaves the badge empty.
  const text =
    left === undefined ? "" : TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(Math.max(left, 0)));
  return (
    <div
      data-testid="memory-timer"
      style={{
        width: s.size(124),
        height: s.size(67),
        backgroundImage: cssUrl(trainAssetUrl(timerBadgeAsset)),
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize: s.sp(30),
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/** The pause toast over the middle of the game; the rest of the screen keeps working. */
export function PauseToast({ controller }: { controller: MemoryGameStepController }): ReactNode {
  const s = useDesignScale();
  const visible = useListenable(controller, (c) => c.toastVisible);
  // The step changes only after the pause, so during the toast it still names the step that has
  // just ended: memory announces the test, answer announces the end.
  const step = useListenable(controller, (c) => c.gameStep);
  if (!visible) return null;
  // The outer layer covers the game but lets pointers through. The box turns them back on for
  // itself, so a tap on the toast does not reach a cell beneath it.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="memory-toast"
        style={{
          width: s.size(360),
          height: s.size(210),
          boxSizing: "border-box",
          background: teal,
          border: `${s.size(10)}px solid ${teal}`,
          borderRadius: s.size(20),
          color: "#FFFFFF",
          fontSize: s.sp(30),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          whiteSpace: "pre-line",
          pointerEvents: "auto",
        }}
      >
        {step === GameStep.memory ? "即将进入测试" : "测试完成！\n休息一会吧！"}
      </div>
    </div>
  );
}
