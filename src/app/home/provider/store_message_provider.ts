/*
 * Picks one kind of message out of the home messages and keeps its id for listeners, in a single
 * instance created on first use.
 */
import type { GeneralMessage } from "@app/account/data/general_message";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";

/** The store's shipping-order message of the home messages; the store entry shows a red dot for it. */
export class StoreMessageProvider extends SafeNotifier {
  private static _instance: StoreMessageProvider | undefined;
  private _messageId: number | null = null;

  static get instance(): StoreMessageProvider {
    StoreMessageProvider._instance ??= new StoreMessageProvider();
    return StoreMessageProvider._instance;
  }

  static reset(): void {
    // Drops only the reference: listeners of the old instance stay with it and hear nothing from
    // the next.
    StoreMessageProvider._instance = undefined;
  }

  get messageId(): number | null {
    return this._messageId;
  }

  checkHomeMessage(messages: readonly GeneralMessage[]): void {
    const found = messages.find((m) => m.type === 6 && m.triggerType === "SHIPPING_ORDER");
    // Takes the first match; a list without one sets null and so clears an earlier id.
    this._messageId = found?.id ?? null;
    LogUtil.log(`StoreMessageProvider, checkHomeMessage has shipping message = ${found !== undefined}`);
    this.notifyListeners();
  }
}
