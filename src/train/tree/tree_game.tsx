/*
 * Builds the playable tree game: one setup of level, controller and scene state is created per
 * game, loaded behind a loading view, then drawn either as the intro or as the live scene.
 * Headband values and timer ticks reach the controller, tree growth callbacks reach the scene
 * state, and both notify so that the component renders again from their current fields. Rendering
 * also feeds back, since the canvas size measured here is written into the scene state before
 * positions are read from it. Sky, scenery, plants and trees share one scroll offset and one
 * transition time, which keeps them aligned while they slide.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { MillSecondsExt, TimeUtils } from "@train/base/train_time_utils";
import { useDesignScale } from "@train/common/design_scale";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver, useSkipIntro } from "@train/common/use_controller_hand_over";
import type { ReactNode } from "react";
import { TreeIntro } from "./intro/tree_intro";
import { ensureTreeAssets } from "./tree_assets";
import { TreeGameController } from "./tree_game_controller";
import { TreeGameLevel } from "./tree_game_level";
import { carMoveMs, TreeGameSceneState } from "./tree_game_scene_state";
import { WateringCarState } from "./tree_view_states";
import { aligned, PlantView, SunView, TreeView, WateringCar, WoodenTimer } from "./tree_views";
import { useRebuild } from "./use_disposable";

/**
 * The scene's design canvas; multiplied by the current scale factors it gives the pixel size W x H
 * that all placement below works in.
 */
export const treeDesignWidth = 1334;
export const treeDesignHeight = 670;

/** The tree game on its own design canvas. */
export function TreeGameScreenAdapter(props: TrainWidgetProps): ReactNode {
  return (
    <ScreenAdaptBuilder
      designWidth={treeDesignWidth}
      designHeight={treeDesignHeight}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => <TreeGame {...props} />}
    />
  );
}

interface TreeGameSetup {
  controller: TreeGameController;
  scene: TreeGameSceneState;
  level: TreeGameLevel;
}

/**
 * The order matters. The controller needs the level, the scene needs the controller, and the car
 * needs the sound helper that the controller's constructor creates.
 */
function makeSetup(props: TrainWidgetProps): TreeGameSetup {
  ensureTreeAssets();
  const level = new TreeGameLevel(props.params.level ?? 1);
  // Controller and scene refer to each other, so the time-up callback captures this variable and
  // reads it only when called. The optional call covers the span before the scene is assigned.
  let scene: TreeGameSceneState | undefined;
  const controller = new TreeGameController(
    level,
    props.headband,
    () => scene?.onTimeUp(),
    props.config,
    props.params,
  );
  scene = new TreeGameSceneState(controller, level);
  scene.car = new WateringCarState(controller.soundHelper);
  // Loading starts during setup, before the load view is first rendered; the view's retry calls
  // the same method again.
  controller.loadResource();
  return { controller, scene, level };
}

/**
 * The scene goes first, which clears its pending move timer before the controller that the timer's
 * callback would use is disposed.
 */
function disposeSetup(setup: TreeGameSetup): void {
  setup.scene.dispose();
  setup.scene.car?.dispose();
  setup.controller.dispose();
}

export function TreeGame(props: TrainWidgetProps): ReactNode {
  const setup = useOwned(() => makeSetup(props), disposeSetup);
  const { controller, scene } = setup;
  // Both objects are mutable and keep the same identity, so React would not notice their changes
  // without these two subscriptions.
  useRebuild(controller);
  useRebuild(scene);
  useControllerHandOver(controller, props.onControllerCreated);
  // Skipping the intro must silence the looping watering sound, which otherwise has no end of its
  // own.
  useSkipIntro(props.config.introConfig?.skipIntroTrigger, () => controller.soundHelper.stopWateringLoop());
  return (
    <TrainLoadView
      loader={controller.resourceLoader}
      onRetry={() => controller.loadResource()}
      loadFailedBuilder={props.config.loadFailedBuilder}
      builder={() => <TreeScene setup={setup} props={props} />}
    />
  );
}

/**
 * Draws from back to front: sky, sun, scenery, background plants, trees, car, foreground plants,
 * timer, and the starter on top. A plant is therefore in front of or behind the car purely through
 * the layer it is put in.
 */
function TreeScene({ setup, props }: { setup: TreeGameSetup; props: TrainWidgetProps }): ReactNode {
  const s = useDesignScale();
  const { controller, scene, level } = setup;
  // At a width scale of 0.5 the scene is 0.5 * 1334 = 667 pixels wide.
  const W = s.scaleWidth * treeDesignWidth;
  const H = s.scaleHeight * treeDesignHeight;
  // Must run before treeWidth, carPlace, treeTop or firstTreeLeft are read below, because they are
  // computed from these values. It does not notify, so calling it while rendering causes no
  // further render. The smaller scale is used for object sizes: with 1 and 0.8, cars and trees
  // shrink by 0.8 and keep their proportions.
  scene.setLayout(W, H, Math.min(s.scaleWidth, s.scaleHeight));
  const sky = <Sky level={level} offset={scene.scrollOffset} height={H} />;
  const background = <Scenery level={level} offset={scene.scrollOffset} height={H} />;
  const timer = <TreeTimer controller={controller} width={W} />;
  // The strict comparison treats a missing intro controller as "no intro", so the game scene is
  // shown directly.
  const intro = controller.introController?.isIntroMode === true;
  if (intro) {
    return (
      <TreeIntro
        sky={sky}
        background={background}
        timer={timer}
        width={W}
        height={H}
        loader={controller.resourceLoader}
        gameLevel={level}
        soundHelper={controller.soundHelper}
        onFinish={(replay) => {
          const ic = controller.introController;
          if (ic instanceof TrainIntroController) ic.attemptSetIntroSkipped();
          // The host decides when the game takes over: intro mode is switched off inside the
          // callback handed to it, not when the intro reports its end. The watering loop is
          // stopped first so that it does not carry on into the game.
          props.config.introConfig?.onIntroFinish?.(replay, () => {
            controller.soundHelper.stopWateringLoop();
            if (ic instanceof TrainIntroController) ic.isIntroMode = false;
          });
        }}
      />
    );
  }
  const attention = controller.recentHeadbandValue;
  const enabled = controller.enableAnim;
  const analyzed = controller.headband.state === HeadbandState.analyzed;
  const loader = controller.resourceLoader;
  // The assertion relies on this component being built through TrainLoadView's builder, after the
  // tree composition has been loaded.
  const tree = loader.tree!;
  const treeW = scene.treeWidth;
  const sunSize = s.size(160);
  // Only the vertical alignment depends on sunRisen, so the change from 1.0 to -0.85 alters top
  // alone, and the one-second transition on top turns it into a rise.
  const sunAt = aligned(0.8, controller.sunRisen ? -0.85 : 1.0, W, H, sunSize, sunSize);
  const car = scene.carPlace;
  // Called twice over the same list, once for each side of the car. Both layers move by the
  // scene's scroll offset so that plants stay fixed to the ground.
  const plantLayer = (foreground: boolean) => (
    <div
      data-testid={foreground ? "plants-fg" : "plants-bg"}
      style={{
        position: "absolute",
        inset: 0,
        transform: `translateX(${-scene.scrollOffset}px)`,
        transition: `transform ${carMoveMs}ms linear`,
      }}
    >
      {scene.plants.map((p, i) => {
        // Plants of the other layer are skipped rather than filtered out beforehand, because the
        // index in the full list sets the horizontal slot. Slots are W / 8 wide: at W = 1334 plant
        // 3 has its slot at 500.25, and plant 8 starts at W, beyond the right edge until the
        // landscape scrolls.
        if (p.isForeground !== foreground) return null;
        const comp = loader.getPlant(p.isFlower);
        if (!comp) return null;
        const size = p.isFlower ? { w: s.size(91), h: s.size(96) } : { w: s.size(64), h: s.size(92) };
        const at = aligned(p.alignment.x, p.alignment.y, W / 8, H, size.w, size.h);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: plants are only appended
          <div key={i} style={{ position: "absolute", left: (i * W) / 8 + at.left, top: at.top }}>
            <PlantView composition={comp} attention={attention} enabled={enabled} isFlower={p.isFlower} />
          </div>
        );
      })}
    </div>
  );
  return (
    <div data-testid="tree-scene" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {sky}
      <div
        data-testid="tree-sun"
        data-risen={controller.sunRisen}
        style={{ position: "absolute", left: sunAt.left, top: sunAt.top, transition: "top 1s" }}
      >
        <SunView color={controller.color} />
      </div>
      {background}
      {plantLayer(false)}
      <div
        data-testid="tree-row"
        data-shown={scene.treesShown}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${-scene.scrollOffset}px)`,
          transition: `transform ${carMoveMs}ms linear`,
        }}
      >
        {Array.from({ length: scene.treesShown }, (_, n) => n).map((i) => (
          <div
            key={i}
            style={{ position: "absolute", left: scene.firstTreeLeft + i * treeW, top: scene.treeTop }}
          >
            <TreeView
              composition={tree}
              attention={attention}
              enabled={enabled}
              size={level.treeSize}
              growMillis={level.getGrowMileSeconds}
              onGrowthStep={() => scene.addPlant()}
              onGrown={() => scene.onTreeGrown(i)}
            />
          </div>
        ))}
      </div>
      <div
        style={{ position: "absolute", left: car.x, top: car.y, transition: `left ${carMoveMs}ms linear` }}
      >
        {scene.car ? (
          <WateringCar state={scene.car} attention={attention} analyzed={analyzed} enabled={enabled} />
        ) : null}
      </div>
      {plantLayer(true)}
      {timer}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto", position: "absolute", inset: 0 }}>
          <TrainStarter
            identifier={props.params.identifier}
            showTrainGuide={props.config.showTrainGuide}
            showStartTimer={props.config.showStartTimer}
            onStart={() => controller.start()}
          />
        </div>
      </div>
    </div>
  );
}

/** The timer plate's text: the time left rounded to whole seconds, "m:ss". */
export function treeTimerText(leftMs: number): string {
  // Rounding comes before formatting, so a rounded-up second can carry into the minutes: 59600 ms
  // counts as 60 seconds.
  return TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(leftMs));
}

/**
 * Holds no timer state; the text is current because the controller notifies whenever the used time
 * changes. The plate is centred from its scaled width: at scale 1, left is (1334 - 268) / 2 = 533.
 */
function TreeTimer({ controller, width }: { controller: TreeGameController; width: number }): ReactNode {
  const s = useDesignScale();
  if (!controller.config.showTimerWidget) return null;
  return (
    <div style={{ position: "absolute", top: 0, left: (width - s.size(268)) / 2 }}>
      <WoodenTimer text={treeTimerText(controller.timer.leftTime)} />
    </div>
  );
}

/**
 * Lays the pictures edge to edge at a common height with their natural aspect ratio and shifts the
 * whole row left by the offset. The path serves as the React key, so a list must not repeat a
 * path.
 */
function Strip({
  paths,
  height,
  offset,
  testId,
}: {
  paths: string[];
  height: number;
  offset: number;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        display: "flex",
        height,
        transform: `translateX(${-offset}px)`,
        transition: `transform ${carMoveMs}ms linear`,
      }}
    >
      {paths.map((p) => (
        <img key={p} alt="" src={trainAssetUrl(p)} style={{ height, width: "auto", display: "block" }} />
      ))}
    </div>
  );
}

/**
 * The sky covers just over the upper half, about 344 of 670 pixels. It gets the same offset as the
 * scenery, so both move by equal distances.
 */
function Sky({ level, offset, height }: { level: TreeGameLevel; offset: number; height: number }) {
  return (
    <Strip paths={level.skyList} height={0.5133333333333333 * height} offset={offset} testId="tree-sky" />
  );
}

function Scenery({ level, offset, height }: { level: TreeGameLevel; offset: number; height: number }) {
  return <Strip paths={level.bgList} height={height} offset={offset} testId="tree-scenery" />;
}
