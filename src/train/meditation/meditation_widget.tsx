/*
 * Draws the guided meditation screen around one `MeditationController`, which the outer widget
 * creates, owns and listens to. The load view is handed the controller's resource loader and
 * reports back through `onResourceReady`; its builder then renders the content from the
 * controller's current media, chart and intro state. Either the intro or the starter is mounted,
 * and the starter's `onStart` is what tells the controller to begin. Time and captions have their
 * own subscriptions, so their updates need not pass through the whole screen.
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
import { type ReactNode, useEffect, useState } from "react";
import type { CaptionController } from "./caption_controller";
import { BufferingOverlay, CoverVideo, NetworkErrorOverlay } from "./guided_video_view";
import { MeditationChart } from "./meditation_chart";
import { MeditationChartController } from "./meditation_chart_controller";
import { MeditationController } from "./meditation_controller";
import { MeditationIntro } from "./meditation_intro";

/** Leaves intro mode; the screen then shows the chart and the start sequence. */
export function endIntro(controller: { introController?: unknown }): void {
  // The controller is typed loosely, so the class check is what makes this a no-op when the intro
  // controller is absent or of another kind.
  const ic = controller.introController;
  if (ic instanceof TrainIntroController) ic.isIntroMode = false;
}

/** The guided meditation: media, the relaxation chart, time and captions, overlays, intro or start. */
export function MeditationWidget(props: TrainWidgetProps): ReactNode {
  // The chart controller is created together with the training controller and passed into it, so
  // both belong to the same screen instance and neither is rebuilt on a re-render.
  const controller = useOwned(
    () =>
      new MeditationController(props.headband, new MeditationChartController(), props.config, props.params),
    (c) => c.dispose(),
    // The download starts once the screen is shown, never in a render React may throw away.
    (c) => c.loadResource(),
  );
  // The content below reads plain getters such as `isBuffering`, `isError` and `players`. This
  // subscription is what renders them again after a change; without it an overlay could stay up or
  // never appear.
  useListenable(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  // Measured on the root element, because the cover video and the chart take their sizes as
  // numbers rather than from CSS.
  const [ref, size] = useMeasuredSize();
  return (
    <div
      ref={ref}
      data-testid="meditation-game"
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
            builder={() => (
              <MeditationContent
                controller={controller}
                props={props}
                width={size.width}
                height={size.height}
              />
            )}
          />
        )}
      />
    </div>
  );
}

function MeditationContent({
  controller,
  props,
  width,
  height,
}: {
  controller: MeditationController;
  props: TrainWidgetProps;
  width: number;
  height: number;
}): ReactNode {
  // Converts design units to screen pixels. The chart panel is inset by `s.w(46)` on both sides,
  // so the chart's width subtracts `s.w(92)`; change the two together.
  const s = useDesignScale();
  const { config } = props;
  const res = controller.res;
  const players = controller.players;
  // An initialized main video comes first, then an initialized looping one. Until either is ready
  // nothing is mounted and the image or the black background shows, which is also the case while a
  // retry builds a new main video.
  const video =
    players?.mainVideo?.value.isInitialized === true
      ? players.mainVideo
      : players?.loopingVideo?.value.isInitialized === true
        ? players.loopingVideo
        : undefined;
  // A missing intro controller counts as no intro, so the chart and the starter show at once.
  const intro = controller.introController?.isIntroMode === true;
  const onIntroEnd = (replay: () => void) => {
    const ic = controller.introController;
    // Recorded before the host is asked, so it happens whether the host replays the intro or goes
    // on. With a host callback, the intro ends only when the host calls the second function it
    // receives.
    if (ic instanceof TrainIntroController) ic.attemptSetIntroSkipped();
    const finish = config.introConfig?.onIntroFinish;
    // Without a host decision the training starts, rather than leaving the child on a finished intro.
    if (finish) finish(replay, () => endIntro(controller));
    else endIntro(controller);
  };
  // The order of the children is the stacking order: image, video, chart, time and captions,
  // buffering, error, then intro or starter. The chart counts in whole seconds while the
  // controller's duration is in milliseconds, so 299,600 becomes 300.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {res?.image?.url && (
        <img
          data-testid="meditation-bg"
          alt=""
          src={res.image.url}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      {video && <CoverVideo video={video} width={width} height={height} testId="meditation-video" />}
      {!intro && (
        <div
          data-testid="meditation-chart-panel"
          style={{
            position: "absolute",
            left: s.w(46),
            right: s.w(46),
            bottom: s.h(58),
            height: s.h(496),
            borderRadius: s.h(26),
            background: "rgba(0, 0, 0, 0.26)",
            overflow: "hidden",
          }}
        >
          <MeditationChart
            totalSeconds={Math.round(controller.duration / 1000)}
            controller={controller.chartController}
            width={width - s.w(92)}
            height={s.h(496)}
          />
        </div>
      )}
      {config.showTimerWidget && (
        <div style={{ position: "absolute", top: s.size(5), left: 0, right: 0 }}>
          <RemainingTime controller={controller} />
          {controller.captionController && <CaptionWidget controller={controller.captionController} />}
        </div>
      )}
      {controller.isBuffering && <BufferingOverlay />}
      {controller.isError && (
        <NetworkErrorOverlay onRetry={() => controller.onTapRetry()} fontSize={s.sp(22)} />
      )}
      {intro ? (
        <MeditationIntro onIntroEnd={onIntroEnd} />
      ) : (
        <TrainStarter
          showTrainGuide={config.showTrainGuide}
          identifier={props.params.identifier}
          showStartTimer={config.showStartTimer}
          onStart={() => controller.onStartTimerEnd()}
        />
      )}
    </div>
  );
}

function RemainingTime({ controller }: { controller: MeditationController }): ReactNode {
  const s = useDesignScale();
  // Kept here rather than in the parent so that a new time text renders this row alone. Until the
  // first text arrives the pill is left out, but the row keeps its height and the caption below
  // does not jump.
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    const sub = controller.timeTextStream.subscribe(setText);
    // Ends the subscription on unmount or when the controller changes; otherwise the old
    // controller's stream would keep setting this row's text.
    return () => sub.unsubscribe();
  }, [controller]);
  return (
    <div
      data-testid="meditation-time"
      style={{
        height: s.size(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize: s.sp(24),
        textShadow: "1px 1px 2px rgba(0, 0, 0, 0.87)",
      }}
    >
      {/* On a dark pill: the shadow alone does not carry the white over a light sky. */}
      {text ? (
        <span
          style={{ background: "rgba(0, 0, 0, 0.5)", borderRadius: s.size(15), padding: `0 ${s.size(12)}px` }}
        >
          {text}
        </span>
      ) : null}
    </div>
  );
}

export function CaptionWidget({ controller }: { controller: CaptionController }): ReactNode {
  const s = useDesignScale();
  // Selects just the current caption from the controller. Between captions the text is empty, but
  // the band stays at its fixed height.
  const caption = useListenable(controller, (c) => c.current);
  return (
    <div
      data-testid="meditation-caption"
      style={{
        height: s.size(60),
        // A dark band: the white caption does not read on a light one over the sky.
        background: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize: s.sp(24),
      }}
    >
      {caption ?? ""}
    </div>
  );
}
