/*
 * Adds up the whole seconds of each foreground stretch and emits one event when the sum reaches
 * the threshold. start and resume open a stretch and pause folds it into the sum, while a
 * one-second interval compares the sum with the threshold. The event is then spent until
 * resetReminder or a day change clears the flag. Apart from release and the static reset, the
 * public methods that change state do nothing while MinorTimer reports itself disabled.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { LogUtil } from "@foundation/log_util/log_util";
import { MinorTimer } from "./minor_timer";

export const REMINDER_SECONDS = 1800;

/** Counts foreground time since the home start-up and says "minorTimer30Min" once at 30 minutes. */
export class MinorReminderTimer {
  private static _instance: MinorReminderTimer | undefined;

  static get instance(): MinorReminderTimer {
    if (!MinorReminderTimer._instance) {
      const created = new MinorReminderTimer();
      MinorReminderTimer._instance = created;
      // The hook looks the instance up when it is called, so after a reset with another instance
      // the day change reaches that one.
      MinorTimer.dateChangeHook = () => MinorReminderTimer._instance?.onDateChange();
    }
    return MinorReminderTimer._instance;
  }

  static reset(instance?: MinorReminderTimer): void {
    MinorReminderTimer._instance?.stopTimer();
    MinorReminderTimer._instance = instance;
  }

  private _reminded = false;
  private _sessionStartMs: number | undefined;
  private _accumulatedSeconds = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /**
   * The timer comes as a function, so a MinorTimer replaced later is seen at the next call; the
   * bus is fixed at construction.
   */
  constructor(
    private readonly timer: () => MinorTimer = () => MinorTimer.instance,
    private readonly bus: EventBus = EventBus.instance,
  ) {}

  private get enabled(): boolean {
    return this.timer().isEnabled;
  }

  get foregroundSeconds(): number {
    // A paused timer has no running stretch. With 600 s kept and a stretch begun 5.9 s ago the
    // result is 605.
    const stretch =
      this._sessionStartMs === undefined ? 0 : Math.trunc((Date.now() - this._sessionStartMs) / 1000);
    return this._accumulatedSeconds + stretch;
  }

  start(): void {
    if (!this.enabled) return;
    this._sessionStartMs = Date.now();
    // Only the count restarts here: _reminded stays, so a second start after the event does not
    // emit again.
    this._accumulatedSeconds = 0;
    LogUtil.log(`MinorReminderTimer 开始计时，时间戳: ${this._sessionStartMs}，累计时长重置为: 0`);
    this.startTimer();
  }

  resume(): void {
    if (!this.enabled) return;
    this._sessionStartMs = Date.now();
    LogUtil.log(
      `MinorReminderTimer 恢复计时，时间戳: ${this._sessionStartMs}，当前累计时长: ${this._accumulatedSeconds}`,
    );
    this.startTimer();
  }

  pause(): void {
    if (!this.enabled) return;
    if (this._sessionStartMs !== undefined) {
      const stretch = Math.trunc((Date.now() - this._sessionStartMs) / 1000);
      this._accumulatedSeconds += stretch;
      LogUtil.log(
        `MinorReminderTimer 暂停计时，本次会话时长: ${stretch} 秒，累计时长: ${this._accumulatedSeconds} 秒`,
      );
    }
    // Cleared once the stretch is added, so a second pause in a row adds nothing.
    this._sessionStartMs = undefined;
    this.cancelTimer();
  }

  resetReminder(): void {
    if (!this.enabled) return;
    LogUtil.log("MinorReminderTimer 重置30分钟提醒状态");
    this.reset30();
  }

  onDateChange(): void {
    if (!this.enabled) return;
    LogUtil.log("MinorReminderTimer 日期变化，重新初始化所有逻辑");
    this.reset30();
  }

  release(): void {
    LogUtil.log(`MinorReminderTimer 释放资源，累计时长: ${this._accumulatedSeconds} 秒`);
    this._sessionStartMs = undefined;
    this._accumulatedSeconds = 0;
    this.cancelTimer();
    // After sign-out the limit reads as off and the cancel above does nothing: the check must still end.
    this.stopTimer();
  }

  private reset30(): void {
    this._reminded = false;
    this._accumulatedSeconds = 0;
    this.cancelTimer();
    if (this._sessionStartMs !== undefined) this.startTimer();
  }

  private startTimer(): void {
    if (this._reminded) return;
    this.stopTimer();
    // Checked before the interval exists: a sum already at 1800 emits at once, and the test of the
    // flag below then keeps a needless interval from starting.
    this.check30MinReminder();
    if (this._reminded) return;
    this._timer = setInterval(() => this.check30MinReminder(), 1000);
    LogUtil.log(`MinorReminderTimer 启动定时器，每秒检查一次，当前累计时长: ${this._accumulatedSeconds}`);
  }

  private check30MinReminder(): void {
    if (this._reminded) return;
    const seconds = this.foregroundSeconds;
    if (seconds < REMINDER_SECONDS) return;
    // While the block shows the point is spent without an event.
    if (!this.timer().isBlocked) this.bus.emit(AppEvents.minorTimer30Min);
    this._reminded = true;
    LogUtil.log(`MinorReminderTimer 发送30分钟提醒事件，总使用时长: ${seconds} 秒`);
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (!this.enabled) return;
    if (this._timer === undefined) return;
    this.stopTimer();
    LogUtil.log(`MinorReminderTimer 取消定时器, 累计时长: ${this._accumulatedSeconds} 秒`);
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
