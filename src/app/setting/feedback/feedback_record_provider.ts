/*
 * Loads feedback records page by page for four status tabs and keeps each tab's rows while the
 * screen lives. The parent provider holds the selected tab and creates a list for it on first use;
 * a list loads through the parent's loader, drives its own refresh controller and notifies through
 * the parent. A refresh replaces the rows and sets the next page, and a pull up appends from
 * there, so a list has to be refreshed before it can load more.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import type { FeedbackListModel, FeedbackModel } from "@app/base/feedback/feedback_models";
import { RefreshController } from "@app/base/widget/smart_refresher";
import { logger } from "@foundation/log_util/log_util";

/**
 * A tab's index is its position here, and its status goes to the loader as the filter. The first
 * has none, so its request names no status.
 */
export const FEEDBACK_TABS = [
  { title: "全部", status: undefined },
  { title: "未处理", status: "OPEN" },
  { title: "处理中", status: "IN_PROGRESS" },
  { title: "处理完成", status: "RESOLVED" },
] as const;

export type FeedbackPageLoader = (pageNo: number, status?: string) => Promise<FeedbackListModel | undefined>;

/** One tab's rows, pages and refresh controller; its changes are told through the parent. */
export class FeedbackRecordListProvider {
  /**
   * The page that onLoading asks for next; undefined until the first refresh starts.
   */
  pageNo: number | undefined;
  total: number | undefined;
  records: FeedbackModel[] = [];
  readonly refreshController = new RefreshController();
  private delay: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly recordProvider: FeedbackRecordProvider,
    readonly tabIndex: number,
  ) {}

  /** Starts the header's refresh a moment later, as a pull would. */
  requestRefresh(): void {
    // Dropping the pending timer makes several requests within 100 ms end in one refresh.
    clearTimeout(this.delay);
    this.delay = setTimeout(() => this.refreshController.requestRefresh(60), 100);
  }

  async onRefresh(): Promise<void> {
    const status = FEEDBACK_TABS[this.recordProvider.tabIndex].status;
    this.pageNo = 1;
    const page = await this.recordProvider.loader(1, status);
    this.refreshController.resetNoData();
    if (!page) {
      this.refreshController.refreshFailed();
      return;
    }
    // With 10 rows of a total of 25, page 2 is next; with 10 of 10 the footer is told there is no
    // more.
    if (page.list.length < page.total) this.pageNo = 2;
    else this.refreshController.loadNoData();
    this.total = page.total;
    logger().i(`page info total ${page.total}`);
    this.records = page.list;
    this.refreshController.refreshCompleted();
    this.recordProvider.notifyListeners();
  }

  async onLoading(): Promise<void> {
    // Before any refresh, or once the rows reach the total, nothing is requested.
    if (this.total === undefined || this.records.length >= this.total || this.pageNo === undefined) {
      this.refreshController.loadNoData();
    } else {
      const page = await this.recordProvider.loader(this.pageNo, FEEDBACK_TABS[this.tabIndex].status);
      if (!page) {
        logger().e("get feedbacks failed!");
        this.refreshController.loadFailed();
      } else {
        this.total = page.total;
        this.records = [...this.records, ...page.list];
        logger().i(`page info total ${page.total}`);
        if (this.records.length < this.total) {
          this.pageNo += 1;
          this.refreshController.loadComplete();
        } else this.refreshController.loadNoData();
      }
    }
    this.recordProvider.notifyListeners();
  }

  dispose(): void {
    clearTimeout(this.delay);
    this.refreshController.dispose();
  }
}

/** The record screen's tabs, each with its own list kept while the screen is open. */
export class FeedbackRecordProvider extends SafeNotifier {
  private _tabIndex = 0;
  readonly listProviders = new Map<number, FeedbackRecordListProvider>();

  constructor(readonly loader: FeedbackPageLoader = (p, s) => FeedbackApi.getFeedbacks(p, s)) {
    super();
  }

  /** The first tab's first load, once the screen shows. */
  start(): void {
    this.currentRecordListProvider.requestRefresh();
  }

  get tabTitles(): string[] {
    return FEEDBACK_TABS.map((t) => t.title);
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  set tabIndex(value: number) {
    if (value === this._tabIndex) return;
    this._tabIndex = value;
    // Read after _tabIndex is set, since the getter looks the list up by it. A tab that already
    // has rows shows them without a reload; an empty one asks again on each visit.
    const list = this.currentRecordListProvider;
    if (list.records.length === 0) list.requestRefresh();
    this.notifyListeners();
  }

  get currentRecordListProvider(): FeedbackRecordListProvider {
    let list = this.listProviders.get(this._tabIndex);
    if (!list) {
      list = new FeedbackRecordListProvider(this, this._tabIndex);
      this.listProviders.set(this._tabIndex, list);
    }
    return list;
  }

  override dispose(): void {
    // Stops each list's pending timer and releases its controller before the notifier itself goes.
    for (const l of this.listProviders.values()) l.dispose();
    super.dispose();
  }
}
