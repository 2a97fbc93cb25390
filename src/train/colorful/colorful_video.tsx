/*
 * Turns the headband's attention into the tint and loudness of the training video and into a layer
 * of snow over it. The two components subscribe separately, and both ignore headband events unless
 * the controller says a training is running. Lost contact is treated like low attention in both.
 * The matrices are computed here and handed to TintedCoverVideo for painting; the intro calls the
 * same function with its own values.
 */
import type { MediaPlayerController } from "@foundation/media/media_player_controller";
import { SimpleVideoPlayer } from "@foundation/media/simple_video_player";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import type { GuidedVideo } from "@train/meditation/guided_media";
import { coverRect } from "@train/meditation/guided_video_view";
import { RaceSettings } from "@train/race/race_settings";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  ColorFilterGenerator,
  colorfulBrightness,
  colorfulSaturation,
  colorfulVolume,
  svgMatrixValues,
} from "./color_filter_generator";
import type { ColorfulGameController } from "./colorful_game_controller";
import { TintedCoverVideo } from "./tinted_cover_video";
import { useTrainState } from "./use_train_state";

export const snowClipPath = "/ToB/video/snow_distrub_mask.mp4";

/** The filter's matrices for the live value: none for an untinted picture. */
export function colorMatrices(value: number | undefined, thresholds: readonly number[]): number[][] {
  if (value === undefined) return [];
  // The comparison uses the SVG text form, because two arrays with equal numbers are still
  // different objects. Order matters, since colours are clamped after each step: brightness comes
  // first, then saturation. With thresholds 35, 50, 65 and 80, a value of 20 gives brightness
  // -0.25 and saturation -0.9, and both matrices are kept.
  const identity = svgMatrixValues(ColorFilterGenerator.identity());
  // An identity step still costs a pass over every pixel of every video frame: left out.
  return [
    ColorFilterGenerator.brightnessAdjustMatrix(colorfulBrightness(value, thresholds)),
    ColorFilterGenerator.saturationAdjustMatrix(colorfulSaturation(value, thresholds)),
  ].filter((m) => svgMatrixValues(m) !== identity);
}

/** The training's video, tinted and set in loudness by the live value while the training plays. */
export function ColorfulVideo({
  headband,
  video,
  controller,
  thresholds,
  width,
  height,
}: {
  headband: Headband;
  video: GuidedVideo;
  controller: ColorfulGameController;
  thresholds: readonly number[];
  width: number;
  height: number;
}): ReactNode {
  // Stays undefined until the first value accepted during training, so the picture is untinted up
  // to then.
  const [value, setValue] = useState<number | undefined>(undefined);
  const matrices = colorMatrices(value, thresholds);
  useEffect(() => {
    // Sets tint and loudness from the same number, so they cannot drift apart. Values that arrive
    // outside training are dropped, not stored for later.
    const take = (a: number) => {
      if (!controller.isTraining) return;
      setValue(a);
      void video.setVolume(colorfulVolume(a, thresholds));
    };
    const s1 = headband.onAttention.subscribe(take);
    const s2 = headband.onStateChanged.subscribe((s) => {
      // The headband states are ordered, so this covers every state below contacted. A lost
      // contact is handled as attention 0 without waiting for another attention event.
      if (s < HeadbandState.contacted) take(0);
    });
    return () => {
      s1.unsubscribe();
      s2.unsubscribe();
    };
  }, [headband, video, controller, thresholds]);
  return (
    <div data-testid="colorful-video" data-attention={value ?? ""} style={{ position: "absolute", inset: 0 }}>
      <TintedCoverVideo video={video} width={width} height={height} matrices={matrices} />
    </div>
  );
}

/** The snow over the picture while attention is low or contact is lost. */
export function SnowMaskVideo({
  aspectRatio,
  headband,
  controller,
  thresholds,
  width,
  height,
}: {
  aspectRatio: number;
  headband: Headband;
  controller: ColorfulGameController;
  thresholds: readonly number[];
  width: number;
  height: number;
}): ReactNode {
  const [opacity, setOpacity] = useState(0);
  const clip = useRef<MediaPlayerController | undefined>(undefined);
  const state = useTrainState(controller);
  useEffect(() => {
    const show = () => {
      const c = clip.current;
      // A play call can be refused or interrupted and then rejects. The rejection is swallowed,
      // and the opacity is still set.
      if (c && !c.isPlaying) void c.play().catch(() => {});
      setOpacity(0.2);
    };
    const hide = () => {
      setOpacity(0);
      const c = clip.current;
      if (c?.isPlaying) void c.pause();
    };
    const s1 = headband.onStateChanged.subscribe((s) => {
      if (controller.isTraining && s < HeadbandState.contacted) show();
    });
    const s2 = headband.onAttention.subscribe((a) => {
      if (!controller.isTraining) return;
      // The first threshold is the border, and it belongs to the clear side: with 35 there, 34.9
      // shows the snow and 35 hides it.
      if (a < thresholds[0]) show();
      else hide();
    });
    const s3 = controller.stateStream.subscribe((s) => {
      // Contact may already be missing when the training starts, and then no state change would
      // arrive to report it. So the current state is checked here.
      if (s === TrainState.started && headband.state < HeadbandState.contacted) show();
      if (s === TrainState.done) {
        // Ends the snow directly, because attention events no longer have an effect once training
        // is over.
        void clip.current?.pause();
        setOpacity(0);
      }
    });
    return () => {
      s1.unsubscribe();
      s2.unsubscribe();
      s3.unsubscribe();
      clip.current = undefined;
    };
  }, [headband, controller, thresholds]);
  // Outside play an empty placeholder is rendered and the clip's player is not mounted. The hooks
  // above still run, so the subscriptions exist before play begins.
  if (!TrainStateExt.isPlaying(state)) return <div data-testid="snow-mask" data-opacity="0" />;
  // The snow is fitted with the training video's aspect ratio, not the clip's own, so that it lies
  // over the picture.
  const rect = coverRect(width, height, aspectRatio);
  return (
    <div
      data-testid="snow-mask"
      data-opacity={opacity}
      style={{ position: "absolute", ...rect, opacity, transition: "opacity 200ms", pointerEvents: "none" }}
    >
      <SimpleVideoPlayer
        url={RaceSettings.resourceUrl(snowClipPath)}
        autoPlay={false}
        looping
        volume={0.01}
        mixWithOthers
        aspectRatio={aspectRatio}
        onControllerCreated={(c) => {
          clip.current = c;
        }}
      />
    </div>
  );
}
