/*
 * Puts the gold-mining game on screen: it makes the controller, waits for its resources, and then
 * shows either the intro or the playing scene over the level's background. The component owns the
 * controller and redraws with it. The playing scene reads attention and the freeze flag from the
 * controller and feeds them to the animated views, while the starter on top begins the training.
 * The clock is built once per render and handed to whichever scene is up.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver, useSkipIntro } from "@train/common/use_controller_hand_over";
import { useRebuild } from "@train/tree/use_disposable";
import type { ReactNode } from "react";
import { ensureGoldMiningAssets } from "./gold_mining_assets";
import { GoldMiningController } from "./gold_mining_controller";
import { GoldAssets } from "./gold_mining_rules";
import { Clock, GoldSceneLayers, useFeedViews, useGoldViews } from "./gold_views";
import { GoldMiningIntro } from "./intro/gold_mining_intro";

export const goldDesignWidth = 1334;
export const goldDesignHeight = 335;

/**
 * The assets must be registered before loadResource asks for them. Without a level the game runs
 * as level 1.
 */
function makeController(props: TrainWidgetProps): GoldMiningController {
  ensureGoldMiningAssets();
  const controller = new GoldMiningController(
    props.params.level ?? 1,
    props.headband,
    () => undefined,
    props.config,
    props.params,
  );
  controller.loadResource();
  return controller;
}

/** The gold-mining game on its own design canvas. */
export function GoldMiningGame(props: TrainWidgetProps): ReactNode {
  // Made once and kept over redraws; the second function disposes it when the component goes.
  const controller = useOwned(
    () => makeController(props),
    (c) => c.dispose(),
  );
  useRebuild(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  // Skipping the intro cuts its looping sounds, which would otherwise run on into the game.
  useSkipIntro(props.config.introConfig?.skipIntroTrigger, () => controller.soundHelper.stopLoopSounds());
  return (
    <ScreenAdaptBuilder
      designWidth={goldDesignWidth}
      designHeight={goldDesignHeight}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => (
        <TrainLoadView
          loader={controller.resourceLoader}
          onRetry={() => controller.loadResource()}
          loadFailedBuilder={props.config.loadFailedBuilder}
          builder={() => <GoldRender controller={controller} props={props} />}
        />
      )}
    />
  );
}

function GoldRender({
  controller,
  props,
}: {
  controller: GoldMiningController;
  props: TrainWidgetProps;
}): ReactNode {
  const s = useDesignScale();
  // The design canvas in real pixels after scaling; the scenes place their layers within this
  // width and height.
  const W = s.scaleWidth * goldDesignWidth;
  const H = s.scaleHeight * goldDesignHeight;
  // Placed by alignment from -1 to 1 over the space the clock leaves free: 0.84 gives 0.92 of the
  // free width and -0.89 gives 0.055 of the free height. At scale 1 that is about 1102.6 from the
  // left and 14.2 from the top. The odd width is the clock's height of 76 times its
  // width-to-height ratio.
  const clock = props.config.showTimerWidget ? (
    <div
      style={{
        position: "absolute",
        left: ((0.84 + 1) / 2) * (W - s.size(135.56756756756758)),
        top: ((-0.89 + 1) / 2) * (H - s.size(76)),
      }}
    >
      <Clock leftMs={controller.timer.leftTime} />
    </div>
  ) : null;
  const intro = controller.introController;
  // The instanceof test narrows the type as well, which lets the finish handler below use the
  // intro controller's own members.
  const inIntro = intro instanceof TrainIntroController && intro.isIntroMode;
  return (
    <div
      data-testid="gold-scene"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#3F2F24" }}
    >
      <img
        alt=""
        src={trainAssetUrl(GoldAssets.background(controller.level))}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {inIntro ? (
        <GoldMiningIntro
          clock={clock}
          loader={controller.resourceLoader}
          width={W}
          height={H}
          soundHelper={controller.soundHelper}
          onFinish={(replay) => {
            // The loops stop first, so nothing sounds while the host decides what comes next.
            controller.soundHelper.stopLoopSounds();
            intro.attemptSetIntroSkipped();
            // The host gets the replay flag and a function. This handler clears intro mode only
            // when the host calls that function, so the host chooses the moment when play replaces
            // the intro.
            props.config.introConfig?.onIntroFinish?.(replay, () => {
              intro.isIntroMode = false;
            });
          }}
        />
      ) : (
        <GoldPlay controller={controller} props={props} width={W} height={H} clock={clock} />
      )}
    </div>
  );
}

/**
 * Mounted only outside the intro, so the playing views and their strokes are not created while the
 * intro shows.
 */
function GoldPlay(p: {
  controller: GoldMiningController;
  props: TrainWidgetProps;
  width: number;
  height: number;
  clock: ReactNode;
}): ReactNode {
  const { controller, props } = p;
  // A function rather than a value: it gives the views their first input and is called again for
  // later feeds, so they get the controller's current attention and freeze flag.
  const read = () => ({ attention: controller.recentHeadbandValue, frozen: controller.isPauseAnimation });
  const views = useGoldViews(controller.resourceLoader, controller.soundHelper, read());
  useFeedViews(views, controller, read);
  return (
    <>
      <GoldSceneLayers
        views={views}
        width={p.width}
        height={p.height}
        attention={controller.recentHeadbandValue}
        analyzed={controller.headband.state === HeadbandState.analyzed}
        clock={p.clock}
      />
      <div style={{ position: "absolute", inset: 0 }}>
        <TrainStarter
          identifier={props.params.identifier}
          showTrainGuide={props.config.showTrainGuide}
          showStartTimer={props.config.showStartTimer}
          onStart={() => controller.start()}
        />
      </div>
    </>
  );
}
