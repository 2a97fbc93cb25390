/*
 * Runs the cartoon line game's tutorial as a sequence of boards, one for each step. The outer
 * component owns the step controller and gives the board the controller's current key, so a new
 * key throws the old board away together with its pass controller. A board stacks two copies of
 * the same column over one pass: the lower draws the tiles that are not correct and is inert, the
 * upper draws the correct ones and takes the automatic drawing. Results go back to the step
 * controller through introPassHandler and the bubble's voice callback.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Alignment } from "@train/common/alignment";
import { useDesignScale } from "@train/common/design_scale";
import { Aligned } from "@train/dimension/widget/color_views";
import { LineIntroController, LineIntroStep } from "@train/line_game/controller/line_intro_controller";
import type { LineGameIntroProps } from "@train/line_game/widget/line_game_intro";
import { lineGradient } from "@train/line_game/widget/line_game_views";
import {
  introPassHandler,
  LineIntroBubble,
  onIntroVoiceDone,
} from "@train/line_game/widget/line_intro_parts";
import { type ReactNode, useRef } from "react";
import { LineCartoonPassIntroController } from "../controller/line_cartoon_pass_controller";
import { LineCartoonRule, LineGameCartoonGrid } from "./line_cartoon_views";

/**
 * The index counts voice files, not steps: step 3 uses intro_2.mp3, because step 2 repeats the
 * words of step 1 without a file from here.
 */
const audio = (i: number) => `assets/line_game_cartoon/audios/intro_${i}.mp3`;
const rule = "按照规则滑动选择4个连续的\n指定图形连成直线吧";

/** The cartoon tutorial's steps: the shapes tutorial's flow, its own words and places, no veil. */
export const lineCartoonIntroSteps: readonly LineIntroStep[] = [
  new LineIntroStep(
    0,
    "请先阅读屏幕中的规则\n注意数量和图形要求哦。",
    audio(0),
    new Alignment(0.0, -0.52),
    Alignment.topLeft,
    false,
    true,
  ),
  new LineIntroStep(1, " " + rule, audio(1), new Alignment(0.3, 0.0), Alignment.centerLeft, false, true),
  new LineIntroStep(2, rule, "", new Alignment(0.3, 0.0), Alignment.centerLeft, false, true),
  new LineIntroStep(
    3,
    "试一试，请按要求找出相同的\n一组图形，连成直线吧。",
    audio(2),
    new Alignment(0.72, -0.74),
    Alignment.centerLeft,
    false,
    false,
  ),
  new LineIntroStep(4, "", "", new Alignment(0.36, -0.04), Alignment.centerLeft, false, false),
];

/** The cartoon line game's tutorial. */
export function LineGameCartoonIntro(props: LineGameIntroProps): ReactNode {
  // The controller outlives the render that built it, so its callback reads the props through this
  // ref. Capturing props directly would keep calling the onFinish of that first render.
  const latest = useRef(props);
  latest.current = props;
  const intro = useOwned(
    () => new LineIntroController((replay) => latest.current.onFinish(replay), lineCartoonIntroSteps),
    (i) => i.dispose(),
  );
  // Renders again when the controller notifies; without it a new key and step would never reach
  // the board.
  useListenable(intro);
  return (
    <CartoonIntroBoard
      key={intro.currentKey}
      intro={intro}
      step={intro.currentStep}
      onCorrect={() => latest.current.onCorrect()}
    />
  );
}

/**
 * Shows a single step. The pass controller takes step.scripted when it is made, so a change of
 * step must come as a remount through the key, not as a mere change of props.
 */
function CartoonIntroBoard({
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
    () => new LineCartoonPassIntroController(step.scripted, introPassHandler(intro)),
    (p) => p.dispose(),
  );
  // Both layers share this object. It carries no onWrong, unlike the one the real game passes to
  // its grid.
  const callbacks = { onCorrect };
  // The upper layer keeps the rule's place but does not draw it again over the lower one's.
  const column = (grid: ReactNode, ruleShown: boolean) => (
    <Aligned x={0} y={0.36}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: s.size(30) }} />
        <div style={{ visibility: ruleShown ? undefined : "hidden" }}>
          <LineCartoonRule pass={pass} />
        </div>
        <div style={{ height: s.size(30) }} />
        {grid}
      </div>
    </Aligned>
  );
  // Steps 0 and 1 switch pointer events off for the whole board, which its children inherit unless
  // they set their own; from step 2 on the player can touch the tiles.
  return (
    <div
      data-testid="line-cartoon-intro"
      data-step={step.number}
      style={{ position: "absolute", inset: 0, pointerEvents: step.number < 2 ? "none" : undefined }}
    >
      <div style={{ position: "absolute", inset: 0, background: lineGradient }}>
        {column(
          <LineGameCartoonGrid pass={pass} callbacks={callbacks} showTile={(t) => !t.correct} inert />,
          true,
        )}
      </div>
      {column(
        <LineGameCartoonGrid
          pass={pass}
          callbacks={callbacks}
          showBackground={false}
          showTile={(t) => t.correct}
          autoDraw={pass.autoDrawEvents}
        />,
        false,
      )}
      <LineIntroBubble step={step} onVoiceDone={() => onIntroVoiceDone(intro, step, pass)} />
    </div>
  );
}
