/*
 * Builds the game's screen around one controller that the widget owns. Resources load first; then
 * the controller's introController decides between the intro view and the training view, and each
 * controller notification renders that choice again. Both views put the background image first and
 * lay video, buffering and error layers after it, and both send a retry to the same controller
 * call. The outer box is measured, and its size is passed down to fit the videos.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { useMeasuredSize } from "@train/common/use_measured_size";
import { BufferingOverlay, NetworkErrorOverlay } from "@train/meditation/guided_video_view";
import { endIntro } from "@train/meditation/meditation_widget";
import type { ReactNode } from "react";
import { ColorfulGameController } from "./colorful_game_controller";
import { ColorfulGameIntro } from "./colorful_intro";
import { ColorfulVideo, SnowMaskVideo } from "./colorful_video";
import { ColorfulIndicator } from "./focus_indicator";

/** The colourful game: loading, then the intro or the tinted video with snow, gauge and start. */
export function ColorfulGameWidget(props: TrainWidgetProps): ReactNode {
  const controller = useOwned(
    () => new ColorfulGameController(props.headband, props.config, props.params),
    (c) => c.dispose(),
    // The download starts once the screen is shown, never in a render React may throw away.
    (c) => c.loadResource(),
  );
  // The views below read plain controller fields such as isBuffering, isError and players. This
  // subscription renders the whole screen again when they change; the views do not subscribe to
  // those fields themselves.
  useListenable(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  const [ref, size] = useMeasuredSize();
  return (
    <div
      ref={ref}
      data-testid="colorful-game"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000000" }}
    >
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => (
          <TrainLoadView
            loader={controller.resourceLoader}
            onRetry={() => controller.loadResource()}
            onLoaded={() => controller.onResourceReady()}
            loadFailedBuilder={props.config.loadFailedBuilder}
            builder={() =>
              controller.introController?.isIntroMode === true ? (
                <IntroView controller={controller} props={props} width={size.width} height={size.height} />
              ) : (
                <TrainingView controller={controller} props={props} width={size.width} height={size.height} />
              )
            }
          />
        )}
      />
    </div>
  );
}

/**
 * Shared by both views, so the parent can swap one for the other. Width and height are the
 * measured size of the outer box, not the 1080 x 810 design size.
 */
interface ViewProps {
  controller: ColorfulGameController;
  props: TrainWidgetProps;
  width: number;
  height: number;
}

function Background({ controller }: { controller: ColorfulGameController }): ReactNode {
  const url = controller.res?.image?.url;
  // Without an image nothing is drawn, and the black of the outer box stays visible behind the
  // other layers.
  if (!url) return null;
  return (
    <img
      data-testid="colorful-bg"
      alt=""
      src={url}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

function TrainingView({ controller, props, width, height }: ViewProps): ReactNode {
  const s = useDesignScale();
  const { config, headband, params } = props;
  const players = controller.players;
  // The looping video stands in only when there is no main video at all. A main video that exists
  // but is not initialized yet is still the one chosen, so ready stays undefined. Neither the
  // tinted video nor the snow is mounted until then, which lets the snow read a known aspect
  // ratio.
  const video = players?.mainVideo ?? players?.loopingVideo;
  const ready = video?.value.isInitialized === true ? video : undefined;
  const thresholds = controller.threshold5;
  // The snow stands after the buffering and error layers but takes no pointer events, so it does
  // not block a tap on retry.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <Background controller={controller} />
      {ready && (
        <ColorfulVideo
          headband={headband}
          video={ready}
          controller={controller}
          thresholds={thresholds}
          width={width}
          height={height}
        />
      )}
      {controller.isBuffering && <BufferingOverlay />}
      {controller.isError && (
        <NetworkErrorOverlay onRetry={() => controller.onTapRetry()} fontSize={s.sp(22)} />
      )}
      {ready && (
        <SnowMaskVideo
          aspectRatio={ready.value.aspectRatio}
          headband={headband}
          controller={controller}
          thresholds={thresholds}
          width={width}
          height={height}
        />
      )}
      <ColorfulIndicator headband={headband} controller={controller} />
      <TrainStarter
        showTrainGuide={config.showTrainGuide}
        identifier={params.identifier}
        showStartTimer={config.showStartTimer}
        onStart={() => controller.onStartTimerEnd()}
      />
    </div>
  );
}

function IntroView({ controller, props, width, height }: ViewProps): ReactNode {
  const s = useDesignScale();
  const { config } = props;
  // Runs when the intro's last step ends. A host handler gets two choices: reset, which comes from
  // the intro's stepper, and a callback that ends the intro. With a handler, endIntro waits until
  // the host calls that callback.
  const onFinish = (reset: () => void) => {
    const ic = controller.introController;
    // This comes before the host is asked, so it happens whichever way the host decides. The
    // instanceof check is needed because introController may be undefined or of another type.
    if (ic instanceof TrainIntroController) ic.attemptSetIntroSkipped();
    const finish = config.introConfig?.onIntroFinish;
    // Without a host decision the training starts, rather than leaving the child on a finished intro.
    if (finish) finish(reset, () => endIntro(controller));
    else endIntro(controller);
  };
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <Background controller={controller} />
      {controller.isIntroBuffering && <BufferingOverlay />}
      {controller.isIntroError && (
        <NetworkErrorOverlay onRetry={() => controller.onTapRetry()} fontSize={s.sp(22)} />
      )}
      <ColorfulGameIntro
        onFinish={onFinish}
        video={controller.introVideoController}
        thresholds={controller.threshold5}
        width={width}
        height={height}
      />
    </div>
  );
}
