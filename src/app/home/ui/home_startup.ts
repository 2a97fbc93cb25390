import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { EventBus } from "@app/base/event/event_bus";
import { SIGN_IN_EXPIRED, TOKEN_EXPIRED_EVENT } from "@app/base/http/token_expired_interceptor";
import { DownloadProvider } from "@app/base/provider/download_provider";
import { MirelApp } from "@app/base/provider/mirel_app_state";
import { PushController, type PushStatus } from "@app/base/push/push_controller";
import { DeviceUtil, ToastUtil } from "@app/base/util/ui_util";
import { startAppDeviceModule } from "@app/headband/app_device_module_host";
import { HomeworkRecordOutbox } from "@app/homework/repository/homework_record_outbox";
import { LiveClassRepository } from "@app/liveclass/repository/live_class_repository";
import { PKProvider } from "@app/train/pk/provider/pk_provider";
import { PKResultOutbox } from "@app/train/pk/repository/pk_result_outbox";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { HomeLinks } from "../home_links";
import { showChangeRamTabletDialog, showMobileToTabletDialog } from "./dialog/home_dialogs";

export const TOKEN_EXPIRED_TEXT = "登录已过期，请重新登录";
export const SESSION_UPLOAD_MS = 120_000;

/** The usage session: uploaded at once, then every 120 s while the app is in front. */
export class HomeSessionTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly upload: () => Promise<boolean> = () => AccountRepository.instance.uploadMirelSession(),
    private readonly lifecycle: () => string | undefined = () => MirelApp.lifecycleState,
  ) {}

  start(): void {
    this.cancel();
    void this.upload();
    this.handle = setInterval(() => {
      const state = this.lifecycle();
      if (state === undefined || state === "resumed") void this.upload();
    }, SESSION_UPLOAD_MS);
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** Two back presses within 3 s leave the app; the first one says so. */
export class HomeBackGuard {
  private last = 0;

  constructor(
    private readonly exit: () => Promise<void>,
    private readonly now: () => number = () => Date.now(),
    private readonly toast: (text: string) => void = (t) => ToastUtil.showText(t),
  ) {}

  async onBack(): Promise<void> {
    LogUtil.log("HomePageState, onWillPop");
    const now = this.now();
    if (now - this.last > 2999) {
      this.last = now;
      this.toast("再按一次退出");
      return;
    }
    await this.exit();
  }
}

/**
 * The sign-out road: sign out, then only "/login" stays. Only a sign-in the server refused says it
 * expired; the settings' logout and the account deletion emit the event without that reason.
 */
export function onTokenExpiredHandler(
  navigator: () => Navigator = () => Navigator.root,
  logout: () => Promise<void> = () => AccountRepository.instance.logout(),
  toast: (text: string) => void = (t) => ToastUtil.showText(t),
): (reason: unknown) => void {
  let running = false;
  const handler = (reason: unknown) => {
    if (running) return;
    running = true;
    EventBus.instance.off(TOKEN_EXPIRED_EVENT);
    LogUtil.log("onTokenExpired auto logout");
    void (async () => {
      try {
        await logout();
      } catch (e) {
        LogUtil.logE(`onTokenExpired logout ${String(e)}`);
      }
      if (reason === SIGN_IN_EXPIRED) toast(TOKEN_EXPIRED_TEXT);
      void navigator().pushNamedAndRemoveUntil("/login", () => false);
    })();
  };
  return handler;
}

/** The one-time device hints: a phone instead of a tablet, too little memory. */
export const DeviceCheckUtil = {
  async check(
    showTablet: () => Promise<unknown> = () =>
      DialogQueue.instance.enqueue("tabletHint", showMobileToTabletDialog),
    showRam: (model: string) => Promise<unknown> = (model) =>
      DialogQueue.instance.enqueue("memoryHint", () => showChangeRamTabletDialog(model)),
    prefs: SharedPreferenceService = SharedPreferenceService.instance,
  ): Promise<void> {
    const userId = UserProvider.instance.userInfo.userId;
    const tabletKey = `${userId}-mobileChangeToTablet`;
    const ramKey = `${userId}-ramLessThanUse`;
    const info = await DeviceInfoEnhanced.androidInfo();
    const pad = await DeviceUtil.isPad(async () => info);
    if (!pad && !(await prefs.get(tabletKey, false))) {
      await showTablet();
      await prefs.set(tabletKey, true);
    }
    if (info.storage.ramAllB <= 1073741824 && !(await prefs.get(ramKey, false))) {
      await showRam(info.model);
      await prefs.set(ramKey, true);
    }
  },
};

export interface StartupStep {
  name: string;
  run: () => Promise<unknown> | unknown;
}

/**
 * Runs the home start-up steps in order. Each step is isolated: one that fails is logged and
 * the rest still run (the minor-usage check must never be skipped by an earlier failure).
 */
export async function runStartupSteps(
  steps: readonly StartupStep[],
  active: () => boolean = () => true,
): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    if (!active()) break;
    try {
      await step.run();
    } catch (e) {
      failed.push(step.name);
      LogUtil.logE(
        `HomePageState, start-up step ${step.name} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  return failed;
}

/** The app's start-up steps of the home page, in their order. */
export function homeStartupSteps(o: {
  tokenExpired: () => void;
  deviceCheck: () => Promise<void>;
  startDialogQueue: () => void;
  startSessionTimer: () => void;
  pushStatus: PushStatus;
  online?: () => boolean;
}): StartupStep[] {
  const online = o.online ?? (() => (typeof navigator === "undefined" ? true : navigator.onLine));
  return [
    // The page listens for "onTokenExpired" from its creation on; this step has nothing left to do.
    { name: "tokenExpired", run: () => o.tokenExpired() },
    // The device-screen module with the app's hooks (LED tables, firmware reminder, first-wear
    // award, purchase link and device feedback), before the update check.
    { name: "headbandModule", run: () => startAppDeviceModule() },
    { name: "downloads", run: () => DownloadProvider.instance.onStartUp() },
    // The later steps wait until an update dialog, when one shows, has closed.
    {
      name: "appUpdate",
      run: async () => {
        await HomeLinks.checkNewVersion();
      },
    },
    { name: "deviceCheck", run: () => o.deviceCheck() },
    { name: "dialogQueue", run: () => o.startDialogQueue() },
    { name: "sessionTimer", run: () => o.startSessionTimer() },
    // Study sessions whose upload failed go now, one at a time, under their own child's token.
    { name: "unsentHomework", run: () => void HomeworkRecordOutbox.flush() },
    { name: "unsentPKResults", run: () => void PKResultOutbox.flush() },
    { name: "unsentCourseDays", run: () => void LiveClassRepository.getInstance().syncRecord() },
    // The contest and the child's part in it, for the training hub's tip and the contest card.
    { name: "pkInfo", run: () => void PKProvider.instance.fetchPKAllInfo() },
    {
      name: "push",
      run: async () => {
        await PushController.instance.initializeJPush();
        await PushController.instance.updatePushConfig();
      },
    },
    {
      name: "pushStatus",
      run: async () => {
        if (online()) await o.pushStatus.checkPushStatusOnReady();
      },
    },
  ];
}
