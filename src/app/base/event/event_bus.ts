import { LogUtil } from "@foundation/log_util/log_util";

/** A listener of a named event; it receives the emitter's argument, null when there is none. */
export type EventCallback = (arg: unknown) => void;

/**
 * The app-wide bus of named events, each with an optional argument.
 *
 * Callbacks are compared by reference: a holder that wants to remove exactly its own callback
 * registers a function it keeps (an arrow-function field), not a fresh closure.
 */
export class EventBus {
  private static _instance: EventBus | undefined;

  private readonly table = new Map<string, EventCallback[]>();

  /** The one process-wide bus. */
  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  private constructor() {}

  /** Empties the process-wide bus (tests only); `eventBus` stays the same object. */
  static reset(): void {
    EventBus._instance?.table.clear();
  }

  on(name: string, callback: EventCallback): void {
    let list = this.table.get(name);
    if (list === undefined) {
      list = [];
      this.table.set(name, list);
    }
    list.push(callback);
  }

  /** Without a callback drops the name's entry; with one removes its first registration only. */
  off(name: string, callback?: EventCallback): void {
    const list = this.table.get(name);
    if (list === undefined) return;
    if (callback === undefined) {
      this.table.delete(name);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the callbacks registered at this moment, newest first. Changes made by a callback take
   * effect from the next emit. A failing callback is logged and the older ones still run: one broken
   * screen must not keep the token-expired sign-out or the usage upload from happening.
   */
  emit(name: string, arg: unknown = null): void {
    const list = this.table.get(name);
    if (list === undefined) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      try {
        snapshot[i](arg);
      } catch (e) {
        LogUtil.logE(
          `EventBus listener of ${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }
  }

  /** Whether the name has an entry (possibly with no callbacks). */
  hasEntry(name: string): boolean {
    return this.table.has(name);
  }

  /** How many registrations the name holds. */
  count(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }
}

/** The process-wide bus, the same object as `EventBus.instance`. */
export const eventBus: EventBus = EventBus.instance;

/** The event names in use. */
export const AppEvents = {
  onTokenExpired: "onTokenExpired",
  handleUsageUpload: "handleUsageUpload",
  minorTimer30Min: "minorTimer30Min",
  storeRefresh: "storeRefresh",
  refreshGrowList: "refreshGrowList",
  refreshSelfStudyRooms: "refreshSelfStudyRooms",
  refreshSelfStudyMembers: "refreshSelfStudyMembers",
  clickIconEnterHeadband: "clickIconEnterHeadband",
  backFromHeadband: "backFromHeadband",
  refreshClassVideo: "refreshClassVideo",
  pauseClassVideoForFeedback: "pauseClassVideoForFeedback",
  resumeClassVideoForFeedback: "resumeClassVideoForFeedback",
  pkGameScreenAttemptQuit: "pkGameScreenAttemptQuit",
  pkGameScreenCancelQuit: "pkGameScreenCancelQuit",
  showClassCodeDialog: "showClassCodeDialog",
} as const;
