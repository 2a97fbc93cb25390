/*
 * Loads a small remote JSON configuration and answers reads from it, with defaults when it cannot
 * be had. Creation starts a fetch; each reader first goes through ensure, which joins a running
 * fetch or starts a new one unless a good value is held. Value and status are set together and
 * listeners are told after success and failure alike.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { AppSettings } from "../app_settings";
import { CacheHttpUtil } from "../http/cache_http_util";

export const CONFIG_MAP_PATH = "/mirel-improve-app/assets/config/config_map";

export class AppConfig {
  constructor(
    readonly showSelectiveDialog: boolean,
    readonly customServiceUrl: string,
  ) {}

  /**
   * Both fields must be present with the right type. A partly valid object throws, so no mix of
   * remote values and defaults arises.
   */
  static fromJson(json: unknown): AppConfig {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("config_map is not a JSON object");
    const o = json as Record<string, unknown>;
    if (typeof o.showSelectiveDialog !== "boolean") throw new TypeError("showSelectiveDialog is not a bool");
    if (typeof o.customServiceUrl !== "string") throw new TypeError("customServiceUrl is not a String");
    return new AppConfig(o.showSelectiveDialog, o.customServiceUrl);
  }
}

export type AppConfigStatus = { kind: "success" } | { kind: "error"; message: string };

/** The remote app configuration; fetched again on every read until one fetch succeeds. */
export class AppConfigProvider extends ChangeNotifier {
  private static _instance: AppConfigProvider | undefined;
  private _value: AppConfig | undefined;
  /**
   * Starts as an error with an empty message, meaning nothing has been loaded yet.
   */
  private _status: AppConfigStatus = { kind: "error", message: "" };
  private pending: Promise<void> | undefined;

  constructor(
    private readonly getText: (url: string) => Promise<string> = (u) => CacheHttpUtil.instance.getText(u),
  ) {
    super();
    // Not awaited: the constructor cannot wait, and the fetch handles its own load errors. The
    // first read joins it through pending.
    void this.fetchAppConfigAsync();
  }

  static get instance(): AppConfigProvider {
    AppConfigProvider._instance ??= new AppConfigProvider();
    return AppConfigProvider._instance;
  }

  static reset(): void {
    AppConfigProvider._instance = undefined;
  }

  get value(): AppConfig | undefined {
    return this._value;
  }

  get status(): AppConfigStatus {
    return this._status;
  }

  private fetchAppConfigAsync(): Promise<void> {
    // One fetch at a time: callers arriving while it runs share its promise, so two early reads
    // cause one request.
    this.pending ??= (async () => {
      LogUtil.logD("AppConfigProvider, fetchAppConfigAsync");
      try {
        const text = await this.getText(`${AppSettings.staticAppHost}${CONFIG_MAP_PATH}`);
        this._value = AppConfig.fromJson(JSON.parse(text));
        this._status = { kind: "success" };
      } catch (e) {
        // Clears the value so that readers fall back to the defaults and the next read fetches
        // again.
        this._value = undefined;
        this._status = { kind: "error", message: String(e) };
        LogUtil.logE(
          `AppConfigProvider, fetchConfigMapUrl ${String(e)} ${e instanceof Error ? e.stack : ""}`,
        );
      }
      this.notifyListeners();
    })().finally(() => {
      // Cleared once the fetch settles; otherwise later reads would get the finished promise back
      // and a failure could not be retried.
      this.pending = undefined;
    });
    return this.pending;
  }

  private async ensure(): Promise<void> {
    if (this._value === undefined || this._status.kind === "error") await this.fetchAppConfigAsync();
  }

  async showSelectiveDialog(): Promise<boolean> {
    await this.ensure();
    return this._value?.showSelectiveDialog ?? false;
  }

  /** The customer-service address; empty when there is no configuration. */
  async customServiceUri(): Promise<string> {
    await this.ensure();
    return this._value?.customServiceUrl ?? "";
  }
}
