/*
 * Draws the gold scene under a speech bubble, with a scripted attention value in place of a
 * measured one. The provider holds all the changing state, and its notifications rebuild the
 * component, which passes the new value to the scene and the current step's text and audio to the
 * bubble. When the bubble completes, its step goes to the provider's stepper, which is asked to
 * move on.
 */
import { useOwned } from "@platform/state/use_owned";
import { Alignment } from "@train/common/alignment";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { useRebuild } from "@train/tree/use_disposable";
import type { ReactNode } from "react";
import type { GoldMiningResourceLoader } from "../gold_mining_resource_loader";
import type { GoldMiningSoundHelper } from "../gold_mining_sound_helper";
import { GoldSceneLayers, useFeedViews, useGoldViews } from "../gold_views";
import { GoldMiningIntroProvider } from "./gold_mining_intro_provider";

export interface GoldMiningIntroProps {
  onFinish: (replay: () => void) => void;
  clock: ReactNode;
  loader: GoldMiningResourceLoader;
  width: number;
  height: number;
  soundHelper: GoldMiningSoundHelper;
}

/** The scripted introduction: the miner changes tools as a fake attention climbs. */
export function GoldMiningIntro(props: GoldMiningIntroProps): ReactNode {
  const s = useDesignScale();
  // Starting is separate from construction: the constructor only queues values, and the fake
  // attention runs from start().
  const provider = useOwned(
    () => new GoldMiningIntroProvider(props.onFinish),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  useRebuild(provider);
  const views = useGoldViews(props.loader, props.soundHelper, { attention: 0, frozen: false });
  // The getter reads the provider when it is called, so the views get the present value and not
  // the one of an earlier render.
  useFeedViews(views, provider, () => ({ attention: provider.value, frozen: provider.isFinished }));
  // Held for this render, so onComplete names the step whose bubble completed, even if another has
  // become current by then.
  const step = provider.currentStep;
  return (
    <div data-testid="gold-intro" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <GoldSceneLayers
        views={views}
        width={props.width}
        height={props.height}
        attention={provider.value}
        analyzed={true}
        clock={props.clock}
        dim={true}
        minerExtra={
          // The bubble stands in the miner's stack, so it follows the miner's place.
          <div
            data-testid="intro-bubble"
            style={{ position: "absolute", left: s.size(308), top: s.size(125), width: s.size(332) }}
          >
            <BubbleAudioWidget
              text={step.text}
              audio={step.audio}
              alignment={Alignment.bottomLeft}
              onComplete={() => provider.stepper.attemptNextStep(step)}
            />
          </div>
        }
      />
    </div>
  );
}
