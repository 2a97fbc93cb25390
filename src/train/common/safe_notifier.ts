import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { Subscription } from "rxjs";

/** Anything with an `unsubscribe` (an RxJS subscription or our own). */
export type Unsubscribable = Pick<Subscription, "unsubscribe">;

/**
 * The training package's change notifier: notifications after disposal are logged and dropped
 * instead of throwing, and the subscriptions its owner registers are cancelled on disposal.
 */
export class SafeNotifier extends ChangeNotifier {
  protected readonly subscriptions: Unsubscribable[] = [];
  private _safeDisposed = false;

  get isDisposed(): boolean {
    return this._safeDisposed;
  }

  /** Registers a subscription that `dispose` cancels. */
  addSubscription(subscription: Unsubscribable): void {
    this.subscriptions.push(subscription);
  }

  override notifyListeners(): void {
    if (this._safeDisposed) {
      LogUtil.logD(this.constructor.name + " has disposed, ignore notifyListeners");
      return;
    }
    super.notifyListeners();
  }

  override addListener(listener: () => void): void {
    if (this._safeDisposed) return;
    super.addListener(listener);
  }

  override dispose(): void {
    if (this._safeDisposed) return;
    this._safeDisposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    super.dispose();
  }
}
