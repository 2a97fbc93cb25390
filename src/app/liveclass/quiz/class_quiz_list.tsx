import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useReducer, useRef } from "react";
import type { ClassSectionModel } from "../model/live_class_model";
import { ClassQuizFragment } from "./class_quiz_fragment";
import { ClassQuizListModel, type QuizListDeps, type QuizVideo } from "./class_quiz_list_model";
import { ensureQuizAssets } from "./quiz_assets";
import { QuizSoundHelper } from "./quiz_sound_helper";

const SLIDE_MS = 400;

/** The quiz layer over the class video: slides a question's page in while its window plays. */
export function ClassQuizList({
  videoController,
  replayController,
  section,
  headless,
  onModel,
  onCovering,
  deps,
}: {
  videoController: QuizVideo;
  replayController: { pause(): void; play(): void } | null;
  section: ClassSectionModel;
  headless: boolean;
  /** Hands the layer's state to the page (the section end sends a pending upload through it). */
  onModel?: (m: ClassQuizListModel | null) => void;
  /** True while a question's page lies fully over the video, false from the moment it starts to leave. */
  onCovering?: (covering: boolean) => void;
  deps?: Partial<QuizListDeps>;
}): ReactNode {
  ensureQuizAssets();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const slide = useRef<HTMLDivElement>(null);
  const animate = (inwards: boolean): Promise<void> => {
    const el = slide.current;
    if (!el) return Promise.resolve();
    const frames = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
    const a = el.animate(inwards ? frames : [...frames].reverse(), {
      duration: SLIDE_MS,
      easing: "cubic-bezier(0, 0, 0.2, 1)",
      fill: "forwards",
    });
    return a.finished.then(
      () => {},
      () => {},
    );
  };
  const sounds = useOwned(
    () => new QuizSoundHelper(),
    (s) => s.dispose(),
  );
  const model = useOwned(
    () =>
      new ClassQuizListModel(
        section,
        videoController,
        replayController,
        {
          show: () => {
            // A congratulation of a replaced page must not finish the new one.
            sounds.cancelCompletions();
            requestAnimationFrame(() => void animate(true).then(() => onCovering?.(true)));
          },
          hide: () => {
            onCovering?.(false);
            return animate(false);
          },
          changed: rerender,
        },
        deps,
      ),
    (m) => {
      m.dispose();
      onModel?.(null);
    },
    (m) => {
      m.start();
      onModel?.(m);
    },
  );
  const q = model.currentQuestion;
  return (
    <div
      data-testid="class-quiz-list"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: q === null ? "none" : "auto",
        overflow: "hidden",
      }}
    >
      <div ref={slide} style={{ position: "absolute", inset: 0, transform: "translateX(100%)" }}>
        {q !== null && (
          <ClassQuizFragment
            key={`${q.id}-${q.timestamp}`}
            question={q}
            soundHelper={sounds}
            onFinish={() => void model.onFinish(q)}
            pauseVideo={model.pauseVideo}
            headless={headless}
          />
        )}
      </div>
    </div>
  );
}
