/*
 * Loads the training history in three levels: the summary with its categories, the courses of one
 * category, and the paged records of one course. Each provider starts loading in its constructor
 * and notifies listeners when loading begins and ends. Failures are kept in error, which holds
 * either an unsuccessful response or the thrown value. The record pager differs in that a failed
 * refresh or next page is handed to the caller, so the rows on show are not replaced by an error.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { FreeTrainApiService } from "../free_train/api/free_train_api_service";
import { FreeTrainCategories } from "../free_train/data/free_train_models";
import {
  cellFromJson,
  type FreeTrainHisShowModel,
  type FreeTrainHisSummaryNetModel,
  type FreeTrainSectionNetModel,
  recordPageFromJson,
  sectionFromJson,
  summaryFromJson,
} from "./free_train_his_models";

export interface FreeTrainSectionModel {
  label: string;
  /**
   * The subCategory value, sent later as subCategory for the course names and as entityType for
   * the records.
   */
  category: number;
}

export class FreeTrainHisProvider extends SafeNotifier {
  titles: FreeTrainSectionModel[] = [];
  summary: FreeTrainHisSummaryNetModel | undefined;
  isLoading = true;
  error: unknown = undefined;

  constructor() {
    super();
    // Not awaited, since a constructor cannot wait; askBase itself puts request and parsing
    // failures into error.
    void this.askBase();
  }

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.titles = [];
    this.notifyListeners();
    try {
      // Both requests run side by side, and if either throws, the whole load counts as failed.
      const [stats, cats] = await Promise.all([
        MirelHttpUtil.of().get("/fn/training/statistics/user"),
        FreeTrainApiService.getFreeTrainCategory(),
      ]);
      if (!stats.success) this.error = stats;
      else if (stats.data !== undefined && stats.data !== null) this.summary = summaryFromJson(stats.data);
      // The categories are only looked at when the statistics were fine, so the first failure is
      // the one reported. A successful answer without statistics is no error and leaves summary
      // untouched.
      if (this.error === undefined) {
        if (!cats.success) this.error = cats;
        else
          this.titles = FreeTrainCategories.fromJson({ categories: cats.data })
            .toModel()
            .map((c) => ({ label: c.label, category: c.subCategory }));
      }
    } catch (e) {
      this.error = e;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

export class FreeTrainHisCellProvider extends SafeNotifier {
  courses: FreeTrainSectionNetModel[] = [];
  isLoading = true;
  error: unknown = undefined;

  constructor(readonly categoryId: number) {
    super();
    void this.askBase();
  }

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.courses = [];
    this.notifyListeners();
    try {
      const res = await MirelHttpUtil.of().get("/fn/courses/names", {
        queryParameters: { category: 9, subCategory: this.categoryId },
      });
      if (res.success) {
        if (!Array.isArray(res.data)) throw new TypeError("data must be a list");
        // The "全部" entry goes first with a null id, so a category without courses still has one
        // page to show.
        this.courses = [{ name: "全部", id: null, banner: null }, ...res.data.map(sectionFromJson)];
      } else this.error = res;
    } catch (e) {
      this.error = e;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

export const PAGE_SIZE = 10;

/** The paged records of one course (or the whole category for "全部"). */
export class FreeTrainHisCellPageProvider extends SafeNotifier {
  records: FreeTrainHisShowModel[] = [];
  isLoading = true;
  error: unknown = undefined;
  /**
   * Counted from 1. The callers set it before loadPage runs, and loadPage steps it back when a
   * later page fails.
   */
  pageNo = 1;
  noMore = false;
  readonly courseId: number | null;
  readonly banners = new Map<string, string>();

  constructor(
    courses: FreeTrainSectionNetModel[],
    index: number,
    readonly category: FreeTrainSectionModel,
  ) {
    super();
    // A null id, as "全部" has, means no course filter; an index outside the list ends up the same
    // way.
    this.courseId = courses[index]?.id ?? null;
    // Taken from all courses and not just the chosen one, because the "全部" page lists records of
    // many courses.
    for (const c of courses) if (c.id !== null) this.banners.set(String(c.id), c.banner ?? "");
    void this.askBase();
  }

  /**
   * Returns undefined on success and the failure otherwise, and does not throw for a failed
   * request. Callers must compare with undefined.
   */
  private async loadPage(): Promise<unknown> {
    try {
      const query: Record<string, unknown> = {
        pageNo: this.pageNo,
        pageSize: PAGE_SIZE,
        entityType: this.category.category,
      };
      if (this.courseId !== null) query.entityId = this.courseId;
      const res = await MirelHttpUtil.of().get("/fn/training/records", { queryParameters: query });
      if (!res.success) {
        // Page 3 failing goes back to 2, so the next pull-up asks for page 3 again and no page is
        // skipped.
        if (this.pageNo > 1) this.pageNo -= 1;
        return res;
      }
      const page = recordPageFromJson(res.data);
      // All rows are parsed before any field changes, so one bad row fails the page without
      // leaving half of it in records.
      const cells = (page.list ?? []).map((r) => cellFromJson(r, this.banners, this.category.label));
      // A full page may have a successor. With exactly 10 records in store this stays false until
      // the next load comes back empty.
      this.noMore = !(page.list !== null && page.list.length >= PAGE_SIZE);
      this.records = this.pageNo <= 1 ? cells : [...this.records, ...cells];
      return undefined;
    } catch (e) {
      LogUtil.log(String(e));
      if (this.pageNo > 1) this.pageNo -= 1;
      return e;
    }
  }

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    this.pageNo = 1;
    this.records = [];
    this.error = await this.loadPage();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Page one again, keeping the shown records until the answer is in; the failure, if any. */
  async refresh(): Promise<unknown> {
    // Keeps a reference to the old array, which still holds the shown rows because loadPage
    // replaces records and does not push into it.
    const kept = { pageNo: this.pageNo, records: this.records, noMore: this.noMore };
    this.pageNo = 1;
    const e = await this.loadPage();
    // Puts page number, rows and end flag back together; restoring only some would make the next
    // pull-up ask for the wrong page.
    if (e !== undefined) Object.assign(this, kept);
    this.notifyListeners();
    return e;
  }

  async loadNext(onFailure: (e: unknown) => void): Promise<void> {
    this.pageNo += 1;
    const e = await this.loadPage();
    // Called before listeners are notified. The failure is not stored in error, so the rows
    // already loaded stay on view.
    if (e !== undefined) onFailure(e);
    this.notifyListeners();
  }
}
