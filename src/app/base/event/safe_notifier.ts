import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";

/** What a holder keeps of a stream it listens to: an RxJS `Subscription` fits. */
export interface Cancelable {
  unsubscribe(): void;
}

/**
 * The base of the app's state holders: a notification after disposal is logged and ignored, and
 * disposal cancels the stream subscriptions the holder put in `subscriptions`.
 */
export class SafeNotifier extends ChangeNotifier {
  readonly subscriptions: Cancelable[] = [];

  override notifyListeners(): void {
    if (this.disposed) {
      LogUtil.logD(`${this.constructor.name} has disposed, ignore notifyListeners`);
      return;
    }
    super.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    disposeSubscriptions(this.subscriptions);
    super.dispose();
  }
}

/** A one-value state holder with the same safety as `SafeNotifier`. */
export class SafeValueNotifier<T> extends SafeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

function disposeSubscriptions(list: Cancelable[]): void {
  // Cancelled in list order and emptied, so a second dispose cancels nothing again.
  const all = list.splice(0, list.length);
  for (const s of all) s.unsubscribe();
}
