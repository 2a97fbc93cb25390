/*
 * Draws the class video with its teacher picture, headband icon and rank, and the states around
 * it: loading, failed and stalled. A hook turns the controller's create stream and init promise
 * into one of three states, and the loading view uses it to choose between its own fragment and
 * the content. Retry and refresh both ask the controller to recreate its players, which sends the
 * hook back to waiting. Until the players are ready the content is not built.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { DeviceUtil } from "@app/base/util/ui_util";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import type { VideoPlayerController } from "@platform/video/video_player_controller";
import { VideoSurface } from "@platform/video/video_surface";
import { type ReactNode, useEffect, useState } from "react";
import { ClassLoadingFragment } from "../widget/class_loading_views";
import type { ClassVideoController } from "./class_video_controller";
import type { CourseLiveRankNotifier } from "./course_live_rank_notifier";
import { RankView } from "./rank_view";
import { useStream } from "./use_stream";

const K_ASPECT_RATIO = 16 / 9;

export function teacherWidth(): number {
  // Large screens use the smaller design width, so the teacher takes up less of the frame there.
  return ratio(DeviceUtil.isLargeScreen ? 168 : 240);
}

type LoadState = { kind: "waiting" } | { kind: "ready" } | { kind: "failed" };

/** Holds its content back until the players are ready; shows the loading view or the retry meanwhile. */
/** Whether the players of the controller's last start are up: waiting, ready or failed. */
export function useVideoLoadState(videoController: ClassVideoController): LoadState["kind"] {
  // Stays at waiting until createStream emits; a start made before this subscription shows up only
  // if the stream repeats it to new subscribers.
  const [state, setState] = useState<LoadState>({ kind: "waiting" });
  useEffect(() => {
    // Numbers the starts, so that a result is used only if it belongs to the latest one. If start
    // 1 fails after a refresh has begun start 2, its 1 no longer matches and the failure is
    // dropped.
    let generation = 0;
    const sub = videoController.createStream.subscribe(() => {
      const mine = ++generation;
      // A rebuild takes a ready or failed view back to loading.
      setState({ kind: "waiting" });
      // Read inside the callback, so the promise is the one of the start just announced. Both
      // outcomes are handled here, which keeps a failed start from becoming an unhandled
      // rejection.
      videoController.initFuture.then(
        () => mine === generation && setState({ kind: "ready" }),
        () => mine === generation && setState({ kind: "failed" }),
      );
    });
    return () => {
      // Starts are numbered from 1, so no pending result can match -1 and set state after an
      // unmount or a change of controller.
      generation = -1;
      sub.unsubscribe();
    };
  }, [videoController]);
  return state.kind;
}

export function ClassVideoLoadingView({
  videoController,
  builder,
}: {
  videoController: ClassVideoController;
  builder: () => ReactNode;
}): ReactNode {
  const state = useVideoLoadState(videoController);
  // The builder runs only in this state, so the content is unmounted during a rebuild and built
  // again with the new players.
  if (state === "ready") return builder();
  const retry = () => {
    LogUtil.log("ClassVideoLoadingView _onTapRetry");
    // No state is set here: the controller's next create event clears the error text through the
    // hook.
    videoController.recreatePlayers();
  };
  return (
    <ClassLoadingFragment
      errorText={state === "failed" ? "当前网络不稳定，请检查网络后重试" : null}
      onRetry={retry}
      videoController={videoController}
    />
  );
}

/** The refresh bar while a stream has stalled for more than five seconds. */
export function VideoWeakBlockView({
  videoController,
}: {
  videoController: ClassVideoController;
}): ReactNode {
  // The controller's present value serves as the start value, so a bar mounted during a stall need
  // not wait for the next event.
  const blocked = useStream(videoController.weakBlockingStream, videoController.weakBlocked);
  if (!blocked) return null;
  // The full-size layer lets pointers through to the video below; only the bar itself turns them
  // on again.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-testid="video-weak-block"
        style={{
          position: "absolute",
          left: "50%",
          top: "80%",
          transform: "translate(-50%, -50%)",
          background: "rgba(0,0,0,0.45)",
          borderRadius: ratio(12),
          display: "flex",
          alignItems: "center",
          paddingLeft: ratio(16),
          pointerEvents: "auto",
        }}
      >
        <span style={textCss(Styles.captionTextWhite)}>训练加载中...</span>
        <span
          data-testid="video-weak-block-refresh"
          onPointerUp={(e) => {
            // Keeps the tap from also reaching pointer handlers of the elements around the bar.
            e.stopPropagation();
            LogUtil.log("VideoWeakBlockView 点击刷新");
            videoController.recreatePlayers();
          }}
          style={{
            padding: `${ratio(10)}px ${ratio(16)}px`,
            cursor: "pointer",
            ...textCss(Styles.captionTextPrimary),
          }}
        >
          刷新
        </span>
      </div>
    </div>
  );
}

function Surface({ player }: { player: VideoPlayerController | undefined }): ReactNode {
  // A black box of full size holds the place while there is no player, so the layout does not
  // shift.
  if (!player) return <div style={{ width: "100%", height: "100%", background: "#000" }} />;
  return <VideoSurface controller={player} />;
}

/** The slides full frame; the headband icon, the teacher and the live rank in a column on the right. */
export function ClassVideoView({
  videoController,
  rankNotifier,
  headless,
}: {
  videoController: ClassVideoController;
  /**
   * Null outside a class taken today; the rank's column is laid out all the same.
   */
  rankNotifier: CourseLiveRankNotifier | null;
  headless: boolean;
}): ReactNode {
  // The frame takes the full width unless its 16:9 height would exceed the window. In a window of
  // 1080 by 810, 810 * 16 / 9 is 1440, so the width stays 1080 and the height becomes 607.5.
  return (
    <ClassVideoLoadingView
      videoController={videoController}
      builder={() => {
        // Players are read from the proxies inside the builder, not kept outside it, so each build
        // after a recreation shows the current ones.
        const ppt = videoController.pptProxy.playerController?.surface;
        const teacher = videoController.teacherProxy?.playerController?.surface;
        // Shared by the teacher card and the rank below it, so their edges line up. The card's
        // padding of 4 on each side comes off the picture: a design width of 240 leaves 232 by
        // 130.5, and 168 leaves 160 by 90.
        const w = teacherWidth();
        return (
          <div
            data-testid="class-video-view"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: "#000",
            }}
          >
            <div
              style={{
                position: "relative",
                aspectRatio: `${K_ASPECT_RATIO}`,
                width: "min(100%, calc(100vh * 16 / 9))",
                maxHeight: "100%",
              }}
            >
              <div data-testid="class-video-slides" style={{ position: "absolute", inset: 0 }}>
                <Surface player={ppt} />
              </div>
              <div
                style={{
                  position: "absolute",
                  top: 0,
                  right: 0,
                  bottom: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-end",
                }}
              >
                <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "flex-end" }}>
                  {!headless && <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.left} />}
                  {videoController.teacherProxy !== null && (
                    <div
                      data-testid="class-video-teacher"
                      style={{
                        background: "#fff",
                        borderRadius: ratio(12),
                        padding: ratio(4),
                        marginBottom: ratio(10),
                      }}
                    >
                      <div
                        style={{
                          width: w - ratio(8),
                          height: (w - ratio(8)) / K_ASPECT_RATIO,
                          borderRadius: ratio(8),
                          overflow: "hidden",
                        }}
                      >
                        <Surface player={teacher} />
                      </div>
                    </div>
                  )}
                </div>
                <div style={{ width: w, flex: 1, minHeight: 0, overflow: "hidden" }}>
                  <RankView rankNotifier={rankNotifier} />
                </div>
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
