/*
 * Connects the device's push client, the account server and the stored preferences, and puts a
 * user-facing switch on top. The controller sets the client up once, uploads the registration id
 * when the user or the id has changed, and keeps the server's answer in a flag. The switch
 * combines that flag with the system's notification permission, and writes it back after the
 * server has accepted a change. Screens listen to the switch for changes, while the controller
 * itself notifies nobody.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { type PushClient, type PushPayload, pushClient } from "@platform/push/push_client";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Toast } from "@platform/ui/toast";
import { AppSettings } from "../app_settings";
import { showIpTopDialog } from "../dialog/ip_top_dialog";
import { CurrentUser } from "../util/current_user";
import { PushApi } from "./push_api";

/**
 * The first key holds user id and registration id of the last successful upload, the second
 * whether the start-up question was answered, the third the JSON text of a launch notification.
 */
export const PushKeys = {
  pushId: "key_push_id",
  notificationChecked: "key_notification_checked",
  launchNotification: "remoteNotificationArguments",
} as const;

export interface PushServer {
  uploadPushId(registrationId: string): Promise<boolean>;
  fetchPushStatus(userId: number): Promise<boolean>;
  putPushStatus(userId: number, enabled: boolean): Promise<boolean>;
}

/**
 * Values that are not errors, such as the response envelope a refused upload throws, are written
 * out as JSON.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.message}\n ${e.stack ?? ""}` : JSON.stringify(e);
}

/** Starts the push service once, reports the registration id and follows the server's switch. */
export class PushController {
  private static _instance: PushController | undefined;
  pushEnabled = false;
  initialized = false;
  /**
   * Ends the pending wait for a registration id; undefined while nothing is waiting.
   */
  private waitingForId: (() => void) | undefined;

  constructor(
    private readonly client: () => PushClient = pushClient,
    readonly server: PushServer = PushApi,
  ) {}

  static get instance(): PushController {
    PushController._instance ??= new PushController();
    return PushController._instance;
  }

  /**
   * Without an argument the next read of the instance builds a new controller.
   */
  static reset(next?: PushController): void {
    PushController._instance = next;
  }

  get jPush(): PushClient {
    return this.client();
  }

  async initializeJPush(): Promise<void> {
    LogUtil.logD("PushController initializeJPush");
    if (this.initialized) return;
    // Set before the first await, so a call made during the set-up returns at once. Such a caller
    // does not wait for the set-up to finish.
    this.initialized = true;
    const handler = (event: string, then?: (p: PushPayload) => void) => (payload: PushPayload) => {
      LogUtil.logD(`PushController ${event}: ${JSON.stringify(payload)}`);
      then?.(payload);
    };
    try {
      this.jPush.addEventHandler({
        onReceiveNotification: handler("onReceiveNotification"),
        onOpenNotification: handler("onOpenNotification", (p) => {
          // Not awaited, so the message is handled without waiting for the badge.
          void this.jPush.setBadge(0);
          this.onReceiveMessage(p);
        }),
        onReceiveMessage: handler("onReceiveMessage", (p) => this.onReceiveMessage(p)),
        onReceiveNotificationAuthorization: handler("onReceiveNotificationAuthorization"),
        onNotifyMessageUnShow: handler("onNotifyMessageUnShow"),
      });
    } catch {
      // A throw while registering the handlers is only logged and the set-up goes on. A rejection
      // from the awaited calls below does reach the caller.
      LogUtil.logD("PushController, Failed to get platform version.");
    }
    await this.jPush.setAuth(true);
    await this.jPush.setup({
      appKey: AppSettings.pushAppKey,
      channel: "developer-default",
      production: true,
      debug: false,
    });
    await this.jPush.applyPushAuthority();
    await this.jPush.setBadge(0);
    await this.resumePush();
    await this.getAndroidLaunchAppNotification();
  }

  /**
   * True means that the client calls went through, not that the system allows notifications.
   */
  async resumePush(): Promise<boolean> {
    LogUtil.logD("PushController, resumePush");
    await this.jPush.isNotificationEnabled();
    await this.jPush.setAuth(true);
    await this.jPush.resumePush();
    return true;
  }

  rid(): Promise<string> {
    return this.jPush.getRegistrationID();
  }

  openSettingsForNotification(): Promise<void> {
    return this.jPush.openSettingsForNotification();
  }

  async updatePushConfig(): Promise<void> {
    try {
      const rid = await this.rid();
      LogUtil.logD(`PushController, rid ${rid}`);
      // Read once, so that the stored key and the status query below refer to the same user.
      const userId = CurrentUser.id;
      if (rid === "") {
        // The push service has not registered the device yet: the id goes up once it has one.
        this.waitingForId ??= this.jPush.onRegistrationId(() => {
          // The wait is ended and cleared before the rerun, so it fires once, and a later empty id
          // can start a new wait.
          this.waitingForId?.();
          this.waitingForId = undefined;
          void this.updatePushConfig();
        });
      } else {
        // User 7 with id "rid1" gives "7_rid1". If another user signs in on the same device the
        // key differs, and the id is uploaded again for that user.
        const key = `${userId}_${rid}`;
        const prefs = SharedPreferenceService.instance;
        if ((await prefs.get(PushKeys.pushId, "")) !== key) {
          // The key is stored only after the upload has resolved. A throw jumps to the catch,
          // leaves the old key in place so that the next call tries again, and also skips the
          // status query, so the flag keeps its value.
          await this.server.uploadPushId(rid);
          LogUtil.logD(`PushController, updatePushConfig ${key}`);
          void prefs.set(PushKeys.pushId, key);
        }
      }
      // This also runs while the registration id is still missing.
      this.pushEnabled = await this.server.fetchPushStatus(userId);
      if (this.pushEnabled) await this.resumePush();
      else LogUtil.logD("PushController, stopPush");
    } catch (e) {
      LogUtil.logE(`PushController updatePushConfig ${errorText(e)}`);
    }
  }

  /** The notification that launched the app, read once: the key is removed before decoding. */
  async getAndroidLaunchAppNotification(): Promise<void> {
    const prefs = SharedPreferenceService.instance;
    const text = await prefs.get(PushKeys.launchNotification, "");
    if (text === "") {
      LogUtil.logD("PushController, getAndroidLaunchAppNotification result is empty");
      return;
    }
    LogUtil.logD(`PushController, getAndroidLaunchAppNotification ${text}`);
    // Awaited before parsing, so malformed text cannot come back at the next start.
    await prefs.remove(PushKeys.launchNotification);
    try {
      const extras = (JSON.parse(text) as Record<string, unknown>).n_extras;
      if (extras !== undefined && extras !== null) {
        // An array also has the type "object" and needs its own check. The error ends in the catch
        // below as a log line.
        if (typeof extras !== "object" || Array.isArray(extras)) throw new TypeError("n_extras is not a map");
        this.parsePushPayload(extras as Record<string, unknown>);
      }
    } catch (e) {
      LogUtil.logE(`PushController, jsonDecode, ${String(e)}, ${e instanceof Error ? e.stack : ""}`);
    }
  }

  parsePushPayload(payload: Record<string, unknown>): void {
    LogUtil.logD(`PushController, parsePushPayload ${JSON.stringify(payload)}`);
  }

  onReceiveMessage(payload: PushPayload): void {
    try {
      const alert = typeof payload.alert === "string" ? payload.alert : "";
      const message = typeof payload.message === "string" ? payload.message : "";
      // A payload without extras throws here; the catch turns that into a log line, so the
      // client's event handler never sees it.
      const extras = (payload.extras as Record<string, unknown>)["cn.jpush.android.EXTRA"];
      if (extras !== undefined)
        LogUtil.logD(`PushController, onReceiveMessage, ${alert} ${message} ${JSON.stringify(extras)}`);
    } catch (e) {
      LogUtil.logE(`PushController, onReceiveMessage, ${String(e)}, ${e instanceof Error ? e.stack : ""}`);
    }
  }
}

/**
 * Callers take only true as consent; false and undefined both count as no.
 */
export type AskDialog = (o: {
  title: string;
  content: string;
  positive: string;
  negative: string;
  dismissible: boolean;
}) => Promise<boolean | undefined>;

const askWithMascot: AskDialog = (o) =>
  showIpTopDialog<boolean>({
    ...o,
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
  });

/** The start-up's push question waits for the dialogs queued before it. */
const askInTurn: AskDialog = (o) => DialogQueue.instance.enqueue("pushQuestion", () => askWithMascot(o));

/** The push switch of the home and notification-settings screens. */
export class PushStatus extends ChangeNotifier {
  private _notificationEnabled = false;

  /**
   * The default for the start-up question depends on the dialog in use: the standard dialog goes
   * through the queue, while one passed in by the caller serves both questions directly.
   */
  constructor(
    private readonly push: PushController = PushController.instance,
    private readonly ask: AskDialog = askWithMascot,
    private readonly mounted: () => boolean = () => true,
    private readonly askOnReady: AskDialog = ask === askWithMascot ? askInTurn : ask,
  ) {
    super();
  }

  get notificationEnabled(): boolean {
    return this._notificationEnabled;
  }

  /**
   * Listeners are told on each call, even when the value stays the same.
   */
  private set(v: boolean): void {
    this._notificationEnabled = v;
    this.notifyListeners();
  }

  async syncNotificationStatus(): Promise<void> {
    // On requires both the server's switch and the system permission. With the server's switch
    // off, the client is not asked at all.
    this.set(this.push.pushEnabled ? await this.push.jPush.isNotificationEnabled() : false);
  }

  async checkPushStatusOnReady(): Promise<void> {
    LogUtil.logD("PushStatusMixin, checkPushStatusOnReady");
    const prefs = SharedPreferenceService.instance;
    // After an earlier answer the method ends here, without refreshing the switch.
    if (await prefs.get(PushKeys.notificationChecked, false)) return;
    await this.syncNotificationStatus();
    // The screen may have gone during the awaits. Nothing is stored in this case, so the question
    // can still come later.
    if (this._notificationEnabled || !this.mounted()) return;
    const answer = await this.askOnReady({
      title: "是否开启推送？",
      content: "您需要开通推送功能，我们才能更好的为您提供助眠服务和提醒。",
      positive: "开启",
      negative: "拒绝",
      dismissible: false,
    });
    // Stored after whatever answer came and before acting on it, so the question is not repeated
    // even if enabling fails.
    await prefs.set(PushKeys.notificationChecked, true);
    if (answer === true) await this.enableNotification();
  }

  setNotificationEnable(enable: boolean): Promise<void> {
    return enable ? this.enableNotification() : this.disableNotification();
  }

  private async enableNotification(): Promise<void> {
    const enabled = await this.push.jPush.isNotificationEnabled();
    LogUtil.logD(`PushStatusMixin, _enableNotification ${enabled}`);
    // Without the system permission neither the server nor the switch changes; the user has to
    // turn the switch on again after granting it.
    if (!enabled) {
      await this.push.openSettingsForNotification();
      return;
    }
    if (await this.push.server.putPushStatus(CurrentUser.id, true)) {
      Toast.show("系统推送通知已开启");
      // Set before the listeners run, so one that syncs the switch again already works with the
      // new flag.
      this.push.pushEnabled = true;
      this.set(true);
      await this.push.resumePush();
    }
  }

  private async disableNotification(): Promise<void> {
    const answer = await this.ask({
      title: "关闭消息推送提醒",
      content: "关闭后，您将错过计划执行的提醒，及活动的通知，确认关闭消息推送功能吗？",
      positive: "确认关闭",
      negative: "取消",
      dismissible: true,
    });
    // Cancelling or dismissing the dialog leaves push on.
    if (answer !== true) return;
    if (await this.push.server.putPushStatus(CurrentUser.id, false)) {
      Toast.show("推送通知已关闭");
      this.push.pushEnabled = false;
      this.set(false);
      LogUtil.logD("PushController, stopPush");
    }
  }
}
