import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { DimensionRandom } from "../model/dimension_random";
import { ObservationalQuestions, type QuestionItem } from "../model/observational_question";
import {
  averageReactionTime,
  DimensionGameController,
  DimensionGameResult,
} from "./dimension_game_controller";
import { answerDelayMs } from "./selective_game_controller";

/** Find the one figure of nine that has no twin; five stages of difficulty. */
export class ObservationalGameController extends DimensionGameController {
  readonly questions = new ObservationalQuestions();
  questionItems: QuestionItem[] = [];
  clickIndex = 0;
  correctCount = 0;
  answerCount = 0;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.generateNewQuestion();
  }

  get stage(): number {
    return this.questions.stage;
  }

  get gameMarqueeIntro(): string {
    return "请在所展示的9个图形中点击出没有重复出现的图形，正确点击越快，分数越高。";
  }

  generateNewQuestion(): void {
    this.questionItems = DimensionRandom.shuffle([...this.questions.generate()]);
    this.answerEnable = true;
    this.notifyListeners();
  }

  /** A tap on cell `index`: judged once, the next grid 500 ms later. */
  tapCell(index: number): void {
    if (!this.userInputEnable) return;
    this.clickIndex = index;
    this.checkAnswer(this.questionItems[index]?.puzzle === true);
  }

  checkAnswer(right: boolean): void {
    if (!this.userInputEnable) return;
    this.answerEnable = false;
    this.notifyListeners();
    this.handleDimensionScore(right);
    this.answerCount += 1;
    if (right) this.correctCount += 1;
    this.questions.checkStage(right);
    this.triggerNextQuestion();
  }

  private triggerNextQuestion(): void {
    this.cancelNext();
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      this.generateNewQuestion();
    }, answerDelayMs);
  }

  private cancelNext(): void {
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
  }

  override pause(): void {
    super.pause();
    this.cancelNext();
  }

  override resume(): void {
    super.resume();
    this.triggerNextQuestion();
  }

  override done(): void {
    this.cancelNext();
    super.done();
  }

  override dispose(): void {
    this.cancelNext();
    super.dispose();
  }

  override get result(): TrainResult {
    const used = this.timer.usedTime;
    return new DimensionGameResult({
      score: this.score,
      questionCount: this.answerCount,
      correctCount: this.correctCount,
      omitNumber: 0,
      avgReactionTime: averageReactionTime(used, this.answerCount),
      completeDuration: used,
    });
  }
}
