/*
 * Loads the showcase's goods and holds them with a loading flag and an error. Nothing is requested
 * until loadData is called; it notifies once at the start and once at the end. The model is
 * replaced only after a successful response has been parsed.
 */
import { StoreApi } from "../api/store_api";
import { type StoreMainNetModel, storeMainFromJson } from "../model/store_models";
import { StoreNotifier } from "./store_notifier";

/** The showcase's goods: the last model read survives a later failed load. */
export class StoreMainProvider extends StoreNotifier {
  private _isLoading = false;
  private _error: unknown;
  private _model: StoreMainNetModel | undefined;

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }
  get model(): StoreMainNetModel | undefined {
    return this._model;
  }

  async loadData(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const res = await StoreApi.goods();
      if (res.success) this._model = storeMainFromJson(res.data);
    } catch (e) {
      this._error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
