/*
 * Loads exchange orders ten at a time and flattens them into display rows built from each order's
 * first item. baseLoad, startLoad and nextLoad set the page number and then share loadPage, which
 * appends rows, updates the load-more footer and returns a failure instead of throwing it. The
 * constructor starts the first load without awaiting it, so a new instance begins in the loading
 * state.
 */
import { ToastUtil } from "@app/base/util/ui_util";
import { RefreshController } from "@app/base/widget/smart_refresher";
import { format } from "date-fns";
import { StoreApi } from "../api/store_api";
import { type ContentList, type Items, storeHistoryFromJson } from "../model/store_models";
import { StoreNotifier } from "./store_notifier";

/** One row of the history: an order shown by its first item. */
export interface StoreHistoryContentModel {
  heroTag: string;
  imageUrl: string;
  sn: string;
  coin: number;
  diamond: number;
  skuName: string;
  createdDate: string;
  statusText: string;
  expressNo: string | null;
  deliveryDate: string | null;
}

const localDate = (ms: number) => format(new Date(ms), "yyyy/MM/dd");

export function historyRow(order: ContentList, item: Items, position: number): StoreHistoryContentModel {
  // An order without a creation time cannot become a row. The throw is caught in loadPage, which
  // hands it back as that page's failure.
  if (order.createdAt === null) throw new TypeError('"createdAt" must be an integer, got null');
  const banner = item.skuBanner ?? "";
  return {
    heroTag: `${banner}${position}`,
    imageUrl: banner,
    sn: order.sn,
    coin: item.skuCoin ?? 0,
    diamond: item.skuDiamond ?? 0,
    skuName: item.skuName ?? "",
    createdDate: localDate(order.createdAt),
    statusText: order.statusText,
    expressNo: order.expressNo,
    deliveryDate: order.deliveryTime === null ? null : localDate(order.deliveryTime),
  };
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The exchange orders, page by page, with pull-to-refresh and load-more. */
export class StoreHistoryProvider extends StoreNotifier {
  private _isLoading = true;
  readonly controller = new RefreshController();
  private _rows: StoreHistoryContentModel[] = [];
  private _pageNo = 1;
  private readonly _pageSize = 10;
  private _error: unknown;

  constructor() {
    super();
    void this.baseLoad();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get rows(): readonly StoreHistoryContentModel[] {
    return this._rows;
  }
  get pageNo(): number {
    return this._pageNo;
  }
  get error(): unknown {
    return this._error;
  }

  async baseLoad(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    this._rows = [];
    this._pageNo = 1;
    this._error = await this.loadPage();
    this._isLoading = false;
    this.notifyListeners();
  }

  async startLoad(): Promise<void> {
    this._pageNo = 1;
    this._rows = [];
    const failure = await this.loadPage();
    if (failure !== undefined) {
      this._error = failure;
      ToastUtil.showText(failureText(failure));
    }
    // The provider may be disposed while the request runs, and the controller is disposed with it,
    // so it is told only if still alive. This happens after a failure as well as a success.
    if (!this.disposed) this.controller.refreshCompleted();
    this.notifyListeners();
  }

  async nextLoad(): Promise<void> {
    // Advances before the request because loadPage reads this field. If page 3 fails, loadPage
    // sets it back to 2, so the next call asks for page 3 again.
    this._pageNo += 1;
    const failure = await this.loadPage();
    if (failure !== undefined) {
      ToastUtil.showText(failureText(failure));
      if (!this.disposed) this.controller.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.controller.dispose();
    super.dispose();
  }

  /** Nothing on success, the failure otherwise (the page number then steps back). */
  private async loadPage(): Promise<unknown> {
    try {
      const res = await StoreApi.history(this._pageNo, this._pageSize);
      if (!res.success) throw res;
      const page = storeHistoryFromJson(res.data);
      page.list.forEach((order, position) => {
        const first = order.items?.[0];
        if (first !== undefined) this._rows.push(historyRow(order, first, position));
      });
      if (this.disposed) return undefined;
      // Compares the orders received, not the rows added, because an order without items adds no
      // row. Ten orders leave load-more open; nine end the list.
      if (page.list.length < this._pageSize) this.controller.loadNoData();
      else this.controller.loadComplete();
      return undefined;
    } catch (e) {
      if (this._pageNo > 1) this._pageNo -= 1;
      // An undefined result means success to the callers, so a thrown null or undefined is
      // replaced by a real Error.
      return e ?? new Error("加载失败");
    }
  }
}
