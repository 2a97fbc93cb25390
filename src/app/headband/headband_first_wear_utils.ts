import { showWearAwardDialog } from "@app/base/dialog/wear_award_dialog";
import { showWearSuccessAnimDialog } from "@device_ui/korvane/dialog/wear_success_anim_widget";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { Subscription } from "rxjs";

/** What the first-wear award needs of the signed-in user; the account layer supplies it. */
export interface FirstWearAwardSource {
  userId(): string;
  /** The server still offers the award. */
  firstWearAward(): boolean;
  /** Claims the award: the granted coins and diamonds, or undefined on any failure. */
  fetchWearAward(): Promise<{ coin: number; diamond: number } | undefined>;
  refreshUserInfo(): Promise<void>;
}

export function hasShowWearSuccessKey(userId: string): string {
  return `hasShowWearSuccessDialog_${userId}`;
}

/**
 * Watches the first live attention value after the home screen opened and, while the award is
 * open, claims it once, plays the wear-success celebration and shows the award. The flag is
 * stored only after a successful claim, so a failed claim is tried again on the next start.
 */
export class HeadbandFirstWearUtils {
  private subscription: Subscription | undefined;
  private claiming = false;
  private disposed = false;
  readonly started: Promise<void>;

  constructor(
    private readonly source: FirstWearAwardSource,
    private readonly prefs = SharedPreferenceService.instance,
  ) {
    this.started = Promise.resolve().then(() => this.startListening());
  }

  private async hasShown(): Promise<boolean> {
    return this.prefs.get(hasShowWearSuccessKey(this.source.userId()), false);
  }

  async startListening(): Promise<void> {
    if (this.disposed || !this.source.firstWearAward() || (await this.hasShown())) return;
    if (this.disposed) return;
    this.subscription = HeadbandProxy.instance.onAttention.subscribe((v) => {
      void (async () => {
        if (this.claiming || (await this.hasShown())) return;
        void this.showFirstWearDialog(v);
      })();
    });
  }

  async showFirstWearDialog(attention: number): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    LogUtil.log("trigger first wear award");
    if (!this.source.firstWearAward()) return;
    const award = await this.source.fetchWearAward();
    if (!award) {
      LogUtil.log("first wear award claim failed");
      return;
    }
    await this.prefs.set(hasShowWearSuccessKey(this.source.userId()), true);
    if (award.coin <= 0 && award.diamond <= 0) return;
    // One of the app's own dialogs: it waits while another (a firmware reminder, a home dialog, a
    // guide's) is up, and never lies over one.
    await DialogQueue.instance.enqueue("firstWearAward", async () => {
      await showWearSuccessAnimDialog(Math.floor(attention));
      LogUtil.log("After showFirstWearDialog, update coin");
      void this.source.refreshUserInfo();
      await showWearAwardDialog(award.coin, award.diamond);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
