/*
 * Shared shell for a line game: it owns one controller, waits at a loading gate for that
 * controller's resources, and then draws either the tutorial or the game. The choice is read from
 * the controller's isIntroMode, so leaving the tutorial means changing that flag, not navigating.
 * The two views come in as functions of the controller, which keeps the shell free of any one
 * game's tiles.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import type { ReactNode } from "react";
import type { LineGameControllerBase } from "../controller/line_game_controller";

/** The intro's end: mark it seen, then offer the host the replay and the start of the game. */
export function lineIntroFinisher<C extends LineGameControllerBase>(
  controller: C,
  props: TrainWidgetProps,
): (replay: () => void) => void {
  return (replay) => {
    const ic = controller.introController;
    if (ic instanceof TrainIntroController) ic.attemptSetIntroSkipped();
    const onIntroFinish = props.config.introConfig?.onIntroFinish;
    // Without this callback nothing more happens here. The function itself clears isIntroMode just
    // from the closure passed below, so the receiver of onIntroFinish decides when the game
    // follows.
    if (!onIntroFinish) return;
    onIntroFinish(replay, () => {
      if (ic instanceof TrainIntroController) ic.isIntroMode = false;
    });
  };
}

/** Both line games: the controller for the view's life, the loading gate, then intro or game. */
export function LineGameHost<C extends LineGameControllerBase>({
  props,
  create,
  intro,
  game,
}: {
  props: TrainWidgetProps;
  create: () => C;
  intro: (controller: C, onFinish: (replay: () => void) => void) => ReactNode;
  game: (controller: C) => ReactNode;
}): ReactNode {
  const controller = useOwned(create, (c) => c.dispose());
  useListenable(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => (
        <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#FFFFFF" }}>
          <TrainLoadView
            loader={controller.resourceLoader}
            onRetry={() => controller.loadResource()}
            onLoaded={() => controller.onResourceReady()}
            loadFailedBuilder={props.config.loadFailedBuilder}
            builder={() => {
              // Called before the branch, so both intro and game are built after the board values
              // have been ensured; the game's pass options are read from this same controller.
              controller.ensureBoardValues();
              return controller.introController?.isIntroMode === true
                ? intro(controller, lineIntroFinisher(controller, props))
                : game(controller);
            }}
          />
        </div>
      )}
    />
  );
}
