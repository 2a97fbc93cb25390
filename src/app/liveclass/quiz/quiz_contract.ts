import type { SectionQuestionBean } from "../model/section_question_bean";
import type { UserAnswerModel } from "../model/user_answer_model";
import type { QuizSoundHelper } from "./quiz_sound_helper";

/** What the quiz page asks of the running quiz kind. */
export interface BaseQuiz {
  getUserAnswer(seconds: number): UserAnswerModel;
  showAnswer(): void;
}

/** What every quiz kind is built with. */
export interface QuizProps {
  question: SectionQuestionBean;
  onCreated: (quiz: BaseQuiz) => void;
  soundHelper: QuizSoundHelper;
  onCorrect: (answer: UserAnswerModel) => void;
}

/** The wall-clock start of a quiz and the whole seconds used since. */
export class QuizMixin {
  startMs: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  start(): void {
    this.startMs ??= this.now();
  }

  get usedSeconds(): number {
    return Math.ceil((this.now() - (this.startMs ?? this.now())) / 1000);
  }
}
