/*
 * Plays the narrated tutorial that comes before the training. The controller wraps a stepper over
 * a fixed list of steps, and the view shows the current step's text, audio and made-up attention
 * value. That one value drives the tint, the gauge and the bubble's height, so the three agree.
 * When a bubble completes, the view asks the stepper for the next step, and the end of the last
 * step calls onFinish.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Alignment } from "@train/common/alignment";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { SafeNotifier } from "@train/common/safe_notifier";
import { type BaseStepperData, StepperMixin } from "@train/common/stepper_mixin";
import type { GuidedVideo } from "@train/meditation/guided_media";
import { type ReactNode, useRef } from "react";
import { ColorfulAudios, ensureColorfulAssets } from "./colorful_assets";
import { colorMatrices } from "./colorful_video";
import { IndicatorBand } from "./focus_indicator";
import { TintedCoverVideo } from "./tinted_cover_video";

export interface ColorfulIntroStep extends BaseStepperData {
  text: string;
  audio: string;
  /**
   * Stands in for live attention, on the same 0 to 100 scale as the gauge.
   */
  mockValue: number;
  isDim: boolean;
  /**
   * Raises the bubble above the value's own height, in units where the whole band spans -1 (top)
   * to 1 (bottom).
   */
  bubbleOffset: number;
}

export const colorfulIntroSteps: readonly ColorfulIntroStep[] = [
  {
    text: "你的实时专注值，控制着屏幕中视频色彩和音量的变化。",
    audio: ColorfulAudios.intro0,
    mockValue: 45.8,
    isDim: true,
    bubbleOffset: 0.56,
  },
  {
    text: "专注数值越高，视频呈现的色彩就越丰富，音量就越正常哦。",
    audio: ColorfulAudios.intro1,
    mockValue: 72.8,
    isDim: false,
    bubbleOffset: 0.6,
  },
  {
    text: "尝试集中专注力，使视频保持彩色正常播放。尽可能维持和熟悉高专注状态哦。",
    audio: ColorfulAudios.intro2,
    mockValue: 72.8,
    isDim: false,
    bubbleOffset: 0.74,
  },
];

/** The intro's three spoken steps; the last one's end hands the screen a reset function. */
export class ColorfulIntroController extends SafeNotifier {
  readonly stepper: StepperMixin<ColorfulIntroStep>;

  constructor(onFinish: (reset: () => void) => void) {
    super();
    ensureColorfulAssets();
    this.stepper = new StepperMixin<ColorfulIntroStep>({ steps: () => colorfulIntroSteps, onFinish });
    // The stepper has a notifier of its own. Forwarding its index changes makes this controller
    // the single thing the view has to listen to.
    this.stepper.indexNotifier.addListener(() => this.notifyListeners());
  }

  get currentStep(): ColorfulIntroStep {
    return this.stepper.currentStep;
  }

  attemptNextStep(step: ColorfulIntroStep): void {
    this.stepper.attemptNextStep(step);
  }

  override dispose(): void {
    // The stepper goes first because its index listener calls this notifier: the source ends
    // before the target.
    this.stepper.dispose();
    super.dispose();
  }
}

/** The narrated tutorial over the still, tinted picture with the gauge at the step's value. */
export function ColorfulGameIntro({
  onFinish,
  video,
  thresholds,
  width,
  height,
}: {
  onFinish: (reset: () => void) => void;
  video: GuidedVideo | undefined;
  thresholds: readonly number[];
  width: number;
  height: number;
}): ReactNode {
  const s = useDesignScale();
  // The controller keeps the callback it was built with. Reading the ref when the intro ends
  // reaches the onFinish of the latest render instead of the one from the first.
  const latest = useRef(onFinish);
  latest.current = onFinish;
  const controller = useOwned(
    () => new ColorfulIntroController((reset) => latest.current(reset)),
    (c) => c.dispose(),
  );
  const step = useListenable(controller, (c) => c.currentStep);
  const v = step.mockValue;
  const matrices = colorMatrices(v, thresholds);
  // Value 100 maps to -1 and value 0 to 1, then the offset moves the bubble up. For 45.8 with
  // offset 0.56 this is 0.084 - 0.56 = -0.476, so the top below is 0.262 * 506 - 60, about 73
  // design units. For 72.8 with 0.6 it is -1.056, which puts the bubble about 74 units above the
  // band's top.
  const bubbleY = (v - 50) / -50 - step.bubbleOffset;
  // Must equal the height of IndicatorBand, which the bubble is positioned in.
  const band = 506;
  return (
    <div
      data-testid="colorful-intro"
      data-step={colorfulIntroSteps.indexOf(step)}
      style={{
        position: "absolute",
        inset: 0,
        background: step.isDim ? "rgba(0, 0, 0, 0.38)" : "transparent",
      }}
    >
      {video?.value.isInitialized === true && (
        <TintedCoverVideo video={video} width={width} height={height} matrices={matrices} />
      )}
      <IndicatorBand value={v} thresholds={thresholds}>
        <div
          style={{
            position: "absolute",
            left: `calc(${((-0.83 + 1) / 2) * 100}% - ${((-0.83 + 1) / 2) * s.size(336)}px)`,
            top: s.size(((bubbleY + 1) / 2) * band - 60),
            width: s.size(336),
            transition: "top 200ms",
            pointerEvents: "auto",
          }}
        >
          <BubbleAudioWidget
            text={step.text}
            audio={step.audio}
            alignment={Alignment.bottomLeft}
            onComplete={() => controller.attemptNextStep(step)}
          />
        </div>
      </IndicatorBand>
    </div>
  );
}
