/*
 * Draws the shapes tutorial as a chain of steps run by one LineIntroController. The current step
 * and key go down to a board that owns a pass controller for that key; a group completed on it
 * goes through introPassHandler back to the intro, which can then move to another step. The end of
 * a step's voice is the second way forward, through onIntroVoiceDone. The score lives in the
 * intro, so it outlasts the boards.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useDesignScale } from "@train/common/design_scale";
import { Aligned } from "@train/dimension/widget/color_views";
import { type ReactNode, useRef } from "react";
import {
  LineIntroController,
  type LineIntroStep,
  LinePassIntroController,
} from "../controller/line_intro_controller";
import { LineGameGrid, LineGameRule, LineGameScore, LineHeaderBar, lineGradient } from "./line_game_views";
import { introPassHandler, LineIntroBubble, onIntroVoiceDone } from "./line_intro_parts";

export interface LineGameIntroProps {
  onCorrect: () => void;
  onFinish: (replay: () => void) => void;
}

/** The shapes tutorial: rule, a watched line, the child's own line, then two random boards. */
export function LineGameIntro(props: LineGameIntroProps): ReactNode {
  // The intro controller keeps the closure it was created with, so it calls through this ref.
  // Passing props.onFinish directly would tie it to the callback of the first render.
  const latest = useRef(props);
  latest.current = props;
  const intro = useOwned(
    () => new LineIntroController((replay) => latest.current.onFinish(replay)),
    (i) => i.dispose(),
  );
  useListenable(intro);
  return (
    <LineIntroBoard
      key={intro.currentKey}
      intro={intro}
      step={intro.currentStep}
      onCorrect={() => latest.current.onCorrect()}
    />
  );
}

/**
 * Remounted when currentKey changes, because the parent uses it as the React key. A new key
 * therefore brings a new pass controller, while a plain re-render keeps the strokes on the present
 * one.
 */
function LineIntroBoard({
  intro,
  step,
  onCorrect,
}: {
  intro: LineIntroController;
  step: LineIntroStep;
  onCorrect: () => void;
}): ReactNode {
  const s = useDesignScale();
  const pass = useOwned(
    () => new LinePassIntroController(step.scripted, introPassHandler(intro)),
    (p) => p.dispose(),
  );
  // At step 0 the rule is drawn in the upper layer, above any veil. The lower bar then gets an
  // empty box 312 wide in its place, because with space-between a lone score badge would slide to
  // the left.
  const first = step.number === 0;
  const callbacks = { onCorrect };
  // The board is drawn twice from one pass at the same alignment: other tiles below in an inert
  // grid, target tiles above, with the veil between them when the step is dimmed. Both grids need
  // the same size and alignment, or the two halves would no longer line up. Steps 0 and 1 take no
  // pointer input.
  return (
    <div
      data-testid="line-intro"
      data-step={step.number}
      style={{ position: "absolute", inset: 0, pointerEvents: step.number < 2 ? "none" : undefined }}
    >
      <div style={{ position: "absolute", inset: 0, background: lineGradient }}>
        <Aligned x={0} y={0.36}>
          <div style={{ borderRadius: s.size(30), overflow: "hidden", background: "#FFFFFF" }}>
            <div style={{ display: "flex", flexDirection: "column" }}>
              <LineHeaderBar
                left={first ? <div style={{ width: s.size(312) }} /> : <LineGameRule pass={pass} />}
                right={<LineGameScore score={intro.score} />}
              />
              <LineGameGrid pass={pass} callbacks={callbacks} showTile={(t) => !t.correct} inert />
            </div>
          </div>
        </Aligned>
      </div>
      {step.dimmed ? (
        <div
          data-testid="line-intro-veil"
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.38)" }}
        />
      ) : null}
      <Aligned x={0} y={0.36}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          <LineHeaderBar transparent left={first ? <LineGameRule pass={pass} /> : null} />
          <LineGameGrid
            pass={pass}
            callbacks={callbacks}
            showTile={(t) => t.correct}
            autoDraw={pass.autoDrawEvents}
          />
        </div>
      </Aligned>
      <LineIntroBubble step={step} onVoiceDone={() => onIntroVoiceDone(intro, step, pass)} />
    </div>
  );
}
