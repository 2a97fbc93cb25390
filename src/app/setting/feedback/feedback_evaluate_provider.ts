/*
 * Holds the answers of one feedback evaluation while the user fills them in, and sends them once
 * all four are given. The fields start as a copy of the record's values, edits change that copy
 * and notify listeners, and the record itself is not written here. Whether the record counts as
 * evaluated is read from the model, so editing a choice does not change it.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import { FeedbackExt, type FeedbackModel } from "@app/base/feedback/feedback_models";
import { ToastUtil } from "@app/base/util/ui_util";
import { logger } from "@foundation/log_util/log_util";

/**
 * The order matches the row numbers 0, 1 and 2 used by choiceOf and setEvaluateValue, so
 * reordering the titles would store answers under the wrong score.
 */
export const EVALUATE_TITLES = ["本次问题反馈服务整体评价", "服务效率满意度评价", "服务质量满意度评价"];
export const EVALUATE_OPTIONS = ["非常不满意", "不满意", "一般", "满意", "非常满意"];

/** The choices of one evaluation, starting from what the record already holds. */
export class FeedbackEvaluateProvider extends SafeNotifier {
  private _solved: boolean | null;
  score: number | null;
  timeScore: number | null;
  qualityScore: number | null;

  constructor(
    readonly model: FeedbackModel,
    private readonly send = FeedbackApi.feedbackServiceEvaluate,
  ) {
    super();
    this._solved = model.solved;
    this.score = model.score;
    this.timeScore = model.timeScore;
    this.qualityScore = model.qualityScore;
  }

  get evaluated(): boolean {
    return FeedbackExt.evaluated(this.model);
  }

  get solved(): boolean | null {
    return this._solved;
  }

  set solved(value: boolean | null) {
    if (value === this._solved) return;
    this._solved = value;
    this.notifyListeners();
  }

  choiceOf(row: number): number | null {
    return row === 0 ? this.score : row === 1 ? this.timeScore : row === 2 ? this.qualityScore : null;
  }

  setEvaluateValue(row: number, value: number): void {
    if (row === 0) this.score = value;
    else if (row === 1) this.timeScore = value;
    else if (row === 2) this.qualityScore = value;
    this.notifyListeners();
  }

  /** Nothing for a record already evaluated; false after a refusal or a failure. */
  async evaluateService(): Promise<boolean | undefined> {
    if (this.evaluated) return undefined;
    const { solved, score, timeScore, qualityScore } = this;
    try {
      // Compared with null because false and 0 are real answers. Throwing inside the try sends an
      // incomplete form down the same path as a failed request: log, toast, false.
      if (solved === null || score === null || timeScore === null || qualityScore === null)
        throw new Error("the evaluation is incomplete");
      const res = await this.send(this.model.id, solved, score, timeScore, qualityScore);
      // An answer with success false is returned without the toast, which belongs to the catch
      // branch.
      return res.success;
    } catch (e) {
      logger().e(
        `evaluate feedback service failed! ${e instanceof Error ? e.message : JSON.stringify(e)} ${e instanceof Error ? e.stack : ""}`,
      );
      ToastUtil.showText("评价提交失败");
      return false;
    }
  }
}
