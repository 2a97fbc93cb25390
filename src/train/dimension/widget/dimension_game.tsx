/*
 * Hosts a dimension training from its identifier to its running view. DimensionGame creates the
 * controller, starts loading its resources, hands it to the parent and disposes of it at the end.
 * DimensionContent then chooses on each render between the intro, the multi-round game with its
 * own layout, and the shared scaffold around a game. The identifier picks the controller and the
 * intro, whereas the class of the controller picks the game view. A new training therefore needs
 * an entry in createDimensionController, in the intro switch and in gameView.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { MillSecondsExt } from "@train/base/train_time_utils";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { type ReactNode, useEffect } from "react";
import { ContinuousGameController } from "../controller/continuous_game_controller";
import { ConversionGameController, ConversionGameType } from "../controller/conversion_game_controller";
import type { DimensionGameController } from "../controller/dimension_game_controller";
import { DistributiveGameController } from "../controller/distributive_game_controller";
import { DistributiveMultiRoundGameController } from "../controller/distributive_multi_round_game_controller";
import { ObservationalGameController } from "../controller/observational_game_controller";
import { SelectiveGameController, SelectiveGameType } from "../controller/selective_game_controller";
import { DistributiveGameLevel, DistributiveMultiRoundGameLevel } from "../model/distributive_level";
import {
  ContinuousGame,
  ConversionGame,
  DistributiveGame,
  ObservationalGame,
  SelectiveGame,
} from "./dimension_games";
import {
  ContinuousIntro,
  ConversionIntro,
  DistributiveIntro,
  ObservationalIntro,
  SelectiveIntro,
} from "./dimension_intros";
import { DimensionScaffold } from "./dimension_scaffold";
import { DistributiveMultiRoundGame } from "./distributive_multi_round_game";

/**
 * Returns the error instead of throwing it, so the throw stands at the call site and the compiler
 * sees that the path ends there.
 */
const invalid = (id: TrainIdentifier) => new Error("Invalid dimension identifier TrainIdentifier." + id);

/** The controller of the training's id, with its game type or level from `params.level`. */
export function createDimensionController(props: TrainWidgetProps): DimensionGameController {
  const { params, config, headband } = props;
  switch (params.identifier) {
    // Only level 1 selects the spelling type. A missing level and every other number give the
    // normal one, and conversion follows the same rule.
    case TrainIdentifier.selective:
      return new SelectiveGameController(
        headband,
        params.level === 1 ? SelectiveGameType.spelling : SelectiveGameType.normal,
        config,
        params,
      );
    // Both distributive trainings turn the level into grid settings before the controller is
    // built. The multi-round lookup adds the number of rounds, so the two results are not
    // interchangeable here.
    case TrainIdentifier.distributiveMultiRounds:
      return new DistributiveMultiRoundGameController(
        headband,
        DistributiveMultiRoundGameLevel.fromValue(params.level),
        config,
        params,
      );
    case TrainIdentifier.distributive:
      return new DistributiveGameController(
        headband,
        DistributiveGameLevel.fromValue(params.level),
        config,
        params,
      );
    // Observational takes no level argument of its own; the controller receives params whole. The
    // same goes for continuous.
    case TrainIdentifier.observational:
      return new ObservationalGameController(headband, config, params);
    case TrainIdentifier.conversion:
      return new ConversionGameController(
        headband,
        params.level === 1 ? ConversionGameType.spelling : ConversionGameType.normal,
        config,
        params,
      );
    case TrainIdentifier.continuous:
      return new ContinuousGameController(headband, config, params);
    // An identifier from another family of trainings fails here, while the controller is being
    // created, and not later with an empty screen.
    default:
      throw invalid(params.identifier);
  }
}

/** The host of the six dimension games: loading gate, intro or game in its scaffold. */
export function DimensionGame(props: TrainWidgetProps): ReactNode {
  // Creation and disposal are given as a pair, so the controller belongs to this component. A
  // parent that receives it through onControllerCreated must not dispose of it.
  const controller = useOwned(
    () => createDimensionController(props),
    (c) => c.dispose(),
  );
  useListenable(controller);
  // Preloading starts with the mounted view, before the controller is handed over.
  useEffect(() => {
    // The retry button calls loadResource again on the same controller, so that method has to cope
    // with being run more than once.
    controller.loadResource();
  }, [controller]);
  // Placed after the loading effect on purpose: React runs the effects of a component in the order
  // they are declared.
  useControllerHandOver(controller, props.onControllerCreated);
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => (
        <TrainLoadView
          loader={controller.resourceLoader}
          onRetry={() => controller.loadResource()}
          loadFailedBuilder={props.config.loadFailedBuilder}
          builder={() => <DimensionContent controller={controller} props={props} />}
        />
      )}
    />
  );
}

function DimensionContent({
  controller,
  props,
}: {
  controller: DimensionGameController;
  props: TrainWidgetProps;
}): ReactNode {
  const { config, params } = props;
  const id = params.identifier;
  const startTrain = () => {
    // The instance check narrows the type so that the flag can be written. With no intro
    // controller, or one of another class, starting does nothing.
    const ic = controller.introController;
    if (ic instanceof TrainIntroController) ic.isIntroMode = false;
  };
  // A controller without an intro controller yields undefined here, which is not true, so the game
  // shows at once. Leaving the intro is just this flag turning false and the next render going
  // past the branch.
  if (controller.introController?.isIntroMode === true) {
    const common = {
      audioController: config.audioController,
      introConfig: config.introConfig,
      onStart: startTrain,
      showBgImage: config.showBgImage,
    };
    switch (id) {
      case TrainIdentifier.selective:
        return <SelectiveIntro {...common} />;
      // Both distributive trainings share one intro, although their games are drawn by different
      // views further down.
      case TrainIdentifier.distributive:
      case TrainIdentifier.distributiveMultiRounds:
        return <DistributiveIntro {...common} />;
      case TrainIdentifier.observational:
        return <ObservationalIntro {...common} />;
      case TrainIdentifier.conversion:
        return <ConversionIntro {...common} />;
      case TrainIdentifier.continuous:
        // The continuous intro is the only one that is also given the level.
        return <ContinuousIntro {...common} level={params.level} />;
      default:
        throw new Error("No dimension intro for identifier TrainIdentifier." + id);
    }
  }
  // Has to come before the scaffold is built: this game is drawn without DimensionScaffold, and
  // gameView has no branch that names its controller.
  if (controller instanceof DistributiveMultiRoundGameController) {
    return <DistributiveMultiRoundGame controller={controller} />;
  }
  // The distributive game shows no score even when the config asks for one. For the other games in
  // the scaffold the config decides.
  const showScore = id !== TrainIdentifier.distributive && id !== TrainIdentifier.distributiveMultiRounds;
  return (
    <DimensionScaffold
      game={gameView(controller)}
      score={controller.score}
      seconds={dimensionTimeSeconds(controller)}
      marquee={controller.gameMarqueeIntro}
      onStart={() => controller.start()}
      showBgImage={config.showBgImage}
      showMarqueeIntro={config.showMarqueeIntro}
      showScoreWidget={showScore && config.showScoreWidget}
      showTrainGuide={config.showTrainGuide}
      showTimerWidget={config.showTimerWidget}
      showStartTimer={config.showStartTimer}
      showAudioWidget={config.showAudioWidget}
      audioController={config.audioController}
      identifier={id}
    />
  );
}

/** The scaffold's time: Schulte games count up, the others down. */
export function dimensionTimeSeconds(c: DimensionGameController): number {
  // Both readings come from the same timer; the identifier only decides which is shown. Rounding
  // to seconds happens after that choice, so both directions are treated alike.
  const isSchulte = TrainIdentifierExt.isSchulte(c.params.identifier);
  return MillSecondsExt.roundSecond(isSchulte ? c.timer.usedTime : c.timer.leftTime);
}

function gameView(c: DimensionGameController): ReactNode {
  // The instanceof checks narrow the controller to the type each view expects, so no cast is
  // needed.
  if (c instanceof SelectiveGameController) return <SelectiveGame controller={c} />;
  if (c instanceof DistributiveGameController) return <DistributiveGame controller={c} />;
  if (c instanceof ObservationalGameController) return <ObservationalGame controller={c} />;
  if (c instanceof ConversionGameController) return <ConversionGame controller={c} />;
  if (c instanceof ContinuousGameController) return <ContinuousGame controller={c} />;
  // Reached when a controller class has no view here, for example after a new game was added to
  // createDimensionController but not to this list.
  throw invalid(c.params.identifier);
}
