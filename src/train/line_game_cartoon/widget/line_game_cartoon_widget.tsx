/*
 * Puts the cartoon line game together for the shared host, which gets a factory for the
 * controller, a tutorial and a game screen. The tutorial borrows just the correct sound from the
 * controller, while the game screen reads its stage and pass options. The stage is the key of the
 * content, so each new stage drops the old pass controller and builds another from the options of
 * that moment.
 */
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { Aligned } from "@train/dimension/widget/color_views";
import { LineGameHost } from "@train/line_game/widget/line_game_host";
import { lineGradient } from "@train/line_game/widget/line_game_views";
import { LineStarterLayer, passOptionsOf } from "@train/line_game/widget/line_game_widget";
import type { ReactNode } from "react";
import { LineCartoonPassController } from "../controller/line_cartoon_pass_controller";
import { LineGameCartoonController } from "../controller/line_game_cartoon_controller";
import { ensureLineGameCartoonAssets } from "../line_game_cartoon_assets";
import { LineCartoonRule, LineGameCartoonGrid } from "./line_cartoon_views";
import { LineGameCartoonIntro } from "./line_game_cartoon_intro";

function CartoonContent({ controller }: { controller: LineGameCartoonController }): ReactNode {
  const s = useDesignScale();
  // The options are read when the pass controller is made. A new stage therefore needs a new
  // mount, which the key in CartoonTrain brings about, and the old pass controller is disposed on
  // the way out.
  const pass = useOwned(
    () => new LineCartoonPassController(passOptionsOf(controller)),
    (p) => p.dispose(),
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: s.size(30) }} />
      <LineCartoonRule pass={pass} />
      <div style={{ height: s.size(30) }} />
      <LineGameCartoonGrid
        pass={pass}
        callbacks={{
          onCorrect: () => controller.playCorrectAudio(),
          onWrong: () => controller.playWrongAudio(),
        }}
      />
    </div>
  );
}

/**
 * Does not subscribe to the controller itself: the stage is read anew when the parent renders this
 * component again.
 */
function CartoonTrain({ controller }: { controller: LineGameCartoonController }): ReactNode {
  // The starter layer stands outside the keyed content, so a change of stage does not remount it,
  // and it follows the content so that it can lie on top.
  return (
    <div
      data-testid="line-game-cartoon"
      data-stage={controller.stage}
      style={{ position: "absolute", inset: 0 }}
    >
      <div style={{ position: "absolute", inset: 0, background: lineGradient }}>
        <Aligned x={0} y={0.36}>
          <CartoonContent key={String(controller.stage)} controller={controller} />
        </Aligned>
      </div>
      <LineStarterLayer controller={controller} />
    </div>
  );
}

/** The cartoon line game. */
export function LineGameCartoonWidget(props: TrainWidgetProps): ReactNode {
  return (
    <LineGameHost
      props={props}
      create={() => {
        // Runs before the constructor, so that whatever it sets up is in place when the controller
        // is built.
        ensureLineGameCartoonAssets();
        return new LineGameCartoonController(props.headband, props.config, props.params);
      }}
      intro={(c, onFinish) => (
        <LineGameCartoonIntro onCorrect={() => c.playCorrectAudio()} onFinish={onFinish} />
      )}
      game={(c) => <CartoonTrain controller={c} />}
    />
  );
}
