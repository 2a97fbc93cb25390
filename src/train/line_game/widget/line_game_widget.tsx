/*
 * Runs the shapes game after its tutorial, inside LineGameHost. The controller holds the score and
 * stage for the whole training, while every stage gets a pass controller of its own built from
 * passOptionsOf. A completed pass raises the stage, the stage is the React key of the board, and
 * so the next board starts afresh. The start sequence lies over the game and starts the controller
 * when it is done.
 */
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { TrainStarter } from "@train/common/train_starter";
import { Aligned } from "@train/dimension/widget/color_views";
import type { ReactNode } from "react";
import { LineGameController, type LineGameControllerBase } from "../controller/line_game_controller";
import { LinePassController } from "../controller/line_pass_controller";
import { LineGameHost } from "./line_game_host";
import { LineGameIntro } from "./line_game_intro";
import { LineGameGrid, LineGameRule, LineGameScore, LineHeaderBar, lineGradient } from "./line_game_views";

/** The game's pass options from the controller's current values and state. */
export function passOptionsOf(c: LineGameControllerBase) {
  // The board values are copied at the moment of the call, so a later change on the controller
  // reaches the next pass, not this one. The state is handed over beside its stream because a
  // plain rxjs Subject, as the cartoon test uses, doesn't repeat its last value to a new
  // subscriber.
  return {
    columns: c.columns,
    rows: c.rows,
    groupsPerBoard: c.groupsPerBoard,
    elementCount: c.elementCount,
    level: c.level,
    onScore: () => c.increaseScore(),
    // Raising the stage is all that is needed to change boards: going from 1 to 2 turns the key
    // "1" into "2", which unmounts the old content and disposes its pass.
    onPassCompleted: () => {
      c.stage = c.stage + 1;
    },
    trainStateStream: c.stateStream,
    trainState: c.state,
  };
}

/** The start sequence over the game; the count-down's end starts the training. */
export function LineStarterLayer({ controller }: { controller: LineGameControllerBase }): ReactNode {
  // The outer box covers the whole game but lets pointers through; the inner one takes them back
  // for the starter. Without the outer "none" this layer would block strokes on the board beneath.
  const { config, params } = controller;
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ pointerEvents: "auto" }}>
        <TrainStarter
          identifier={params.identifier}
          showTrainGuide={config.showTrainGuide}
          showStartTimer={config.showStartTimer}
          onStart={() => controller.start()}
        />
      </div>
    </div>
  );
}

function LineGameContent({ controller }: { controller: LineGameController }): ReactNode {
  // Made on mount from the controller's values at that time. It relies on the stage key in
  // LineGameTrain: without that key a finished pass would stay in place.
  const pass = useOwned(
    () => new LinePassController(passOptionsOf(controller)),
    (p) => p.dispose(),
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <LineHeaderBar left={<LineGameRule pass={pass} />} right={<LineGameScore score={controller.score} />} />
      <LineGameGrid
        pass={pass}
        callbacks={{
          // Sounds are played from the board's callbacks, whereas the score and the stage change
          // through the pass options, so the two paths can be altered separately.
          onCorrect: () => controller.playCorrectAudio(),
          onWrong: () => controller.playWrongAudio(),
        }}
      />
    </div>
  );
}

function LineGameTrain({ controller }: { controller: LineGameController }): ReactNode {
  const s = useDesignScale();
  return (
    <div data-testid="line-game" data-stage={controller.stage} style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, background: lineGradient }}>
        <Aligned x={0} y={0.36}>
          <div style={{ borderRadius: s.size(30), overflow: "hidden", background: "#FFFFFF" }}>
            {/* A new stage is a new board with a pass controller of its own. */}
            <LineGameContent key={String(controller.stage)} controller={controller} />
          </div>
        </Aligned>
      </div>
      <LineStarterLayer controller={controller} />
    </div>
  );
}

/** The shapes line game. */
export function LineGameWidget(props: TrainWidgetProps): ReactNode {
  return (
    <LineGameHost
      props={props}
      create={() => new LineGameController(props.headband, props.config, props.params)}
      intro={(c, onFinish) => <LineGameIntro onCorrect={() => c.playCorrectAudio()} onFinish={onFinish} />}
      game={(c) => <LineGameTrain controller={c} />}
    />
  );
}
