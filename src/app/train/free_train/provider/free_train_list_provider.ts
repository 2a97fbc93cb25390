/*
 * Loads the training catalogue and keeps what its pages show. FreeTrainListProvider fetches the
 * categories when initFreeTrainList is called and picks the first tab. The two page providers
 * fetch their own courses as soon as they are constructed, and the meditation one also sorts them
 * by difficulty. FreeTrainCategoryPages makes and owns those page providers. The loads share one
 * pattern: clear the error, announce loading, await FreeTrainRepo, then store the result or the
 * error and announce the end, with a failed fetch leaving the earlier list in place.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { FreeTrainCategoryModel, FreeTrainItem } from "../data/free_train_models";
import { FreeTrainRepo } from "../repository/free_train_repo";

/** The catalogue's categories and the tab shown first. */
export class FreeTrainListProvider extends ChangeNotifier {
  /**
   * May be null after a fetch, which isEmpty treats like an empty list.
   */
  categories: FreeTrainCategoryModel[] | null = [];
  /**
   * True from the start, so a page drawn before the first fetch shows loading and not an empty
   * catalogue.
   */
  loading = true;
  error: unknown = undefined;
  pageIndex = 0;

  constructor(
    readonly hasCourseAccount: boolean,
    readonly subCategory: number | null,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return (this.categories ?? []).length === 0;
  }

  async initFreeTrainList(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      this.categories = await FreeTrainRepo.instance.fetchCategoryList();
      if (this.subCategory !== null) {
        // Finds the tab for the requested category: with subCategory 3 and categories 1, 3, 5 the
        // index is 1. If it is not in the list, findIndex gives -1 and pageIndex keeps its value.
        const i = (this.categories ?? []).findIndex((c) => c.subCategory === this.subCategory);
        if (i >= 0) this.pageIndex = i;
      }
    } catch (e) {
      LogUtil.logE(`initFreeTrainList ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    // The catalogue may have been closed while the request ran, so listeners are told only if the
    // provider is still alive.
    if (!this.disposed) this.notifyListeners();
  }
}

/** The courses of one category page. */
export class FreeTrainCategoryProvider extends SafeNotifier {
  items: FreeTrainItem[] | null = [];
  private _loading = true;
  error: unknown = undefined;

  constructor(readonly category: FreeTrainCategoryModel) {
    super();
    void this.fetchTrainingList();
  }

  get loading(): boolean {
    return this._loading;
  }
  /**
   * Notifies on each assignment, even of the same value. Callers therefore set the other fields
   * first and loading last, so that listeners see a finished state.
   */
  set loading(v: boolean) {
    this._loading = v;
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return (this.items ?? []).length === 0;
  }

  async fetchTrainingList(): Promise<void> {
    this.error = undefined;
    this.loading = true;
    try {
      this.items = await FreeTrainRepo.instance.fetchTrainingList(this.category.subCategory);
    } catch (e) {
      LogUtil.logE(`fetchTrainingList ${String(e)}`);
      this.error = e;
    }
    this.loading = false;
  }
}

export interface MeditationLevel {
  name: string;
  items: FreeTrainItem[];
}

/** The meditation page: courses split into three difficulty tabs. */
export class FreeTrainMeditationProvider extends SafeNotifier {
  /**
   * The three level objects live as long as the provider; only their items change, so chosenLevel
   * can go on pointing to one of them across reloads.
   */
  readonly primary: MeditationLevel = { name: "初级", items: [] };
  readonly middle: MeditationLevel = { name: "中级", items: [] };
  readonly senior: MeditationLevel = { name: "高级", items: [] };
  private _isLoading = true;
  error: unknown = undefined;
  private _chosenLevel: MeditationLevel | undefined;
  items: FreeTrainItem[] = [];

  constructor(readonly category: FreeTrainCategoryModel) {
    super();
    void this.fetchTrainingList();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }
  get chosenLevel(): MeditationLevel | undefined {
    return this._chosenLevel;
  }
  set chosenLevel(l: MeditationLevel | undefined) {
    this._chosenLevel = l;
    this.notifyListeners();
  }
  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  async fetchTrainingList(): Promise<void> {
    this.error = undefined;
    this.isLoading = true;
    try {
      this.items = (await FreeTrainRepo.instance.fetchTrainingList(this.category.subCategory)) ?? [];
      // Emptied in place before refilling, otherwise a second fetch would append the same courses
      // again.
      for (const l of [this.primary, this.middle, this.senior]) l.items.length = 0;
      if (this.items.length > 0) {
        for (const i of this.items) {
          // Level 3 is middle, 4 and above senior, and everything else primary: levels 1, 2, 3, 4,
          // 5 split into 1 and 2, then 3, then 4 and 5.
          if (i.level === 3) this.middle.items.push(i);
          else if (i.level >= 4) this.senior.items.push(i);
          else this.primary.items.push(i);
        }
        // Each load that brings courses returns to the first tab, even if that tab has none. An
        // empty result leaves the chosen tab unchanged.
        this.chosenLevel = this.primary;
      }
    } catch (e) {
      LogUtil.logE(`fetchTrainingList ${String(e)}`);
      this.error = e;
    }
    this.isLoading = false;
  }
}

/**
 * One provider per category page, made on its first visit and kept while the catalogue is open,
 * so switching tabs shows what was loaded instead of loading again.
 */
export class FreeTrainCategoryPages {
  private readonly pages = new Map<number, FreeTrainCategoryProvider | FreeTrainMeditationProvider>();
  private disposed = false;

  /**
   * Returns the kept page for this subCategory, or makes one, which starts its fetch at once. A
   * page that was disposed elsewhere is replaced. After dispose() a page is still returned, but it
   * is no longer kept in the map.
   */
  of(category: FreeTrainCategoryModel): FreeTrainCategoryProvider | FreeTrainMeditationProvider {
    let page = this.pages.get(category.subCategory);
    if (!page || page.disposed) {
      page =
        category.subCategory === 1
          ? new FreeTrainMeditationProvider(category)
          : new FreeTrainCategoryProvider(category);
      if (!this.disposed) this.pages.set(category.subCategory, page);
    }
    return page;
  }

  dispose(): void {
    this.disposed = true;
    for (const p of this.pages.values()) p.dispose();
    this.pages.clear();
  }
}
