/*
 * Draws the page of a video section by stacking the video with its overlay, the loading or stall
 * view, and the quiz list on top. The page owns a provider, starts it after mounting and redraws
 * on its notifications; until a controller exists it shows plain black. The quiz list reports back
 * in two ways: whether a question covers the video, and which model must upload answers when the
 * section ends.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useReducer, useState } from "react";
import { ClassCacheData } from "../class_cache_data";
import type { ClassSectionModel } from "../model/live_class_model";
import { ClassQuizList } from "../quiz/class_quiz_list";
import type { QuizListDeps } from "../quiz/class_quiz_list_model";
import { ensureQuizAssets } from "../quiz/quiz_assets";
import { ClassOngoingScaffold } from "../widget/class_frame_views";
import type { ClassVideoController } from "./class_video_controller";
import { ClassVideoProvider, type ClassVideoProviderDeps } from "./class_video_provider";
import {
  ClassVideoLoadingView,
  ClassVideoView,
  useVideoLoadState,
  VideoWeakBlockView,
} from "./class_video_views";
import { VideoOverlayWidget } from "./video_overlay_widget";

function skipActionOf(section: ClassSectionModel): (() => void) | null {
  const cache = ClassCacheData.instance;
  const next = cache.nextNavigatorSection(section);
  // Without a following section there is no action at all, so the overlay gets null instead of a
  // button handler.
  if (next === null) return null;
  return () => {
    LogUtil.log("点击下方跳过按钮-进入下一小节");
    // Moved before the next section starts: an end still reported by the page being left then
    // finds its section no longer current and stores nothing.
    cache.currentIndex = cache.sectionIndex(next);
    const nav = cache.sectionNavigator as { startSection?: (s: ClassSectionModel) => void } | null;
    nav?.startSection?.(next);
  };
}

/**
 * The video and its buttons. Under a question's page, and while the page's own loading card stands
 * over it, the video plays on unseen: its buttons are out of sight and out of reach.
 */
function VideoLayer({
  videoController,
  covered,
  children,
}: {
  videoController: ClassVideoController;
  covered: boolean;
  children: ReactNode;
}): ReactNode {
  const state = useVideoLoadState(videoController);
  // Hiding by visibility keeps the children mounted and laid out, so the players go on, while a
  // hidden element takes no pointer input. Unmounting them would tear down the video surfaces.
  const hidden = covered || state !== "ready";
  return (
    <div style={{ position: "absolute", inset: 0, visibility: hidden ? "hidden" : undefined }}>
      {children}
    </div>
  );
}

/** The page of a video section ("/class/video"): the class video, its quizzes, rank or replay bar. */
export function ClassVideoScreen({
  section,
  headless,
  deps,
  quizDeps,
}: {
  section: ClassSectionModel;
  isNextTrain?: boolean;
  headless: boolean;
  deps?: ClassVideoProviderDeps;
  quizDeps?: Partial<QuizListDeps>;
}): ReactNode {
  ensureQuizAssets();
  // The start runs before the listener below is attached: draw again once it has run.
  const [, started] = useReducer((n: number) => n + 1, 0);
  // Set by the quiz list through onCovering and passed to the video layer, which hides its buttons
  // meanwhile.
  const [quizCovering, setQuizCovering] = useState(false);
  const provider = useOwned(
    () => new ClassVideoProvider(section, deps),
    (p) => p.dispose(),
    (p) => {
      p.start();
      started();
    },
  );
  useListenable(provider);
  const video = provider.videoController;
  if (video === null)
    return (
      <div data-testid="class-video-screen" style={{ position: "absolute", inset: 0, background: "#000" }} />
    );
  // Non-null only in a replay; otherwise the overlay gets neither a controller nor a skip action.
  const replay = provider.replayController;
  return (
    <div
      data-testid="class-video-screen"
      data-section={section.name}
      style={{ position: "absolute", inset: 0, background: "#000" }}
    >
      <VideoLayer videoController={video} covered={quizCovering}>
        <VideoOverlayWidget controller={replay} onSkip={replay ? skipActionOf(section) : null}>
          <ClassOngoingScaffold
            willPop
            contentBuilder={() => (
              <ClassVideoView
                videoController={video}
                rankNotifier={provider.rankNotifier}
                headless={headless}
              />
            )}
          />
        </VideoOverlayWidget>
      </VideoLayer>
      <ClassVideoLoadingView
        videoController={video}
        builder={() => <VideoWeakBlockView videoController={video} />}
      />
      <ClassQuizList
        videoController={video}
        replayController={replay}
        section={section}
        headless={headless}
        deps={quizDeps}
        onModel={(m) => {
          // The provider awaits this at the section's end. A null model clears it, so that a quiz
          // list that has gone is not asked to upload.
          provider.quizUpload = m === null ? null : () => m.uploadAnswers();
        }}
        onCovering={setQuizCovering}
      />
    </div>
  );
}
