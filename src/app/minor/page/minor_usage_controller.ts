/*
 * Drives the limit settings page. Opening runs the parent check, collects the parent's code and
 * loads the configuration into the controller's state; without that state no change can be saved.
 * The public update methods reduce their input to a partial change and pass it to one private
 * save, which posts the full configuration behind the loading card. The running timer is synced
 * after a successful post, and the page's state moves on once the card returns true.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { RxStatus, StateController } from "@app/base/util/state_ext";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { MinorApi, type MinorApiService } from "../api/minor_api";
import { copyMinorConfig, type MinorConfig } from "../model/minor_config";
import { MinorTimer } from "../timer/minor_timer";
import { ParentVerificationGrant } from "../verification/parent_verification_controller";
import { showParentalVerificationDialog } from "../verification/parental_verification_dialog";
import { durationTextToMinutes } from "./minor_usage_format";

/**
 * What the controller needs from outside; a test or page may replace any part and keeps the
 * defaults for the rest.
 */
export interface MinorUsageDeps {
  api: MinorApiService;
  verify: () => Promise<boolean | undefined>;
  takeParentCode: () => string | undefined;
  /** Runs a save behind the loading card; nothing after an error, cancel or time-out. */
  withLoading: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  syncTimer: (config: MinorConfig) => void;
  toast: (text: string) => void;
  leave: () => void;
  showMinorModule: () => boolean;
}

const defaults = (): MinorUsageDeps => ({
  api: MinorApi,
  verify: showParentalVerificationDialog,
  takeParentCode: () => ParentVerificationGrant.take(),
  withLoading: (task) => asyncWithLoading(() => task()),
  syncTimer: (c) =>
    void MinorTimer.instance
      .syncConfig(c)
      .catch((e: unknown) => LogUtil.logE(`MinorUsageController, sync ${e}`)),
  toast: (t) => ToastUtil.showText(t),
  // Does nothing by default, so the page has to supply its own way of closing.
  leave: () => {},
  showMinorModule: () => UserProvider.instance.showMinorModule,
});

/** The limit settings page: parent check first, then the configuration, every change saved at once. */
export class MinorUsageController extends StateController<MinorConfig | null> {
  isVerified = false;
  /** The parent's code from the check on opening; it goes with every change of this page. */
  private parentCode: string | undefined;
  private readonly deps: MinorUsageDeps;
  /**
   * Guards against a second onReady, which would open the parent check again.
   */
  private ready = false;

  constructor(deps: Partial<MinorUsageDeps> = {}) {
    super(null);
    this.deps = { ...defaults(), ...deps };
  }

  async onReady(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    const answer = await this.deps.verify();
    // The dialog may outlive the page; after disposal neither state nor navigation may be touched.
    if (this.disposed) return;
    // Undefined, from a dialog left without an answer, is treated like a refusal.
    if (answer !== true) {
      LogUtil.log("MinorUsageController, 家长校验未通过");
      this.deps.leave();
      return;
    }
    // Fetched once and kept in the field, since several saves on this page need the same code.
    this.parentCode = this.deps.takeParentCode();
    this.isVerified = true;
    // Announced before loading, so listeners can leave the unverified view while the request is
    // under way.
    this.notifyListeners();
    await this.getMinorConfig();
  }

  async getMinorConfig(): Promise<void> {
    const show = this.deps.showMinorModule();
    LogUtil.log(
      `MinorUsageController, checkMinorStatus 用户年级=>${UserProvider.instance.userInfo.grade}, ${show ? "展示" : "不展示"}成年人功能模块`,
    );
    if (!show) return;
    // Keeps the previous configuration as state during a reload and changes the status alone.
    this.change(this.state, RxStatus.loading());
    try {
      const config = await this.deps.api.getMinorConfig();
      this.change(config, RxStatus.success());
    } catch (e) {
      LogUtil.logE(`MinorUsageController, getMinorConfig ${e} ${e instanceof Error ? e.stack : ""}`);
      // Drops the configuration as well, so saves are refused until a later load succeeds.
      this.change(null, RxStatus.error(errorMessageOf(e)));
    }
  }

  updateEnabled(enabled: boolean): Promise<boolean> {
    return this.save({ status: enabled ? 1 : 0 });
  }

  async updateDailyUsageTime(text: string): Promise<boolean> {
    // The picker's text is the input: "1小时30分钟" becomes 90 minutes, and the same text is reused in
    // the toast.
    const saved = await this.save({ dailyLimitMinutes: durationTextToMinutes(text) });
    if (saved) this.deps.toast(`已设置为${text}`);
    return saved;
  }

  async updateUsageTimeRange(start: string, end: string): Promise<boolean> {
    const saved = await this.save({ allowedStartTime: start, allowedEndTime: end });
    if (saved) this.deps.toast(`已设置为${start} - ${end}`);
    return saved;
  }

  /**
   * The common path of all changes: merge into the current state, post, then adopt. The state is
   * replaced last, so after a failure the page still shows the old values.
   */
  private async save(change: Partial<MinorConfig>): Promise<boolean> {
    const current = this.state;
    // Covers both a configuration not yet loaded and an account that has none; there is nothing to
    // merge the change into.
    if (!current) return false;
    const next = copyMinorConfig(current, change);
    const answer = await this.deps.withLoading(() => this.updateMinorConfig(next));
    // Undefined comes from the loading card and false from a failed post; both leave the state
    // alone.
    if (answer !== true || this.disposed) return false;
    this.change(next, RxStatus.success());
    return true;
  }

  /** Posts a configuration; on success the running timer takes it. Never throws. */
  async updateMinorConfig(config: MinorConfig): Promise<boolean> {
    LogUtil.log("MinorUsageController, updateMinorConfig");
    try {
      // The code goes along with each post, since the server refuses a change without it.
      const ok = await this.deps.api.updateMinorConfig(config, this.parentCode);
      if (ok) this.deps.syncTimer(config);
      return ok;
    } catch (e) {
      LogUtil.logE(`MinorUsageController, updateMinorConfig ${e} ${e instanceof Error ? e.stack : ""}`);
      // The app-wide failure toast has already said why.
      return false;
    }
  }
}
