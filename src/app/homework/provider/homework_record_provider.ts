/*
 * Feeds the homework record screen through two notifiers: one fetches the overall statistics and
 * the subject names that become the tabs, the other serves a single tab with its subject's totals
 * and pages of sessions. Each raises a loading flag, notifies its listeners, awaits the server,
 * then stores the result or the error and notifies again. In the tab notifier the first load, the
 * refresh and the next-page request share one page loader, which reads the current page number, so
 * the number must be set before the loader is called.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { RefreshController } from "@app/base/widget/smart_refresher";
import { LogUtil } from "@foundation/log_util/log_util";
import { HomeworkApiService, HomeworkRepo } from "../api/homework_api_service";
import {
  type HomeworkRecordNetItem,
  type HomeworkSubjectSummaryModel,
  type HomeworkSummaryNetModel,
  homeworkRecordPageFromJson,
  homeworkSubjectSummaryFromJson,
  homeworkSummaryNetFromJson,
} from "../data/homework_models";

export const ALL_SUBJECTS = "全部";

const failureText = (e: unknown) => (e instanceof Error ? e.message : errorMessageOf(e));

/** Hours and minutes of a total in seconds, the minutes rounded first. */
export function hoursAndMinutes(seconds: number): { hours: number; minutes: number } {
  // Rounding the minutes before splitting them keeps the minutes below 60: 3599 seconds give 60
  // minutes, so 1 hour 0 minutes rather than 0 hours 60.
  const m = Math.round(seconds / 60);
  if (!Number.isFinite(m)) return { hours: 0, minutes: 0 };
  return { hours: Math.floor(m / 60), minutes: m % 60 };
}

/** The record screen: overall statistics and the tabs (all subjects first). */
export class HomeworkRecordProvider extends SafeNotifier {
  titles: string[] = [];
  summary: HomeworkSummaryNetModel | null = null;
  error: unknown = null;
  // Loading until the first answer: the view shows the loading state, never empty tabs.
  isLoading = true;

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Both requests run at once; if either rejects, the catch below takes over and neither the
      // summary nor the titles change.
      const [stats, tags] = await Promise.all([
        HomeworkApiService.userStatistics(),
        HomeworkRepo.instance.getHomeworkTags(),
      ]);
      if (stats.success && stats.data !== null && stats.data !== undefined)
        this.summary = homeworkSummaryNetFromJson(stats.data);
      const names = tags.subjects.map((s) => s.name);
      // Without subjects there are no tabs at all, not a lone tab for all subjects.
      this.titles = names.length > 0 ? [ALL_SUBJECTS, ...names] : [];
    } catch (e) {
      this.error = e;
      LogUtil.logE(`学习记录列表处理数据捕获异常 ${String(e)} == ${(e as Error)?.stack ?? ""}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

/** One tab: the subject's totals and its sessions, newest first, ten a page. */
export class HomeworkRecordItemProvider extends SafeNotifier {
  private _sectionArr: HomeworkRecordNetItem[] = [];
  subjectSummary: HomeworkSubjectSummaryModel | null = null;
  error: unknown = null;
  private _isLoading = false;
  private _pageNo = 1;
  private readonly _pageSize = 10;
  readonly refreshController = new RefreshController();

  constructor(readonly subject: string) {
    super();
    void this.loadBase();
  }

  get sessions(): readonly HomeworkRecordNetItem[] {
    return this._sectionArr;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get pageNo(): number {
    return this._pageNo;
  }

  /**
   * The tab for all subjects is sent as null, both for the totals and for the session pages.
   */
  private get subjectOrNull(): string | null {
    return this.subject === ALL_SUBJECTS ? null : this.subject;
  }

  async loadBase(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    this.notifyListeners();
    this._pageNo = 1;
    try {
      const [totals, page] = await Promise.all([
        HomeworkApiService.subjectStatistics(this.subjectOrNull),
        this._loadPage(true),
      ]);
      // A refusal of the totals takes precedence as the error; only when they succeed does the
      // page's own failure show, and null there means that both loaded.
      if (totals.success) {
        this.subjectSummary = homeworkSubjectSummaryFromJson(totals.data);
        this.error = page ?? null;
      } else this.error = totals;
    } catch (e) {
      this.error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Null when the page loaded, the failure otherwise (the page number then steps back). */
  async _loadPage(replace: boolean): Promise<unknown> {
    try {
      const res = await HomeworkApiService.records(this._pageNo, this._pageSize, this.subjectOrNull);
      if (!res.success) {
        // Undoes the step loadNext took, so a retry asks for the same page again; page 1 is the
        // floor.
        if (this._pageNo > 1) this._pageNo -= 1;
        return res;
      }
      const page = homeworkRecordPageFromJson(res.data);
      // The old sessions go only once the new page has arrived and been parsed, so a failed
      // refresh leaves the list as it was.
      if (replace) this._sectionArr = [];
      this._sectionArr.push(...page.list);
      if (!this.disposed) {
        // A full page of 10 means there may be more, while 7 rows end the list. If the last page
        // holds exactly 10, one further request returns no rows and ends it.
        if (page.list.length >= this._pageSize) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      }
      return null;
    } catch (e) {
      if (this._pageNo > 1) this._pageNo -= 1;
      // Null is reserved for success, so a thrown null or undefined is replaced by a real error.
      return e ?? new Error("加载失败");
    }
  }

  async startLoad(): Promise<void> {
    this._pageNo = 1;
    const failure = await this._loadPage(true);
    if (failure !== null) {
      this.error = failure;
      ToastUtil.showText(failureText(failure));
    }
    if (!this.disposed) this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async loadNext(): Promise<void> {
    this._pageNo += 1;
    const failure = await this._loadPage(false);
    if (failure !== null) {
      ToastUtil.showText(failureText(failure));
      if (!this.disposed) this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
