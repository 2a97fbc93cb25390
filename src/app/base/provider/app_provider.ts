import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { RouteHistory, RouteRecorder } from "../../../utils/route_history";
import { appLog } from "../app_log";
import { EventNormalChannel } from "../channel/event_normal_channel";

/** What the home screen must reload, the device's memory figure and the route history. */
export class AppProvider extends ChangeNotifier {
  private static _instance: AppProvider | undefined;
  private _totalPhysicalMemory = 1024;
  private _homeDataNeedRefresh = false;
  private _homeMessageNeedRefresh = false;
  private _userInfoNeedRefresh = false;
  readonly routeHistory = new RouteHistory();
  readonly routeRecorder = new RouteRecorder(this.routeHistory);

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  static reset(): void {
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
    appLog.e("AppProvider, markHomeDataNeedRefresh");
    this._homeDataNeedRefresh = true;
  }
  markHomeDataRefreshed(): void {
    appLog.e("AppProvider, markHomeDataRefreshed");
    this._homeDataNeedRefresh = false;
  }
  markHomeMessageNeedRefresh(): void {
    appLog.e("AppProvider, markHomeMessageNeedRefresh");
    this._homeMessageNeedRefresh = true;
  }
  markHomeMessageRefreshed(): void {
    appLog.e("AppProvider, markHomeMessageRefreshed");
    this._homeMessageNeedRefresh = false;
  }
  markUserInfoNeedRefresh(): void {
    appLog.e("AppProvider, markUserInfoNeedRefresh");
    this._userInfoNeedRefresh = true;
  }
  markUserInfoRefreshed(): void {
    appLog.e("AppProvider, markUserInfoRefreshed");
    this._userInfoNeedRefresh = false;
  }

  /** The memory figure from the app's channel; a failure keeps the previous figure. */
  async fetchAppSettings(): Promise<void> {
    this._totalPhysicalMemory = await EventNormalChannel.totalPhysicalMemory();
    appLog.d(`AppProvider, _totalPhysicalMemory = ${this._totalPhysicalMemory}`);
  }
}
