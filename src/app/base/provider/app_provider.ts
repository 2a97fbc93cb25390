/*
 * Holds app-wide state as one shared instance: three reload flags, a memory figure and the route
 * history. A flag is raised by whoever changes the data and lowered by whoever has reloaded it, so
 * it stays raised until that second call. Neither step notifies listeners here, so a screen has to
 * read the flags itself.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { RouteHistory, RouteRecorder } from "@foundation/utils/route_history";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { EventNormalChannel } from "../channel/event_normal_channel";

/** What the home screen must reload, the device's memory figure and the route history. */
export class AppProvider extends ChangeNotifier {
  private static _instance: AppProvider | undefined;
  /**
   * Stands until the first successful fetchAppSettings.
   */
  private _totalPhysicalMemory = 1024;
  private _homeDataNeedRefresh = false;
  private _homeMessageNeedRefresh = false;
  private _userInfoNeedRefresh = false;
  readonly routeHistory = new RouteHistory();
  /**
   * Built on the history above, so the order of these two fields matters: initializers run from
   * top to bottom.
   */
  readonly routeRecorder = new RouteRecorder(this.routeHistory);

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  static reset(): void {
    // The next access to instance builds a new object with lowered flags; holders of the old one
    // keep the old state.
    AppProvider._instance = undefined;
  }

  get totalPhysicalMemory(): number {
    return this._totalPhysicalMemory;
  }
  get homeDataNeedRefresh(): boolean {
    return this._homeDataNeedRefresh;
  }
  get homeMessageNeedRefresh(): boolean {
    return this._homeMessageNeedRefresh;
  }
  get userInfoNeedRefresh(): boolean {
    return this._userInfoNeedRefresh;
  }

  markHomeDataNeedRefresh(): void {
    LogUtil.logE("AppProvider, markHomeDataNeedRefresh");
    this._homeDataNeedRefresh = true;
  }
  markHomeDataRefreshed(): void {
    LogUtil.logE("AppProvider, markHomeDataRefreshed");
    this._homeDataNeedRefresh = false;
  }
  markHomeMessageNeedRefresh(): void {
    LogUtil.logE("AppProvider, markHomeMessageNeedRefresh");
    this._homeMessageNeedRefresh = true;
  }
  markHomeMessageRefreshed(): void {
    LogUtil.logE("AppProvider, markHomeMessageRefreshed");
    this._homeMessageNeedRefresh = false;
  }
  markUserInfoNeedRefresh(): void {
    LogUtil.logE("AppProvider, markUserInfoNeedRefresh");
    this._userInfoNeedRefresh = true;
  }
  markUserInfoRefreshed(): void {
    LogUtil.logE("AppProvider, markUserInfoRefreshed");
    this._userInfoNeedRefresh = false;
  }

  /** The memory figure from the app's channel; a failure keeps the previous figure. */
  async fetchAppSettings(): Promise<void> {
    // If the call rejects, the assignment is not reached, and the rejection goes on to the caller.
    this._totalPhysicalMemory = await EventNormalChannel.totalPhysicalMemory();
    LogUtil.logD(`AppProvider, _totalPhysicalMemory = ${this._totalPhysicalMemory}`);
  }
}
