import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import type { ReactNode } from "react";
import type {
  LineIntroController,
  LineIntroPassBase,
  LineIntroStep,
} from "../controller/line_intro_controller";
import type { LineTile } from "../model/line_tile_info";

export const stroke1DelayMs = 1000;
export const nextStepDelayMs = 600;

/**
 * Called when the tutorial board completes a group: the watched line gives way to the child's
 * own try after 1 s; a group the child drew scores 3 and moves on after 600 ms. Late calls after
 * the tutorial has gone do nothing.
 */
export function introPassHandler<T extends LineTile>(
  intro: LineIntroController,
): (pass: LineIntroPassBase<T>) => void {
  return (pass) => {
    if (intro.currentStep.number === 1) {
      setTimeout(() => {
        if (intro.isDisposed) return;
        intro.attemptNextStep(intro.currentStep);
        if (!pass.isDisposed) pass.resetPass();
      }, stroke1DelayMs);
      return;
    }
    setTimeout(() => {
      if (intro.isDisposed) return;
      intro.score = intro.score + 3;
      intro.attemptNextStep(intro.currentStep);
    }, nextStepDelayMs);
  };
}

/** When a step's voice ends: the rule step moves on, the watching step starts the hand. */
export function onIntroVoiceDone<T extends LineTile>(
  intro: LineIntroController,
  step: LineIntroStep,
  pass: LineIntroPassBase<T>,
): void {
  if (step.number === 0) intro.attemptNextStep(step);
  else if (step.number === 1) void pass.autoDrawLine();
}

/** The speech bubble of a step, gliding to the step's place on the screen. */
export function LineIntroBubble({
  step,
  onVoiceDone,
}: {
  step: LineIntroStep;
  onVoiceDone: () => void;
}): ReactNode {
  if (step.text === "") return null;
  const fx = ((step.bubbleAlignment.x + 1) / 2) * 100;
  const fy = ((step.bubbleAlignment.y + 1) / 2) * 100;
  return (
    <div
      data-testid="line-intro-bubble"
      data-step={step.number}
      style={{
        position: "absolute",
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(-${fx}%, -${fy}%)`,
        transition: "left 200ms, top 200ms, transform 200ms",
        // Near an edge the box would shrink and break the lines anew.
        width: "max-content",
        pointerEvents: "none",
      }}
    >
      <BubbleAudioWidget
        key={step.number}
        text={step.text}
        audio={step.audio}
        onComplete={onVoiceDone}
        alignment={step.pointerAlignment}
      />
    </div>
  );
}
