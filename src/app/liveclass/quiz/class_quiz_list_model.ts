/*
 * Follows the video position, opens the question whose window it enters and closes it when its
 * page finishes. start() subscribes to the positions; onFinish() runs the way back in a fixed
 * order: upload after the last question, slide out, seek past the window, play. currentQuestion
 * and lastQuestion together decide what may open. The answers are read from the question objects,
 * where the pages have stored them.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { LogUtil } from "@foundation/log_util/log_util";
import { distinctUntilChanged, map, type Observable, type Subscription } from "rxjs";
import { LiveClassApiService } from "../api/live_class_api_service";
import { ClassCacheData } from "../class_cache_data";
import { type ClassSectionModel, ClassStatus } from "../model/live_class_model";
import type { AwardResponse, FinishTrainResult } from "../model/live_class_responses";
import type { SectionQuestionBean } from "../model/section_question_bean";

/** A replayed question shows again when its window is entered this long after it finished. */
export const REPLAY_REPEAT_MS = 5000;

/** The reward dialog after a section's questions; put in by the live-class screens. */
export const classQuizSteps: {
  showFinishQuizDialog: ((result: FinishTrainResult, isReplay: boolean) => Promise<void>) | null;
} = { showFinishQuizDialog: null };

/** What the quiz layer drives of the class video. */
export interface QuizVideo {
  /**
   * Positions in milliseconds, while a question's timestamp and duration are in seconds.
   */
  readonly positionStream: Observable<number>;
  pause(): void;
  play(): void;
  seekTo(ms: number): void;
}

export interface QuizListDeps {
  upload(
    campId: number,
    day: number,
    correctRate: number,
    sectionNo: number,
    isReplay: boolean,
  ): Promise<AwardResponse>;
  /**
   * A result of undefined leaves the section marked as not uploaded, so a later call can try
   * again.
   */
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  showFinishQuizDialog(result: FinishTrainResult, isReplay: boolean): Promise<void>;
}

const defaultDeps: QuizListDeps = {
  upload: (...a) => LiveClassApiService.uploadQuizAnswers(...a),
  withLoading: (task) => asyncWithLoading(() => task()),
  // The dialog is looked up at call time, so it may be set after the model is built. While it is
  // null this step resolves at once.
  showFinishQuizDialog: (r, replay) => classQuizSteps.showFinishQuizDialog?.(r, replay) ?? Promise.resolve(),
};

/** The question whose window holds the second: timestamp <= s < timestamp + duration - 1. */
export function questionAt(
  questions: readonly SectionQuestionBean[] | null,
  ms: number,
): SectionQuestionBean | null {
  if (!questions || questions.length === 0) return null;
  // Whole seconds, rounded down: 12999 ms counts as second 12.
  const s = Math.trunc(ms / 1000);
  return questions.find((q) => q.isOpenAt(s)) ?? null;
}

/** The quiz layer's state: which question's page shows, and what happens when one finishes. */
export class ClassQuizListModel {
  currentQuestion: SectionQuestionBean | null = null;
  /**
   * Keeps the question that just finished from opening again. Outside a replay it stays until
   * another question finishes; in a replay a timer clears it.
   */
  lastQuestion: SectionQuestionBean | null = null;
  private lastQuestionTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | null = null;
  private uploaded = false;
  private uploading: Promise<void> | null = null;
  private readonly deps: QuizListDeps;

  constructor(
    readonly section: ClassSectionModel,
    private readonly video: QuizVideo,
    private readonly replay: { pause(): void; play(): void } | null,
    /** Shows or hides the page; resolves when a slide has ended. */
    private readonly view: { show(): void; hide(): Promise<void>; changed(): void },
    deps: Partial<QuizListDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private get isReplay(): boolean {
    return ClassCacheData.instance.classStatus === ClassStatus.onReplayClass;
  }

  start(): void {
    if (this.subscription !== null) return;
    // Many positions fall into one window. distinctUntilChanged compares the question objects, so
    // entering a window gives one event, not one per position.
    this.subscription = this.video.positionStream
      .pipe(
        map((p) => questionAt(this.section.questions, p)),
        distinctUntilChanged(),
      )
      .subscribe((q) => {
        if (q === null || q === this.lastQuestion) return;
        LogUtil.log(`ClassQuizFragment 进入题目 ${q}`);
        this.currentQuestion = q;
        // The page has to be rendered before show() slides it in.
        this.view.changed();
        this.view.show();
      });
  }

  readonly pauseVideo = () => {
    this.video.pause();
    this.replay?.pause();
  };

  /** The page of `question` finished (answered, revealed or skipped). */
  async onFinish(question: SectionQuestionBean): Promise<void> {
    // currentQuestion is cleared before the first await below, so a second finish of the same
    // question stops here and cannot upload or seek twice.
    if (this.currentQuestion !== question) return;
    LogUtil.log(`ClassQuizFragment 完成题目 ${question}`);
    this.lastQuestion = question;
    if (this.isReplay) {
      // Without this, the timer of an earlier question could clear the newer lastQuestion too
      // soon.
      clearTimeout(this.lastQuestionTimer);
      this.lastQuestionTimer = setTimeout(() => {
        this.lastQuestion = null;
      }, REPLAY_REPEAT_MS);
    }
    this.currentQuestion = null;
    const questions = this.section.questions ?? [];
    if (questions[questions.length - 1] === question) await this.uploadAnswers();
    await this.view.hide();
    // Redrawn after the slide has ended; doing it earlier would empty the page while it is still
    // moving out.
    this.view.changed();
    // Lands on the end of the question even if it was answered early: timestamp 30 and duration 20
    // give 50000 ms.
    this.video.seekTo((question.timestamp + question.duration) * 1000);
    this.video.play();
    this.replay?.play();
  }

  /**
   * Sends the share of correct answers once per section: after the last question, or at the
   * section's end when the last question never opened.
   */
  uploadAnswers(): Promise<void> {
    const questions = this.section.questions ?? [];
    if (this.uploaded || questions.length === 0) return Promise.resolve();
    // Calls that overlap share one running upload. The field is reset at the end, so an attempt
    // without a result can be repeated.
    this.uploading ??= this.uploadOnce(questions).finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  private async uploadOnce(questions: SectionQuestionBean[]): Promise<void> {
    const correct = questions.filter((q) => q.userAnswer?.answer === true).length;
    // A whole percentage, cut off: 2 of 3 gives 66. A question without a userAnswer counts as not
    // correct. The length is not zero, as uploadAnswers has checked.
    const rate = Math.trunc((correct / questions.length) * 100);
    // Read before the await, so the upload and the dialog agree even if the class status changes
    // in between.
    const isReplay = this.isReplay;
    const course = ClassCacheData.instance.liveCourse;
    if (course === null) {
      LogUtil.logW("ClassQuizList upload without a course day");
      return;
    }
    const award = await this.deps.withLoading(() =>
      this.deps.upload(course.campId, course.day, rate, this.section.serverId, isReplay),
    );
    if (award === undefined) return;
    // Set before the dialog, so a failing dialog does not cause the answers to be sent again.
    this.uploaded = true;
    await this.deps.showFinishQuizDialog(award.toFinishTrainResult(), isReplay);
  }

  get isUploaded(): boolean {
    return this.uploaded;
  }

  dispose(): void {
    // Ends the timer and the position events; an upload already under way goes on.
    clearTimeout(this.lastQuestionTimer);
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
