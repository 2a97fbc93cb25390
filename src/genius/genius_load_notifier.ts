/*
 * Models loading as a one-way sequence: page, then game data, then done. The progress setters and
 * the two success methods ignore calls outside their own phase, and listeners are notified after
 * the fields have changed. The error stands apart from the phases and can be set or cleared in
 * each of them.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";

/** Loading state of one game view: the page first, then the game data, and an error at any time. */
export class GeniusLoadNotifier extends ChangeNotifier {
  private _webProgress = 0;
  private _webLoading = true;
  /**
   * Undefined means no known progress: before the page has succeeded, or after a report without a
   * number.
   */
  private _gameProgress: number | undefined = undefined;
  private _gameLoading = false;
  private _loadingError: string | undefined = undefined;

  get webProgress(): number {
    return this._webProgress;
  }
  get webLoading(): boolean {
    return this._webLoading;
  }
  get gameProgress(): number | undefined {
    return this._gameProgress;
  }
  get gameLoading(): boolean {
    return this._gameLoading;
  }
  get loadingError(): string | undefined {
    return this._loadingError;
  }
  get isLoadingError(): boolean {
    return this._loadingError !== undefined;
  }

  set webProgress(x: number) {
    if (!this._webLoading || x === this._webProgress) return;
    this._webProgress = x;
    this.notifyListeners();
  }

  markWebLoadingSuccess(): void {
    if (!this._webLoading) return;
    // All four fields change before the single notification, so a listener never sees the gap
    // between the two phases.
    this._webProgress = 100;
    this._gameProgress = 0;
    this._webLoading = false;
    this._gameLoading = true;
    this.notifyListeners();
  }

  set gameProgress(x: number | undefined) {
    if (!this._gameLoading || x === this._gameProgress) return;
    this._gameProgress = x;
    this.notifyListeners();
  }

  markGameLoadingSuccess(): void {
    // A game success reported before the page's success has no effect.
    if (!this._gameLoading) return;
    this._gameProgress = 100;
    this._gameLoading = false;
    this.notifyListeners();
  }

  set loadingError(text: string | undefined) {
    // Leaves the loading flags alone and notifies even when the text is unchanged.
    this._loadingError = text;
    this.notifyListeners();
  }
}
