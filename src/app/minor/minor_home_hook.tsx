/*
 * Ties the home screen to the usage and reminder timers. The start-up check reads the account's
 * configuration, creates one on a first run, and hands the result to the timers; a lifecycle
 * subscription then pauses and resumes them until the hook is closed. Dialogs, toasts, timers and
 * server calls go through an injectable set of dependencies whose defaults are the app's
 * singletons. Sign-out is registered separately, once per account repository, and thus outlives a
 * single hook.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { AccountUtil } from "@app/account/util/account_util";
import { showPrivacyConfirmDialog, showPrivacyTipsDialog } from "@app/base/privacy/privacy_dialogs";
import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { AppLifecycle, type AppLifecycleState } from "@platform/lifecycle/app_lifecycle";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { MinorApi, type MinorApiService } from "./api/minor_api";
import { isLimitOn, type MinorConfig, MinorConfigs } from "./model/minor_config";
import { MinorReminderTimer } from "./timer/minor_reminder_timer";
import { MinorTimer } from "./timer/minor_timer";

/**
 * Remembers which repositories already carry the callback, because a home page opened again calls
 * the registration again and would settle the usage twice.
 */
const signOutRegistered = new WeakSet<AccountRepository>();

/** The usage of the leaving account is settled with its own token; nothing of it stays. */
export function registerMinorSignOut(repository: AccountRepository = AccountRepository.instance): void {
  if (signOutRegistered.has(repository)) return;
  signOutRegistered.add(repository);
  repository.beforeSignOut(async () => {
    // Awaited, so the usage is settled before the reminder is released.
    await MinorTimer.instance.signOut();
    MinorReminderTimer.instance.release();
  });
}

const dialogText = (text: string): ReactNode => (
  <div style={{ textAlign: "center", lineHeight: 1.6 }} data-testid="minor-dialog-text">
    {text}
  </div>
);

/**
 * Timers and lifecycle are functions, so the singletons are looked up at the time of use and not
 * when the hook is built.
 */
export interface MinorHomeHookDeps {
  api: MinorApiService;
  timer: () => MinorTimer;
  reminder: () => MinorReminderTimer;
  askIntro: () => Promise<boolean>;
  showTips: () => Promise<unknown>;
  toast: (text: string) => void;
  lifecycle: () => AppLifecycle;
}

/**
 * For the intro, any dialog answer other than true counts as no.
 */
const defaults = (): MinorHomeHookDeps => ({
  api: MinorApi,
  timer: () => MinorTimer.instance,
  reminder: () => MinorReminderTimer.instance,
  // Both come by themselves at the end of home's start-up: they wait for the dialogs before them.
  askIntro: async () =>
    (await DialogQueue.instance.enqueue("minorIntro", () =>
      showPrivacyConfirmDialog(
        "是否开启未成年人模式？",
        dialogText("为保护未成年人健康成长，建议开启未成年人使用时长管理，合理控制使用时间。"),
        "开启",
        "暂不开启",
      ),
    )) === true,
  showTips: () =>
    DialogQueue.instance.enqueue("minorTips", () =>
      showPrivacyTipsDialog(
        dialogText(
          "为了更好地保护未成年人的身心健康，我们已为您开启未成年人使用时长管理。如需调整，可前往设置中进行修改。",
        ),
      ),
    ),
  toast: (t) => ToastUtil.showText(t),
  lifecycle: () => AppLifecycle.instance,
});

/**
 * The home screen's part of the parental limit: the start-up check that configures the usage and
 * reminder timers (asking the parent on an account's first run), and their pause and resume with
 * the app. Owned by the home page controller.
 */
export class MinorHomeHook {
  /**
   * Stays at the off default until a start-up check has got through.
   */
  minorConfig: MinorConfig = MinorConfigs.defaultOff;
  private readonly deps: MinorHomeHookDeps;
  private lifecycle: Subscription | undefined;
  /**
   * Set once and never cleared; a check still waiting for the server or a dialog uses it to stop
   * before touching released timers.
   */
  private closed = false;

  constructor(deps: Partial<MinorHomeHookDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  onReady(): void {
    LogUtil.log("MinorMixin, onReady");
    registerMinorSignOut();
    // The ??= keeps a second call from subscribing twice, which would pause and start the timers
    // double.
    this.lifecycle ??= this.deps.lifecycle().changes.subscribe((s) => this.didChangeAppLifecycleState(s));
  }

  async checkMinorStatus(): Promise<void> {
    const user = UserProvider.instance.userInfo;
    const show = AccountUtil.validPhone(user.phone);
    LogUtil.log(
      `MinorMixin, checkMinorStatus 用户年级=>${user.grade}, ${show ? "展示" : "不展示"}成年人功能模块`,
    );
    // Without a valid phone number nothing is read or asked, and the timers stay as they are.
    if (!show || this.closed) return;
    try {
      let config = await this.deps.api.getMinorConfig();
      // Null means the account has no configuration yet. With the module enabled by default, as
      // for grade 5 in the tests, the limit is posted as on and the tips follow; otherwise, as for
      // grade 11, the answer to the intro picks the on or off default.
      if (config === null) {
        if (UserProvider.instance.defaultEnableMinorModule) {
          await this.updateMinorConfig(MinorConfigs.defaultOn);
          await this.deps.showTips();
        } else {
          const on = await this.deps.askIntro();
          await this.updateMinorConfig(on ? MinorConfigs.defaultOn : MinorConfigs.defaultOff);
        }
        // Read again so that the toast and the timers follow what the server holds, not what was
        // meant to be posted.
        config = await this.deps.api.getMinorConfig();
        if (isLimitOn(config)) this.deps.toast("已为您开启未成年人模式");
      }
      // The page may have closed during the awaits above; starting now would revive timers that
      // onClose has released.
      if (this.closed) return;
      this.minorConfig = config ?? MinorConfigs.defaultOff;
      const timer = this.deps.timer();
      // Not awaited: start follows at once, and a rejected init is logged here because the
      // surrounding try cannot catch it.
      void timer.init(this.minorConfig).catch((e: unknown) => LogUtil.logE(`MinorMixin, init ${e}`));
      timer.start();
      const reminder = this.deps.reminder();
      reminder.resetReminder();
      reminder.start();
    } catch (e) {
      // A failed read ends here, with the timers neither configured nor started.
      LogUtil.logE(`MinorMixin, getMinorConfig ${e} ${e instanceof Error ? e.stack : ""}`);
    }
  }

  /**
   * Turns a failed post into false, so a first run still goes on to the second read.
   */
  async updateMinorConfig(config: MinorConfig): Promise<boolean> {
    LogUtil.log("MinorMixin, updateMinorConfig");
    try {
      return await this.deps.api.updateMinorConfig(config);
    } catch (e) {
      LogUtil.logE(`MinorMixin, updateMinorConfig ${e} ${e instanceof Error ? e.stack : ""}`);
      return false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case "paused":
        LogUtil.log("MinorMixin, onPaused");
        this.deps.timer().pause();
        this.deps.reminder().pause();
        return;
      case "resumed":
        LogUtil.log("MinorMixin, onResumed");
        this.deps.timer().start();
        this.deps.reminder().resume();
        return;
      // Inactive, hidden and detached are logged and leave the timers running; the pause waits for
      // "paused".
      case "inactive":
        LogUtil.log("MinorMixin, onInactive");
        return;
      case "hidden":
        LogUtil.log("MinorMixin, onHidden");
        return;
      case "detached":
        LogUtil.log("MinorMixin, onDetached");
        return;
    }
  }

  onClose(): void {
    if (this.closed) return;
    // Set first, so a repeated close does nothing and a pending check sees it.
    this.closed = true;
    LogUtil.log("MinorMixin, onClose");
    this.deps.timer().release();
    this.deps.reminder().release();
    this.lifecycle?.unsubscribe();
    this.lifecycle = undefined;
  }
}
