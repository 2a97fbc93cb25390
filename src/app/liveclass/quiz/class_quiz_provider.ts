/*
 * Runs one question's clock and turns its endings into a single call of onFinish. start() begins a
 * tick per second. onCorrect() stores the answer and finishes after the congratulation; when time
 * runs out, the quiz's current answer is stored, the solution is revealed and a second countdown
 * leads to the finish. The page reads the public fields and redraws on notifyListeners, and
 * dispose() ends the timers and bus listeners.
 */
import { AppEvents, type EventBus, eventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import type { SectionQuestionBean } from "../model/section_question_bean";
import type { UserAnswerModel } from "../model/user_answer_model";
import type { BaseQuiz } from "./quiz_contract";
import type { QuizSoundHelper } from "./quiz_sound_helper";

/** The answer is shown this many seconds after the time ran out. */
export const SHOW_ANSWER_SECONDS = 20;

/** The state of one question's page: its countdown, the child's answer and the reveal. */
export class ClassQuizProvider extends SafeNotifier {
  /**
   * Goes from 0 up to question.duration, and stands still in the headband page and after a correct
   * answer.
   */
  countedSeconds = 0;
  showAnswerSeconds = SHOW_ANSWER_SECONDS;
  inHeadbandPage = false;
  answered = false;
  finished = false;
  quiz: BaseQuiz | null = null;
  private countDownTimer: ReturnType<typeof setInterval> | undefined;
  private showAnswerTimer: ReturnType<typeof setInterval> | undefined;
  private readonly bus: EventBus;

  constructor(
    readonly question: SectionQuestionBean,
    readonly soundHelper: QuizSoundHelper,
    private readonly onFinish: () => void,
    private readonly pauseVideo: () => void,
    bus?: EventBus,
  ) {
    super();
    this.bus = bus ?? eventBus;
  }

  /**
   * Stays true once the reveal has begun, even after its interval is cleared, so the countdown
   * does not come back while the page slides out.
   */
  get showingAnswer(): boolean {
    return this.showAnswerTimer !== undefined || this.revealed;
  }
  private revealed = false;

  /** Starts the countdown and the headband listeners; run once the page is on screen. */
  start(): void {
    // A second start would overwrite the timer id, and the first interval could no longer be
    // stopped.
    if (this.countDownTimer !== undefined || this.disposed) return;
    this.bus.on(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    this.bus.on(AppEvents.backFromHeadband, this.onBackFromHeadband);
    this.countDownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Tested before counting, so time is up one tick after the display reaches zero: with a
    // duration of 10, tick 10 sets the count to 10 and tick 11 ends it.
    if (this.countedSeconds === this.question.duration) {
      clearInterval(this.countDownTimer);
      this.onTimeUp();
      return;
    }
    if (!this.inHeadbandPage && !this.answered) {
      this.countedSeconds += 1;
      this.notifyListeners();
    }
  }

  /**
   * An arrow field keeps one identity, so dispose() can hand bus.off the same function that
   * start() registered.
   */
  private readonly onEnterHeadband = () => {
    LogUtil.log(AppEvents.clickIconEnterHeadband);
    this.inHeadbandPage = true;
  };

  private readonly onBackFromHeadband = () => {
    LogUtil.log(AppEvents.backFromHeadband);
    this.inHeadbandPage = false;
  };

  registerQuiz(quiz: BaseQuiz): void {
    LogUtil.log(`进入交互训练 ${this.question}`);
    this.quiz = quiz;
  }

  onCorrect(answer: UserAnswerModel): void {
    this.answered = true;
    LogUtil.log(` onCorrect ${answer}`);
    this.question.userAnswer = answer;
    this.pauseVideo();
    void this.soundHelper.playCongratulation(answer.errorCount, () => {
      LogUtil.log(" onCorrect playCongratulation onComplete");
      this.callFinish();
    });
  }

  private onTimeUp(): void {
    LogUtil.log(` _onTimeUp ${this.answered}`);
    // A correct answer in the last second has its own finish pending; going on would overwrite its
    // userAnswer.
    if (this.answered) return;
    // Null when no quiz has registered, as with an unsupported type.
    this.question.userAnswer = this.quiz?.getUserAnswer(this.question.duration) ?? null;
    this.pauseVideo();
    this.quiz?.showAnswer();
    void this.soundHelper.playShowAnswer();
    LogUtil.log(" 交互答题结束,开始展示答案 倒计时");
    this.showAnswerSeconds = SHOW_ANSWER_SECONDS;
    this.revealed = true;
    this.showAnswerTimer = setInterval(() => {
      this.showAnswerSeconds -= 1;
      this.notifyListeners();
      if (this.showAnswerSeconds < 1) {
        clearInterval(this.showAnswerTimer);
        this.callFinish();
      }
    }, 1000);
    this.notifyListeners();
  }

  callFinish(): void {
    LogUtil.log(` callFinish ${this.finished}`);
    // The congratulation, the end of the reveal and the continue button can all lead here; the
    // first one wins.
    if (this.finished) return;
    this.finished = true;
    this.onFinish();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.bus.off(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    this.bus.off(AppEvents.backFromHeadband, this.onBackFromHeadband);
    clearInterval(this.countDownTimer);
    clearInterval(this.showAnswerTimer);
    this.quiz = null;
    super.dispose();
  }
}
