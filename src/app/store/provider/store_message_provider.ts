/*
 * Remembers the id of one waiting shipping message and tells whether there is one.
 * checkHomeMessage replaces that id from a fresh message list, while markMessage asks the marker
 * to record it as read and clears it only on a true answer. The shared instance is built on first
 * use with the account repository as its marker; the constructor accepts another one.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";

export interface HomeMessageLike {
  id: number;
  type: number;
  triggerType: string | null;
}

export interface MessageMarker {
  markMessageAsRead(id: number): Promise<boolean>;
}

const isShipping = (m: HomeMessageLike) => m.type === 6 && m.triggerType === "SHIPPING_ORDER";

/** Whether a shipping message waits among the home messages (the red dot of the exchange records). */
export class StoreMessageProvider extends SafeNotifier {
  private static _instance: StoreMessageProvider | undefined;
  private _pendingId: number | undefined;

  constructor(private readonly marker: () => MessageMarker) {
    super();
  }

  static get instance(): StoreMessageProvider {
    StoreMessageProvider._instance ??= new StoreMessageProvider(defaultMarker);
    return StoreMessageProvider._instance;
  }

  /**
   * Without an argument this drops the shared instance, and the next read of instance builds a new
   * one.
   */
  static reset(instance?: StoreMessageProvider): void {
    StoreMessageProvider._instance = instance;
  }

  get pendingId(): number | undefined {
    return this._pendingId;
  }

  get hasMessage(): boolean {
    return this._pendingId !== undefined;
  }

  checkHomeMessage(messages: readonly HomeMessageLike[]): void {
    // The first match wins, and a list without one clears an id left by an earlier check.
    const found = messages.find(isShipping);
    this._pendingId = found === undefined ? undefined : Math.trunc(found.id);
    LogUtil.log(`是否有商城消息：${this._pendingId !== undefined ? "有" : "无"}`);
    this.notifyListeners();
  }

  async markMessage(): Promise<void> {
    const id = this._pendingId;
    if (id !== undefined) {
      try {
        if (await this.marker().markMessageAsRead(id)) {
          // A check that ran meanwhile decides on its own.
          if (this._pendingId === id) this._pendingId = undefined;
        }
      } catch (e) {
        LogUtil.logE(`markMessage:${String(e)}`);
      }
    }
    this.notifyListeners();
  }
}

/**
 * Looks the repository up on each call, so the marker is resolved when a message is marked, not
 * when the provider is built.
 */
const defaultMarker = (): MessageMarker => AccountRepository.instance;
