/*
 * Loads past matches page by page and tells the refresh control whether more can follow. askBase
 * shows the loading state and then runs refrashData for page 1, while loadNext appends the
 * following page; both fetch through _askListData, which uses the current _pageNo.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { RefreshController } from "@app/base/widget/smart_refresher";
import { LogUtil } from "@foundation/log_util/log_util";
import { PK_RECORD_PAGE_SIZE, PKApiService } from "../api/pk_api_service";
import type { PKRecordListModel } from "../model/pk_models";

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The pages of my past matches: refresh from page 1, load the next page, keep the page number honest. */
export class PKRecordProvider extends SafeNotifier {
  private _isLoading = true;
  private _error: unknown = null;
  private _pageNo = 1;
  readonly controller = new RefreshController();
  private _models: PKRecordListModel[] = [];

  constructor(autoLoad = true) {
    super();
    if (autoLoad) void this.askBase();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }
  get pageNo(): number {
    return this._pageNo;
  }
  get models(): readonly PKRecordListModel[] {
    return this._models;
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    await this.refrashData();
  }

  async refrashData(): Promise<void> {
    this._error = null;
    this._pageNo = 1;
    try {
      await this._askListData();
    } catch (e) {
      LogUtil.logW(`PKRecordProvider refresh ${textOf(e)}`);
      ToastUtil.showText(textOf(e));
      this._error = e;
    }
    // Runs after a failure too, so the pull indicator does not keep spinning.
    this.controller.refreshCompleted();
    this._isLoading = false;
    this.notifyListeners();
  }

  async loadNext(): Promise<void> {
    this._pageNo += 1;
    try {
      await this._askListData();
    } catch (e) {
      // Takes back the step made above, so the next pull asks for the same page: a failure on 3
      // returns to 2.
      this._pageNo = Math.max(1, this._pageNo - 1);
      ToastUtil.showText(textOf(e));
      this.controller.loadFailed();
    }
    this.notifyListeners();
  }

  private async _askListData(): Promise<void> {
    const page = await PKApiService.getRecordList(this._pageNo);
    this._models = this._pageNo === 1 ? page : [...this._models, ...page];
    // A full page may have a successor; a shorter one must be the last.
    if (page.length >= PK_RECORD_PAGE_SIZE) this.controller.loadComplete();
    else this.controller.loadNoData();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
