import { SafeNotifier } from "@app/base/event/safe_notifier";

/**
 * A holder that counts its notifications, so a screen selecting `revision` also sees a change
 * that happened before it subscribed (a load that finished between render and commit).
 */
export class StoreNotifier extends SafeNotifier {
  private _revision = 0;

  get revision(): number {
    return this._revision;
  }

  override notifyListeners(): void {
    if (!this.disposed) this._revision++;
    super.notifyListeners();
  }
}
