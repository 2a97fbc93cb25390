/*
 * Loads notices page by page for a pull-to-refresh list and keeps the latest notice beside them.
 * onRefresh fetches page 1 and replaces the list, onLoading appends the next page, and both go
 * through page(), which turns any failure into null. They then report the outcome to the
 * RefreshController, which holds the header and footer status, and tell the listeners. The total
 * from the newest successful answer decides whether more pages follow.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { RefreshController } from "@app/base/widget/smart_refresher";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { NoticeApiService } from "../api/notice_api_service";
import {
  type LatestNoticeModel,
  type NoticeListModel,
  type NoticeModel,
  noticeFromJson,
  noticeListFromJson,
} from "../model/notice_model";

export interface NoticeApi {
  fetchNoticeList(pageNo: number): Promise<WrappedResponse>;
  fetchLatestNotice(): Promise<WrappedResponse>;
}

/** The notices of the home entry and the notice list: the latest one and the pages loaded so far. */
export class NoticeProvider extends SafeNotifier {
  /**
   * The next page to ask for; undefined until the first refresh starts.
   */
  pageNo: number | undefined;
  total: number | undefined;
  private _notices: NoticeModel[] = [];
  private _latest: LatestNoticeModel | null = null;
  readonly refreshController = new RefreshController();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly api: NoticeApi = NoticeApiService) {
    super();
  }

  get notices(): readonly NoticeModel[] {
    return this._notices;
  }

  get latestNotice(): LatestNoticeModel | null {
    return this._latest;
  }

  async fetchLatestNotice(): Promise<void> {
    // Starts as null and is assigned in any case below, so a failed request or an answer without
    // data also clears the notice shown before.
    let latest: LatestNoticeModel | null = null;
    try {
      const res = await this.api.fetchLatestNotice();
      if (res.success && res.data !== null && typeof res.data === "object") latest = noticeFromJson(res.data);
    } catch (e) {
      LogUtil.logE(`NoticeProvider, fetchLatestNotice ${String(e)}`);
    }
    this._latest = latest;
    this.notifyListeners();
  }

  markLatestMessageAsRead(): void {
    // Clears the notice in memory only; no request is sent, so a later fetch can bring it back.
    this._latest = null;
    this.notifyListeners();
  }

  /** Shows the refresh header shortly after the list page opens, which reloads page 1. */
  requestRefresh(headerHeight = 60): Promise<void> {
    clearTimeout(this.refreshTimer);
    return new Promise((resolve) => {
      this.refreshTimer = setTimeout(() => {
        this.refreshController.requestRefresh(headerHeight);
        resolve();
      }, 100);
    });
  }

  /** One page, or none when the request failed or the page did not read. */
  private async page(pageNo: number): Promise<NoticeListModel | null> {
    try {
      const res = await this.api.fetchNoticeList(pageNo);
      // Reading the JSON inside the try makes a mistyped page end as null, just like a failed
      // request.
      return res.success ? noticeListFromJson(res.data) : null;
    } catch (e) {
      LogUtil.logE(`NoticeProvider, page ${pageNo} ${String(e)}`);
      return null;
    }
  }

  async onRefresh(): Promise<void> {
    this.pageNo = 1;
    const page = await this.page(1);
    // Lifts an earlier "no more data" before the new page decides again; otherwise a list once
    // read to its end would stay closed.
    this.refreshController.resetNoData();
    if (page) {
      // 10 notices of 11 make page 2 the next one; 10 of 10 close the footer.
      if (page.list.length < page.total) this.pageNo = 2;
      else this.refreshController.loadNoData();
      this.total = page.total;
      this._notices = page.list;
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    // Before a refresh has succeeded the count is unknown: nothing more is asked for.
    if (this.total === undefined || this.pageNo === undefined || this._notices.length >= this.total) {
      this.refreshController.loadNoData();
      return;
    }
    const page = await this.page(this.pageNo);
    if (page) {
      this.total = page.total;
      // Builds a new array, so one handed out earlier by the getter isn't changed under its
      // reader.
      this._notices = [...this._notices, ...page.list];
      if (this._notices.length < this.total) {
        // Moves on only after a page has arrived, so a pull-up after a failed one asks for the
        // same page again.
        this.pageNo += 1;
        this.refreshController.loadComplete();
      } else {
        this.refreshController.loadNoData();
      }
    } else {
      this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // Stops a pending requestRefresh first, or its timer would reach the controller after it was
    // disposed.
    clearTimeout(this.refreshTimer);
    this.refreshController.dispose();
    super.dispose();
  }
}
