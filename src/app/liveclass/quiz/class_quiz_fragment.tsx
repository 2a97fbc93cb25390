/*
 * Draws the page of a single question: the quiz for its type in the middle, with the countdown or
 * reveal notice, the continue button and the toolbar laid over it. A ClassQuizProvider holds the
 * time and the answer, and its notifications redraw the page. The quiz hands itself over through
 * onCreated and its answer through onCorrect; the provider ends the page by calling onFinish. The
 * page leaves the video running while the child answers and pauses it on a correct answer or when
 * time is up.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { ImageButton } from "@app/base/widget/image_button";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { ReactNode } from "react";
import type { SectionQuestionBean } from "../model/section_question_bean";
import { ClassOngoingScaffold, ClassTimerView, ClassToolbar } from "../widget/class_frame_views";
import { ClassQuizProvider } from "./class_quiz_provider";
import { DragQuiz } from "./drag_quiz";
import { HotZoneQuiz } from "./hot_zone_quiz";
import { InputQuiz } from "./input_quiz";
import { OptionQuiz } from "./option_quiz";
import type { QuizProps } from "./quiz_contract";
import type { QuizSoundHelper } from "./quiz_sound_helper";
import { QuizBox, QuizTypeText, secondsToMMss } from "./quiz_widgets";

/**
 * The components returned are module-level functions, so a type gives the same one on each render.
 * A component built here on the fly would be remounted at every tick of the countdown and lose
 * what the child had done.
 */
function quizKind(type: number): ((p: QuizProps) => ReactNode) | null {
  switch (type) {
    case 1:
      return HotZoneQuiz;
    case 2:
    case 3:
      return OptionQuiz;
    case 4:
      return InputQuiz;
    case 6:
      return DragQuiz;
    // Type 5 and unknown numbers end here, and the page shows TrainInvalidWidget. No quiz
    // registers then, so the countdown runs out, userAnswer becomes null and the page ends through
    // the reveal.
    default:
      return null;
  }
}

/** One question's page over the class video. */
export function ClassQuizFragment({
  question,
  soundHelper,
  onFinish,
  pauseVideo,
  headless,
}: {
  /**
   * Written to as well as read: the provider stores userAnswer on this object, and the list model
   * counts those answers for the correct rate.
   */
  question: SectionQuestionBean;
  /**
   * Owned and disposed by ClassQuizList; the page borrows it.
   */
  soundHelper: QuizSoundHelper;
  onFinish: () => void;
  pauseVideo: () => void;
  headless: boolean;
}): ReactNode {
  // ClassQuizList keys the page by question id and timestamp, so another question mounts a new
  // page whose provider starts at zero seconds.
  const provider = useOwned(
    () => new ClassQuizProvider(question, soundHelper, onFinish, pauseVideo),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  // The provider's seconds are plain fields, so without this subscription the countdown would
  // stand still on screen.
  useListenable(provider);
  // The capital letter matters: JSX reads a lowercase name as an HTML tag.
  const Kind = quizKind(question.type);
  // Swaps the countdown for the reveal notice. With a duration of 90 and 30 counted seconds the
  // countdown is given 60; after the reveal the button counts from 20 to 1 and goes at 0, when the
  // provider finishes by itself.
  const showing = provider.showingAnswer;
  // The video page's own guard answers back here: this page adds none. A question comes when the
  // video reaches it, whatever is open on the video (the live rank): its page lies over all of it.
  return (
    <div
      data-testid="class-quiz-page"
      role="dialog"
      aria-modal="true"
      aria-label="课堂答题"
      style={{ position: "absolute", inset: 0, background: "#F2FAF9" }}
    >
      <ClassOngoingScaffold
        willPop={false}
        contentBuilder={() => (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: "#F2FAF9",
            }}
          >
            {Kind ? (
              <Kind
                question={question}
                soundHelper={soundHelper}
                onCreated={(q) => provider.registerQuiz(q)}
                onCorrect={(a) => provider.onCorrect(a)}
              />
            ) : (
              <QuizBox>
                <TrainInvalidWidget />
              </QuizBox>
            )}
          </div>
        )}
        overlayBuilder={() => (
          <>
            <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
              {showing ? (
                <ClassTimerView text="公布答案" testId="quiz-show-answer" />
              ) : (
                <ClassTimerView
                  text={secondsToMMss(question.duration - provider.countedSeconds)}
                  testId="quiz-countdown"
                />
              )}
            </div>
            {showing && provider.showAnswerSeconds >= 1 && (
              <div
                style={{
                  position: "absolute",
                  bottom: ratio(40),
                  left: "50%",
                  transform: "translateX(-50%)",
                }}
              >
                <ImageButton
                  width={ratio(274)}
                  height={ratio(80)}
                  asset={Images.btnMid}
                  text={`继续学习${provider.showAnswerSeconds}S`}
                  textStyle={Styles.titleTextWhite}
                  onTap={() => provider.callFinish()}
                  testId="quiz-continue"
                />
              </div>
            )}
            {!headless && (
              <div style={{ position: "absolute", top: ratio(30), right: ratio(30) }}>
                <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.left} />
              </div>
            )}
            <div style={{ position: "absolute", top: ratio(111), right: 0 }}>
              <QuizTypeText text={question.questionType} />
            </div>
            <div style={{ position: "absolute", top: 0, left: 0 }}>
              <ClassToolbar showTitle={false} showHelp={false} />
            </div>
          </>
        )}
      />
    </div>
  );
}
