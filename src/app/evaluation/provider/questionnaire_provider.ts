import { SafeNotifier } from "@app/base/event/safe_notifier";
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { EvaluationPendingRecordDao } from "@app/evaluation/storage/evaluation_pending_record_dao";
import { QuestionnaireDao } from "@app/evaluation/storage/questionnaire_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { answerRequests, buildQuestionnaireRecord, recordToJson } from "../data/evaluation_record_request";
import type { QuestionnaireModel } from "../model/questionnaire_model";
import { EvaluationRepository } from "../repository/evaluation_repository";
import { recordFromJson } from "./evaluation_provider";

/** The questionnaire's pages: every choice is stored at once, so a later visit resumes. */
export class QuestionnaireProvider extends SafeNotifier {
  questionnaireList: QuestionnaireModel[] = [];
  questionCount = 0;
  cachePosition = 0;
  private _currentPage = 0;
  private _isLoading = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly questions: QuestionnaireDao = QuestionnaireDao.instance,
    private readonly items: EvaluationDao = EvaluationDao.instance,
    private readonly pending: EvaluationPendingRecordDao = EvaluationPendingRecordDao.instance,
    private readonly repo: EvaluationRepository = EvaluationRepository.instance,
  ) {
    super();
    this.loaded = this.loadQuestionnaireList();
  }

  get currentPage(): number {
    return this._currentPage;
  }
  set currentPage(v: number) {
    this._currentPage = v;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }

  get isLastPage(): boolean {
    return this.questionCount === this._currentPage + 1;
  }

  get currentAnswered(): boolean {
    const q = this.questionnaireList[this._currentPage];
    return q !== undefined && q.chosenIndex !== -1;
  }

  /** Only the last question is looked at: the pages stop turning by themselves once it has an answer. */
  get isAllAnswered(): boolean {
    const last = this.questionnaireList[this.questionnaireList.length - 1];
    return last !== undefined && last.chosenIndex !== -1;
  }

  async loadQuestionnaireList(): Promise<void> {
    this.isLoading = true;
    try {
      const list = await this.questions.getLocalQuestionnaireList();
      LogUtil.log(`read questionnaire form local database, ${list.length}`);
      this.questionnaireList = list;
      this.questionCount = list.length;
      const first = list.findIndex((q) => q.chosenIndex === -1);
      this.cachePosition = first === -1 ? Math.max(0, list.length - 1) : first;
      this._currentPage = this.cachePosition;
      this.notifyListeners();
    } catch (e) {
      LogUtil.log(`load questionnaire list, ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.isLoading = false;
    }
  }

  async updateQuestion(question: QuestionnaireModel): Promise<void> {
    await this.questions.update(question);
  }

  /**
   * Sends the answers as one record. The record is kept first, so a retry or a later visit sends
   * it with the same `localId`; once taken, the record and the questions go and the item is
   * finished in one transaction.
   */
  async submitQuestionnaire(sn: string): Promise<boolean> {
    const item = await this.items.getCurrentEvaluation();
    if (item === null || item.type !== 1000) throw new Error("no unfinished questionnaire item");
    const runSn = sn !== "" ? sn : item.sn;
    const kept = await this.pending.get(item.localId);
    let record = kept === null ? null : recordFromJson(kept);
    if (record === null) {
      record = buildQuestionnaireRecord(runSn, this.questionnaireList);
      await this.pending.keep(item.localId, recordToJson(record));
    } else {
      // The same record, with the answers as they are now.
      record = { ...record, answers: answerRequests(this.questionnaireList) };
      await this.pending.replace(item.localId, recordToJson(record));
    }
    await this.repo.submitEvaluationRecord(record);
    await this.pending.finishQuestionnaire(item.localId);
    return true;
  }
}
