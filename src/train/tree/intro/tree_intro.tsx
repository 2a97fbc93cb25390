/*
 * Draws the tree game's introduction and connects it to the script that plays it.
 * TreeIntroProvider holds the step, the fake attention and the sun's state; its notifications
 * re-render the component, which hands the values to the foreground tree, the car and the bubble.
 * When a bubble's voice completes, its step goes back to the provider's stepper, which may move
 * the script on. The children's order is the stacking order, with a dark veil between the scenery
 * and the parts being explained.
 */
import { useOwned } from "@platform/state/use_owned";
import { Alignment } from "@train/common/alignment";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { FrameHelper } from "@train/common/frame_helper";
import type { ReactNode } from "react";
import { AnimController, type LottieComposition } from "../anim_controller";
import { AnimLottieView } from "../anim_lottie_view";
import type { TreeGameLevel } from "../tree_game_level";
import type { TreeResourceLoader } from "../tree_resource_loader";
import type { TreeSoundHelper } from "../tree_sound_helper";
import { carSize, plantGrownFrame, plantSize, treeSwayFrame, WateringCarState } from "../tree_view_states";
import { aligned, PlantPicture, SunView, TreeView, WateringCar } from "../tree_views";
import { useRebuild } from "../use_disposable";
import { TreeIntroProvider } from "./tree_intro_provider";

export interface TreeIntroProps {
  /**
   * The caller draws these layers and the intro just stacks them: the sky below the sun, the
   * background above it, the timer under the veil.
   */
  sky: ReactNode;
  background: ReactNode;
  timer: ReactNode;
  onFinish: (replay: () => void) => void;
  width: number;
  height: number;
  loader: TreeResourceLoader;
  gameLevel: TreeGameLevel;
  soundHelper: TreeSoundHelper;
}

/**
 * Entry i belongs to the i-th of eight equal columns, and x and y align the plant inside that
 * column. Entry 4 is offset by 4 * W / 8, the middle of the screen; a ninth entry would be offset
 * to the right edge.
 */
const introPlants: readonly { isFlower: boolean; x: number; y: number }[] = [
  { isFlower: false, x: -0.1, y: 0.1 },
  { isFlower: true, x: 0.8, y: 0.9 },
  { isFlower: true, x: 0.8, y: 0.1 },
  { isFlower: false, x: -0.1, y: 0.85 },
  { isFlower: true, x: 1.0, y: 0.7 },
  { isFlower: false, x: -1.0, y: 0.3 },
  { isFlower: true, x: -0.1, y: 0.5 },
  { isFlower: false, x: -1.0, y: 0.9 },
];

/** A controller that sways between `frame` and the composition's last frame for good. */
export function swayController(
  composition: LottieComposition | undefined,
  frame: number,
): AnimController | undefined {
  if (!composition) return undefined;
  const c = new AnimController({ durationMs: composition.durationMs });
  FrameHelper.repeatFrame(c, frame, composition.frames, composition.frames);
  return c;
}

/** The scripted introduction: three voiced bubbles over a fake attention that waters a young tree. */
export function TreeIntro(props: TreeIntroProps): ReactNode {
  const s = useDesignScale();
  const setup = useOwned(
    () => ({
      provider: new TreeIntroProvider(props.onFinish, props.soundHelper),
      car: new WateringCarState(props.soundHelper),
    }),
    (v) => {
      v.provider.dispose();
      v.car.dispose();
    },
    (v) => v.provider.start(),
  );
  const { provider, car } = setup;
  // There is one controller per kind of plant, not per plant: the four flowers share one and sway
  // in step, as do the four grasses.
  const sway = useOwned(
    () => ({
      tree: swayController(props.loader.tree, treeSwayFrame),
      flower: swayController(props.loader.getPlant(true), plantGrownFrame(true)),
      grass: swayController(props.loader.getPlant(false), plantGrownFrame(false)),
    }),
    (v) => {
      v.tree?.dispose();
      v.flower?.dispose();
      v.grass?.dispose();
    },
  );
  // The provider is a mutable object, so without this its new values would not reach the screen.
  useRebuild(provider);
  const W = props.width;
  const H = props.height;
  // The tree's composition must be loaded before this component renders, since its path is read
  // below without a check.
  const tree = props.loader.tree!;
  const treeSize = props.gameLevel.treeSize;
  const tw = s.size(treeSize.width);
  const th = s.size(treeSize.height);
  const cw = s.size(carSize.width);
  const ch = s.size(carSize.height);
  const sunSize = s.size(160);
  // Raising the sun just changes its aligned height from the bottom to near the top; the CSS
  // transition turns that into a one-second climb from behind the background.
  const sunAt = aligned(0.8, provider.sunRisen ? -0.85 : 1.0, W, H, sunSize, sunSize);
  const bgTreeAt = aligned(-0.5, 0, W, H, tw, th);
  const fgTreeAt = aligned(0, 0.3, W, H, tw, th);
  const carX = W / 2 - 0.9 * cw;
  const carY = ((H - th) * 1.3) / 2 + 0.9 * th - 0.7 * ch;
  // The bubble's callback keeps the step it was rendered with, so a voice that ends late names an
  // earlier step and the stepper ignores it.
  const step = provider.currentStep;
  return (
    <div data-testid="tree-intro" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {props.sky}
      <div
        data-testid="tree-sun"
        data-risen={provider.sunRisen}
        style={{ position: "absolute", left: sunAt.left, top: sunAt.top, transition: "top 1s" }}
      >
        <SunView color={provider.sunColor} />
      </div>
      {props.background}
      {/* The scenery's plants and tree stand grown, swaying. */}
      {introPlants.map((p, i) => {
        const comp = props.loader.getPlant(p.isFlower);
        const controller = p.isFlower ? sway.flower : sway.grass;
        if (!comp || !controller) return null;
        const size = plantSize(p.isFlower);
        const at = aligned(p.x, p.y, W / 8, H, s.size(size.width), s.size(size.height));
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            key={i}
            data-testid="intro-plant"
            data-frame={Math.round(controller.value * comp.frames)}
            style={{ position: "absolute", left: (i * W) / 8 + at.left, top: at.top }}
          >
            <PlantPicture composition={comp} isFlower={p.isFlower} controller={controller} />
          </div>
        );
      })}
      <div
        data-testid="tree-intro-bg-tree"
        style={{ position: "absolute", left: bgTreeAt.left, top: bgTreeAt.top }}
      >
        <AnimLottieView
          path={tree.path}
          controller={sway.tree}
          fit="topCenter"
          style={{ width: tw, height: th }}
        />
      </div>
      {props.timer}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }} />
      <div style={{ position: "absolute", left: fgTreeAt.left, top: fgTreeAt.top }}>
        <TreeView
          key={provider.treeKey}
          composition={tree}
          attention={provider.value}
          enabled={provider.enableAnim}
          size={treeSize}
          growMillis={10000}
        />
      </div>
      <div style={{ position: "absolute", left: carX, top: carY }}>
        <WateringCar state={car} attention={provider.value} analyzed={true} enabled={provider.enableAnim} />
      </div>
      <div
        data-testid="intro-bubble"
        style={{ position: "absolute", left: carX + s.size(50), bottom: H - carY, width: s.size(332) }}
      >
        <BubbleAudioWidget
          text={step.text}
          audio={step.audio}
          alignment={Alignment.bottomLeft}
          onComplete={() => provider.stepper.attemptNextStep(step)}
        />
      </div>
    </div>
  );
}
