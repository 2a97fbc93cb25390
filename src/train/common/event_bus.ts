import { LogUtil } from "@foundation/log_util/log_util";

export type EventCallback = (arg?: unknown) => void;

/** The training package's named-event bus (one per process). */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly events = new Map<string, EventCallback[]>();

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  /** Tests start from an empty bus. */
  static reset(): void {
    EventBus._instance = undefined;
  }

  on(event: string, callback: EventCallback): void {
    let list = this.events.get(event);
    if (!list) {
      list = [];
      this.events.set(event, list);
    }
    list.push(callback);
  }

  /** Newest callback first; a failing callback is logged and does not stop the others. */
  emit(event: string, arg?: unknown): void {
    const list = this.events.get(event);
    if (!list) return;
    for (const callback of [...list].reverse()) {
      try {
        callback(arg);
      } catch (e) {
        LogUtil.logE("EventBus " + event + " callback failed: " + String(e));
      }
    }
  }

  off(event: string): void {
    this.events.delete(event);
  }
}
