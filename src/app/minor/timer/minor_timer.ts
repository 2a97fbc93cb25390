import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { ValueNotifier } from "@platform/state/change_notifier";
import { MinorApi, type MinorApiService } from "../api/minor_api";
import { copyMinorConfig, isLimitOn, type MinorConfig } from "../model/minor_config";
import { preferenceUnsentUsageStore, type UnsentUsageStore } from "./unsent_usage_store";

export const ADDITIONAL_MINUTES = 20;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" to hour and minute; a malformed text throws. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const [h, m] = text.split(":");
  const hour = Number.parseInt(h ?? "", 10);
  const minute = Number.parseInt(m ?? "", 10);
  if (!Number.isInteger(hour) || !Number.isInteger(minute))
    throw new FormatError(`bad time of day "${text}"`);
  return { hour, minute };
}

export class FormatError extends Error {}

/**
 * Whether a minute of the day lies in the window. Both ends count at minute precision; a window
 * whose end is at or before its start runs over midnight (start = end: the whole day).
 */
export function isInWindow(now: TimeOfDay, start: TimeOfDay, end: TimeOfDay): boolean {
  const n = now.hour * 60 + now.minute;
  const s = start.hour * 60 + start.minute;
  const e = end.hour * 60 + end.minute;
  if (s < e) return s <= n && n <= e;
  return n >= s || n <= e;
}

export function isLateNightHour(hour: number): boolean {
  return hour >= 22 || hour < 6;
}

/** What an upload does with the running session once the server has the total. */
type UploadMode =
  /** The app went to the background: the session ends unless it was started again meanwhile. */
  | "pause"
  /** Limit reached, release, sign-out: the session ends. */
  | "end"
  /** An event or a new configuration: counting goes on from the moment of the cut. */
  | "continue";

export interface MinorTimerDeps {
  api: MinorApiService;
  phone: () => string;
  bus: EventBus;
  /** Told at a day change (the reminder restarts its count). */
  onDateChange: () => void;
  /** The child's day total until the server has confirmed it. */
  store: UnsentUsageStore;
}

const defaultDeps = (): MinorTimerDeps => ({
  api: MinorApi,
  phone: () => UserProvider.instance.userInfo.phone,
  bus: EventBus.instance,
  onDateChange: () => MinorTimer.dateChangeHook?.(),
  store: preferenceUnsentUsageStore,
});

const today = () => DatetimeUtil.formatDateTimeToDDMMYY(new Date());

/**
 * The keeper of today's use under the parental limit: counts the foreground seconds of the
 * current session on top of what the server holds for today, uploads the day's total and
 * publishes the three flags the block follows.
 */
export class MinorTimer {
  private static _instance: MinorTimer | undefined;
  /** Set by the reminder timer, which lives beside this one. */
  static dateChangeHook: (() => void) | undefined;

  static get instance(): MinorTimer {
    MinorTimer._instance ??= new MinorTimer();
    return MinorTimer._instance;
  }

  /** Tests only: drops the process-wide timer (and its periodic timers). */
  static reset(instance?: MinorTimer): void {
    MinorTimer._instance?.stopTimers();
    MinorTimer._instance = instance;
  }

  readonly isLateNight = new ValueNotifier(false);
  readonly isInAllowedTime = new ValueNotifier(true);
  readonly isTimeLimitReached = new ValueNotifier(false);

  private _today = today();
  private _usedSeconds = 0;
  /** Whether `_usedSeconds` holds the server's total of `_today`: no upload may go before. */
  private _dayKnown = false;
  private _sessionStartMs: number | undefined;
  /** The app wants the session to run (foreground); `pause` clears it. */
  private _wantRunning = false;
  /** The configuration in force, with any extra minutes. */
  private _config: MinorConfig | undefined;
  /** The configuration as the server holds it: the extra minutes end with the day. */
  private _baseConfig: MinorConfig | undefined;
  private _allowedStart: TimeOfDay | undefined;
  private _allowedEnd: TimeOfDay | undefined;
  private _lastReached = false;
  private _isUploading = false;
  /** Yesterday's total, when its upload at midnight failed; sent before the next upload. */
  private _pendingDay: { useDay: string; useSeconds: number } | undefined;
  private _secondTimer: ReturnType<typeof setInterval> | undefined;
  private _minuteTimer: ReturnType<typeof setInterval> | undefined;
  private readonly deps: MinorTimerDeps;

  constructor(deps: Partial<MinorTimerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    LogUtil.log("[MinorTimer] 初始化完成，开始监听事件与定时器");
    this.deps.bus.on(AppEvents.handleUsageUpload, this.onUsageUploadEvent);
    this.checkLateNight();
    this.checkAllowedTime();
    this.startTimers();
  }

  get isEnabled(): boolean {
    return AccountUtil.validPhone(this.deps.phone()) && isLimitOn(this._config);
  }

  /** Any reason to block: late night, outside the window, or the day's limit used up. */
  get isBlocked(): boolean {
    return this.isLateNight.value || !this.isInAllowedTime.value || this.isTimeLimitReached.value;
  }

  get config(): MinorConfig | undefined {
    return this._config;
  }

  get todayTotalSeconds(): number {
    return this._usedSeconds + this.currentSessionSeconds();
  }

  private currentSessionSeconds(at = Date.now()): number {
    if (this._sessionStartMs === undefined) return 0;
    return Math.max(0, Math.trunc((at - this._sessionStartMs) / 1000));
  }

  async init(config: MinorConfig): Promise<void> {
    const window = [parseTimeOfDay(config.allowedStartTime), parseTimeOfDay(config.allowedEndTime)] as const;
    this._today = today();
    this._usedSeconds = 0;
    this._dayKnown = false;
    this._lastReached = false;
    this.resetFlags();
    this._config = config;
    this._baseConfig = config;
    [this._allowedStart, this._allowedEnd] = window;
    // A release (home closed) stopped the checks; the next home start-up needs them again.
    this.startTimers();
    LogUtil.log(
      `[MinorTimer] 初始化配置：enabled=${config.status === 1}, 每日上限=${config.dailyLimitMinutes}分钟, 时间段=${config.allowedStartTime}-${config.allowedEndTime}`,
    );
    await this.fetchToday();
    this.checkLimit();
    // Started at night, the late-night card shows from the first check, not a minute later.
    this.checkLateNight();
    this.checkAllowedTime();
  }

  start(): void {
    this._wantRunning = true;
    if (!this.isEnabled || this._sessionStartMs !== undefined) return;
    this._sessionStartMs = Date.now();
    LogUtil.log("[MinorTimer] 开始计时");
  }

  pause(): void {
    this._wantRunning = false;
    if (!this.isEnabled || this._sessionStartMs === undefined) return;
    LogUtil.log("[MinorTimer] 暂停计时，准备上传");
    void this.upload("pause");
  }

  /** A configuration saved on the settings page: its limit replaces any extra minutes. */
  syncConfig(config: MinorConfig): Promise<void> {
    return this.applyConfig(config, true);
  }

  addAdditionalTime(): void {
    if (!this.isEnabled || !this._config) return;
    const next = copyMinorConfig(this._config, {
      dailyLimitMinutes: this._config.dailyLimitMinutes + ADDITIONAL_MINUTES,
    });
    void this.applyConfig(next, false).catch((e: unknown) =>
      LogUtil.logE(`[MinorTimer] 追加使用时长失败：${e}`),
    );
    LogUtil.log(
      `[MinorTimer] 追加使用时长：+${ADDITIONAL_MINUTES} 分钟，新上限=${next.dailyLimitMinutes} 分钟`,
    );
  }

  release(): void {
    if (!this.isEnabled) return;
    LogUtil.log("[MinorTimer] 释放资源并结算使用时长");
    void this.upload("end");
    this.stopTimers();
  }

  /**
   * Sign-out: the running session goes to the server with this account's token, then nothing of
   * the account stays (its limit, its seconds), so the next child starts clean.
   */
  async signOut(): Promise<void> {
    if (this.isEnabled && this._sessionStartMs !== undefined) {
      LogUtil.log("[MinorTimer] 退出登录，结算使用时长");
      await this.upload("end");
    }
    this._config = undefined;
    this._baseConfig = undefined;
    this._allowedStart = undefined;
    this._allowedEnd = undefined;
    this._sessionStartMs = undefined;
    this._wantRunning = false;
    this._usedSeconds = 0;
    this._dayKnown = false;
    this._pendingDay = undefined;
    this._lastReached = false;
    this.resetFlags();
  }

  private async applyConfig(config: MinorConfig, base: boolean): Promise<void> {
    const window = [parseTimeOfDay(config.allowedStartTime), parseTimeOfDay(config.allowedEndTime)] as const;
    this._config = config;
    if (base) this._baseConfig = config;
    [this._allowedStart, this._allowedEnd] = window;
    LogUtil.log(`[MinorTimer] 同步配置：每日上限=${config.dailyLimitMinutes}分钟`);
    await this.upload("continue");
    // A limit switched on during the day counts the day's use so far, not only what follows.
    if (!this._dayKnown) await this.fetchToday();
    this.start();
    this.checkLimit();
    this.checkAllowedTime();
  }

  private readonly onUsageUploadEvent = (): void => {
    if (!this.isEnabled) return;
    LogUtil.log("[MinorTimer] 收到使用时长上传事件");
    void this.upload("continue").then(() => this.start());
  };

  private resetFlags(): void {
    this.isLateNight.value = false;
    this.isInAllowedTime.value = true;
    this.isTimeLimitReached.value = false;
  }

  private startTimers(): void {
    this._secondTimer ??= setInterval(() => this.checkLimit(), 1000);
    this._minuteTimer ??= setInterval(() => {
      this.saveRunningTotal();
      void this.checkDay();
      this.checkLateNight();
      this.checkAllowedTime();
    }, 60_000);
  }

  private stopTimers(): void {
    if (this._secondTimer !== undefined) clearInterval(this._secondTimer);
    if (this._minuteTimer !== undefined) clearInterval(this._minuteTimer);
    this._secondTimer = undefined;
    this._minuteTimer = undefined;
  }

  private async fetchToday(): Promise<void> {
    if (!this.isEnabled) return;
    const day = this._today;
    try {
      const record = await this.deps.api.getMinorUsageRecord(day);
      if (day !== this._today) return;
      // Seconds uploaded by this process meanwhile are never replaced by an older, smaller answer.
      this._usedSeconds = Math.max(this._usedSeconds, record.useSeconds ?? 0);
      this._dayKnown = true;
      LogUtil.log(`[MinorTimer] 获取当日使用记录：date=${day}, 已用=${this._usedSeconds} 秒`);
      await this.takeUnsent(day);
    } catch (e) {
      LogUtil.logE(`[MinorTimer] 获取使用记录失败：${e}`);
    }
  }

  /** A total kept on the device (the app closed before its upload) counts and is sent again. */
  private async takeUnsent(day: string): Promise<void> {
    const unsent = await this.deps.store.load();
    if (!unsent || this._pendingDay) return;
    if (unsent.useDay === day && unsent.useSeconds <= this._usedSeconds) {
      await this.deps.store.clear(unsent);
      return;
    }
    if (unsent.useDay === day) this._usedSeconds = unsent.useSeconds;
    LogUtil.log(`[MinorTimer] 发现未上传的使用时长：date=${unsent.useDay}, total=${unsent.useSeconds}s`);
    this._pendingDay = unsent;
    void this.upload("pause");
  }

  /** Every minute the running total is kept on the device, so closing the app loses nothing. */
  private saveRunningTotal(): void {
    if (!this.isEnabled || !this._dayKnown || this._sessionStartMs === undefined) return;
    // Past midnight the running total spans two days: the day check settles it.
    if (today() !== this._today) return;
    void this.deps.store.save({ useDay: this._today, useSeconds: this.todayTotalSeconds });
  }

  private async upload(mode: UploadMode): Promise<void> {
    if (!this.isEnabled || this._isUploading) return;
    this._isUploading = true;
    let cutAt: { start: number; seconds: number; total: number; day: string } | undefined;
    try {
      try {
        await this.sendPendingDay();
      } catch (e) {
        // Yesterday's total waits on the device for the next upload; today's goes on.
        LogUtil.logE(`[MinorTimer] 上传使用记录失败：${e}`);
      }
      const start = this._sessionStartMs;
      if (start === undefined || this.currentSessionSeconds() === 0) return;
      // Until the server's total for today is known, a total sent now could replace a larger one.
      if (!this._dayKnown) await this.fetchToday();
      if (!this._dayKnown) {
        LogUtil.logE("[MinorTimer] 当日使用记录未知，暂不上传");
        return;
      }
      const seconds = this.currentSessionSeconds();
      const total = this._usedSeconds + seconds;
      const day = this._today;
      cutAt = { start, seconds, total, day };
      await this.deps.store.save({ useDay: day, useSeconds: total });
      await this.deps.api.updateMinorUsageRecord({ useDay: day, useSeconds: total });
      await this.deps.store.clear({ useDay: day, useSeconds: total });
      const limit = (this._config?.dailyLimitMinutes ?? 0) * 60;
      LogUtil.log(
        `[MinorTimer] 上传使用时长：date=${day}, total=${total}s, upload=${total}s, maxAllowed=${limit}s`,
      );
      this.settle(mode, cutAt);
    } catch (e) {
      LogUtil.logE(`[MinorTimer] 上传使用记录失败：${e}`);
      // Not sent: a session that should end still ends, its seconds kept for the next, larger total,
      // so time in the background or behind the block is not counted as use.
      if (cutAt && mode !== "continue") this.settle(mode, cutAt);
    } finally {
      this._isUploading = false;
    }
  }

  /** The counted seconds join the day's total; the session ends or goes on from the cut. */
  private settle(
    mode: UploadMode,
    cut: { start: number; seconds: number; total: number; day: string },
  ): void {
    // A day change while the request ran has already settled the session.
    if (cut.day !== this._today || this._sessionStartMs !== cut.start) return;
    this._usedSeconds = cut.total;
    const goesOn = mode === "continue" || (mode === "pause" && this._wantRunning);
    // Counting goes on from the cut, so the seconds the request took are not lost.
    this._sessionStartMs = goesOn ? cut.start + cut.seconds * 1000 : undefined;
  }

  private async sendPendingDay(): Promise<void> {
    const pending = this._pendingDay;
    if (!pending) return;
    await this.deps.api.updateMinorUsageRecord(pending);
    await this.deps.store.clear(pending);
    LogUtil.log(`[MinorTimer] 补传昨日使用时长：date=${pending.useDay}, total=${pending.useSeconds}s`);
    if (this._pendingDay === pending) this._pendingDay = undefined;
  }

  private checkLimit(): void {
    if (!isLimitOn(this._config)) {
      if (this.isTimeLimitReached.value) {
        this.isTimeLimitReached.value = false;
        LogUtil.log("[MinorTimer] 未启用限制，重置时长状态");
      }
      return;
    }
    if (!this.isEnabled) return;
    const total = this.todayTotalSeconds;
    const limit = this._config.dailyLimitMinutes * 60;
    const reached = total >= limit;
    if (reached === this.isTimeLimitReached.value) return;
    this.isTimeLimitReached.value = reached;
    LogUtil.log(`[MinorTimer] 时长状态变更：reached=${reached}, total=${total}s, limit=${limit}s`);
    if (reached && !this._lastReached && this.isEnabled) {
      LogUtil.log("[MinorTimer] 收到使用时长上传事件");
      void this.upload("end");
    }
    this._lastReached = reached;
  }

  private checkLateNight(): void {
    if (!isLimitOn(this._config)) {
      this.isLateNight.value = false;
      return;
    }
    if (!this.isEnabled) return;
    const late = isLateNightHour(new Date().getHours());
    if (late !== this.isLateNight.value) {
      this.isLateNight.value = late;
      LogUtil.log(`[MinorTimer] 深夜状态变更：isLateNight=${late}`);
    }
  }

  private checkAllowedTime(): void {
    if (!isLimitOn(this._config)) {
      if (!this.isInAllowedTime.value) {
        this.isInAllowedTime.value = true;
        LogUtil.log("[MinorTimer] 未启用未成年人模式，默认允许使用");
      }
      return;
    }
    if (!this.isEnabled || !this._allowedStart || !this._allowedEnd) return;
    const d = new Date();
    const allowed = isInWindow(
      { hour: d.getHours(), minute: d.getMinutes() },
      this._allowedStart,
      this._allowedEnd,
    );
    if (allowed !== this.isInAllowedTime.value) {
      this.isInAllowedTime.value = allowed;
      LogUtil.log(`[MinorTimer] 允许使用时间变更：isInAllowedTime=${allowed}`);
    }
  }

  private async checkDay(): Promise<void> {
    if (!this.isEnabled) return;
    const now = new Date();
    const day = DatetimeUtil.formatDateTimeToDDMMYY(now);
    if (day === this._today) return;
    const old = this._today;
    LogUtil.log(`[MinorTimer] 日期切换：${old} → ${day}，结算昨日数据`);
    this.deps.onDateChange();
    // Yesterday keeps its seconds up to midnight; the rest of the session belongs to today.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const start = this._sessionStartMs;
    if (start !== undefined && this._dayKnown) {
      const before = Math.max(0, Math.trunc((midnight - start) / 1000));
      if (before > 0) this._pendingDay = { useDay: old, useSeconds: this._usedSeconds + before };
    }
    this._today = day;
    this._sessionStartMs = start === undefined ? undefined : Math.max(start, midnight);
    this._usedSeconds = 0;
    this._dayKnown = false;
    this._lastReached = false;
    // The extra minutes were for yesterday.
    if (this._baseConfig) this._config = this._baseConfig;
    this.resetFlags();
    if (this._pendingDay) {
      try {
        await this.deps.store.save(this._pendingDay);
        await this.sendPendingDay();
      } catch (e) {
        LogUtil.logE(`[MinorTimer] 上传使用记录失败：${e}`);
      }
    }
    await this.fetchToday();
    // In the background the next resume starts the session.
    if (this._wantRunning) this.start();
  }
}
