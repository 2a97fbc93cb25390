import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { OnFirstUse } from "@platform/state/on_first_use";
import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosProxyConfig,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from "axios";
import { type Observable, Subject } from "rxjs";
import { DATA_ERROR_TEXT } from "./default_http_error_handler";
import { proxyAddress, proxyRoute, validateProxy } from "./http_client_rules";
import type { HttpConfig } from "./http_config";
import { classifyHttpError, errorText } from "./http_error_classifier";
import { HttpErrorKind } from "./http_error_kind";
import { HttpTransportError } from "./http_transport_error";
import type { MirelInterceptor, MirelResponse } from "./mirel_interceptor";
import { NetworkSettings } from "./network_settings";
import type { TransferWatch } from "./transfer_watch";
import { WrappedResponse } from "./wrapped_response";

declare module "axios" {
  interface AxiosRequestConfig {
    /** The phase tracker of this request; set by `MirelHttpUtil`. */
    transferWatch?: TransferWatch;
    /** A send time-out for this request only, in milliseconds. */
    sendTimeout?: number;
  }
}

export const HttpTag = {
  default: "default",
  storeOss: "store_oss",
} as const;

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  options?: AxiosRequestConfig;
  collectException?: boolean;
}

export interface PostOptions {
  data?: unknown;
  options?: AxiosRequestConfig;
  collectException?: boolean;
}

/** What a tag's axios instance gets when it is built; kept here until then. */
interface ClientDefaults {
  baseURL: string;
  headers: Record<string, string>;
  timeout: number;
  proxy: AxiosProxyConfig | false;
}

/** A request's own helpers, fetched with axios: nothing before the login sends. */
const sendHelpers = new OnFirstUse(() =>
  Promise.all([import("./query_serializer"), import("./transfer_watch")]).then(([q, t]) => ({
    serializeQuery: q.serializeQuery,
    TransferWatch: t.TransferWatch,
  })),
);

/**
 * One HTTP client per tag, answering with `WrappedResponse` envelopes. No request goes out before
 * the login screen, so axios is fetched at the first send and each tag's instance is built then.
 */
export class MirelHttpUtil {
  private static readonly httpInstanceMap = new Map<string, MirelHttpUtil>();
  /** The platform's Android SDK level, read once per `initConfig`. */
  static sdkIntReader: () => Promise<number> = async () =>
    (await DeviceInfoEnhanced.androidInfo()).version.sdkInt;

  /** Where axios comes from; its own chunk, fetched once by the first send of any tag. */
  static axiosLoader: () => Promise<AxiosStatic> = async () => (await import("axios")).default;

  private readonly client = new OnFirstUse<AxiosInstance>(() =>
    Promise.all([MirelHttpUtil.axiosLoader(), sendHelpers.load()]).then(([axios, { serializeQuery }]) => {
      // Our own query writer: a parameter whose value is null goes out as its bare name.
      const client = axios.create({ paramsSerializer: { serialize: (p) => serializeQuery(p) } });
      const { headers, ...rest } = this.defaults;
      Object.assign(client.defaults, rest);
      Object.assign(client.defaults.headers.common, headers);
      this.installChain(client, axios);
      return client;
    }),
  );
  private readonly defaults: ClientDefaults = { baseURL: "", headers: {}, timeout: 0, proxy: false };
  androidSdkInt = 0;
  private _httpConfig: HttpConfig | undefined;
  private readonly _transportFailures = new Subject<WrappedResponse>();
  private readonly _businessFailures = new Subject<WrappedResponse>();
  private readonly interceptors: MirelInterceptor[] = [];
  proxy = "";
  baseUrl = "";

  private constructor(readonly tag: string) {}

  /** The instance of a tag, created on first use. */
  static of(tag: string = HttpTag.default): MirelHttpUtil {
    let instance = MirelHttpUtil.httpInstanceMap.get(tag);
    if (!instance) {
      instance = new MirelHttpUtil(tag);
      MirelHttpUtil.httpInstanceMap.set(tag, instance);
    }
    return instance;
  }

  /** Tests start without instances. */
  static reset(): void {
    for (const i of MirelHttpUtil.httpInstanceMap.values()) {
      i._transportFailures.complete();
      i._businessFailures.complete();
    }
    MirelHttpUtil.httpInstanceMap.clear();
  }

  get httpConfig(): HttpConfig {
    if (!this._httpConfig) throw new Error(`MirelHttpUtil(${this.tag}): httpConfig read before initConfig`);
    return this._httpConfig;
  }

  get isConfigured(): boolean {
    return this._httpConfig !== undefined;
  }

  /** Failures of requests (error kinds and non-2xx answers); fed on the default instance only. */
  get transportFailures(): Observable<WrappedResponse> {
    return this._transportFailures.asObservable();
  }

  /** 2xx answers whose envelope says success false; fed on the default instance only. */
  get businessFailures(): Observable<WrappedResponse> {
    return this._businessFailures.asObservable();
  }

  /** Listeners run in a later turn, as with an asynchronous broadcast stream. */
  addTransportFailure(failure: WrappedResponse): void {
    queueMicrotask(() => this._transportFailures.next(failure));
  }

  addBusinessFailure(failure: WrappedResponse): void {
    queueMicrotask(() => this._businessFailures.next(failure));
  }

  async initConfig(httpConfig: HttpConfig): Promise<void> {
    this._httpConfig = httpConfig;
    console.debug(`httpConfig = ${httpConfig}`);
    try {
      this.androidSdkInt = await MirelHttpUtil.sdkIntReader();
    } catch (e) {
      LogUtil.logE(`HttpUtil, initConfig sdkInt ${errorText(e)}`);
      this.androidSdkInt = 0;
    }
    const dev = NetworkSettings.current.isDevelopment;
    const prefs = SharedPreferenceService.instance;
    // Tester overrides: honoured in development builds only.
    const override = dev ? await prefs.get(`base_url_${this.tag}`, "") : "";
    this.baseUrl = override !== "" ? override : httpConfig.releaseUrl;
    this.setDefaults({ baseURL: this.baseUrl, timeout: 0 }); // the transfer watch runs the time-outs per phase
    this.setHeaders({ "Content-Type": "application/json" });
    this.proxy = dev ? await prefs.get(`proxy_${this.tag}`, "") : "";
    this.onHttpClientCreate();
  }

  /** Where a platform client lets us route (Node, a native shell); a browser routes by itself. */
  private onHttpClientCreate(): void {
    console.debug("HttpUtil, onHttpClientCreate");
    const address = validateProxy(this.proxy) ? proxyAddress(this.proxy) : undefined;
    this.setDefaults({
      proxy: address ? { protocol: "http", host: address.host, port: address.port } : false,
    });
  }

  /** Headers sent with every request of this tag, from now on (also before the client is built). */
  setHeaders(headers: Record<string, string>): void {
    Object.assign(this.defaults.headers, headers);
    const built = this.client.loaded;
    if (built) Object.assign(built.defaults.headers.common, headers);
  }

  private setDefaults(d: Partial<Omit<ClientDefaults, "headers">>): void {
    Object.assign(this.defaults, d);
    const built = this.client.loaded;
    if (built) Object.assign(built.defaults, d);
  }

  /**
   * The tag's axios instance, built once when axios has arrived. Concurrent callers share one
   * fetch; after a failed fetch the next caller tries again.
   */
  loadClient(): Promise<AxiosInstance> {
    return this.client.load();
  }

  /** The route of every request of this tag: "PROXY host:port" or "DIRECT". */
  get route(): string {
    return proxyRoute(this.proxy);
  }

  /**
   * Whether a request goes to this tag's own API origin; the header interceptor sends the bearer
   * token only then (never to static hosts, webhooks or absolute third-party addresses).
   */
  isOwnApiRequest(options: AxiosRequestConfig): boolean {
    const page = typeof location !== "undefined" ? location.href : "http://localhost/";
    try {
      const baseOrigin = new URL(this.baseUrl || "/", page).origin;
      const target = new URL(options.url ?? "", new URL(options.baseURL || this.baseUrl || "/", page));
      return target.origin === baseOrigin;
    } catch {
      return false;
    }
  }

  /**
   * Whether the bearer token may go with a request: only to this tag's API origin, and never
   * with requests marked `extra.anonymous` (freshness checks, downloads, configuration files).
   */
  shouldSendToken(options: AxiosRequestConfig): boolean {
    return options.extra?.anonymous !== true && this.isOwnApiRequest(options);
  }

  /** Inserted at `index` when it is 0 or more, else appended. */
  addInterceptor(interceptor: MirelInterceptor, options: { index?: number } = {}): void {
    const { index } = options;
    if (index !== undefined && index >= 0) this.interceptors.splice(index, 0, interceptor);
    else this.interceptors.push(interceptor);
  }

  get interceptorChain(): readonly MirelInterceptor[] {
    return this.interceptors;
  }

  get<T = unknown>(path: string, o: GetOptions = {}): Promise<WrappedResponse<T>> {
    const options = this._composeWrappedOptions(o.options, o.collectException);
    return this.doRequest<T>({ ...options, method: "GET", url: path, params: o.queryParameters });
  }

  post<T = unknown>(path: string, o: PostOptions = {}): Promise<WrappedResponse<T>> {
    const options = this._composeWrappedOptions(o.options, o.collectException);
    return this.doRequest<T>({ ...options, method: "POST", url: path, data: o.data });
  }

  put<T = unknown>(path: string, o: { data?: unknown } = {}): Promise<WrappedResponse<T>> {
    const options = this._composeWrappedOptions(undefined, undefined);
    return this.doRequest<T>({ ...options, method: "PUT", url: path, data: o.data });
  }

  delete<T = unknown>(
    path: string,
    o: { queryParameters?: Record<string, unknown>; data?: unknown } = {},
  ): Promise<WrappedResponse<T>> {
    const options = this._composeWrappedOptions(undefined, undefined);
    return this.doRequest<T>({
      ...options,
      method: "DELETE",
      url: path,
      params: o.queryParameters,
      data: o.data,
    });
  }

  patch<T = unknown>(path: string, data?: unknown): Promise<WrappedResponse<T>> {
    const options = this._composeWrappedOptions(undefined, undefined);
    return this.doRequest<T>({ ...options, method: "PATCH", url: path, data });
  }

  /** A raw request to an absolute address (configuration files, plain downloads): no envelope. */
  originGet<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.doOriginRequest<T>({ ...options, method: "GET", url });
  }

  /** Any raw request on this tag's client (HEAD checks, downloads, storage PUTs). */
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.send<T>(config);
  }

  _composeWrappedOptions(options: AxiosRequestConfig | undefined, collectException: boolean | undefined) {
    const o: AxiosRequestConfig = { ...(options ?? {}) };
    o.extra = { ...(o.extra ?? {}) };
    o.extra.wrapped = true;
    o.extra.collectException = collectException ?? this.httpConfig.collectException;
    return o;
  }

  private async doRequest<T>(config: AxiosRequestConfig): Promise<WrappedResponse<T>> {
    try {
      const response = await this.send(config);
      if (response.data instanceof WrappedResponse) return response.data as WrappedResponse<T>;
      throw new TypeError(`type '${typeof response.data}' is not a subtype of type 'WrappedResponse'`);
    } catch (e) {
      if (e instanceof HttpTransportError) {
        const data = e.response?.data;
        if (data instanceof WrappedResponse) throw data;
        throw new WrappedResponse(
          e.response?.status ?? -1,
          false,
          this.httpConfig.errorHandler.parseErrorMessage(e),
        );
      }
      LogUtil.logE(`HttpUtil, doRequest ${errorText(e)} ${(e as Error)?.stack ?? ""}`);
      // The parser's text is for developers; the log above keeps it.
      throw new WrappedResponse(-1, false, DATA_ERROR_TEXT);
    }
  }

  private async doOriginRequest<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    try {
      return await this.send<T>(config);
    } catch (e) {
      LogUtil.logE(`HttpUtil, doOriginRequest ${String(e)} ${(e as Error)?.stack ?? ""}`);
      throw e;
    }
  }

  private async send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    let client: AxiosInstance;
    let helpers: Awaited<ReturnType<typeof sendHelpers.load>>;
    try {
      [client, helpers] = await Promise.all([this.loadClient(), sendHelpers.load()]);
    } catch (e) {
      // Offline at the first request: the same failure as a request that found no network.
      LogUtil.logE(`HttpUtil, loading the client failed: ${errorText(e)}`);
      const options = { ...config, baseURL: config.baseURL ?? this.baseUrl, headers: {} };
      const failure = new HttpTransportError(
        HttpErrorKind.connectionError,
        errorText(e),
        options as unknown as InternalAxiosRequestConfig,
        undefined,
        undefined,
        e,
      );
      throw await this.runErrorChain(failure);
    }
    const c = this._httpConfig;
    const method = (config.method ?? "GET").toUpperCase();
    const hasBody =
      config.data !== undefined && config.data !== null && method !== "GET" && method !== "HEAD";
    const watch = new helpers.TransferWatch(
      hasBody,
      {
        connectMs: c?.connectTimeout ?? 15_000,
        sendMs: config.sendTimeout ?? c?.sendTimeout ?? 15_000,
        receiveMs: c?.receiveTimeout ?? 15_000,
      },
      config.signal as AbortSignal | undefined,
    );
    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    try {
      return await client.request<T>({
        ...config,
        signal: watch.signal,
        transferWatch: watch,
        onUploadProgress: (e: AxiosProgressEvent) => {
          watch.onUploadProgress(e);
          userUpload?.(e);
        },
        onDownloadProgress: (e: AxiosProgressEvent) => {
          watch.onDownloadProgress(e);
          userDownload?.(e);
        },
      });
    } finally {
      watch.dispose();
    }
  }

  /** The tag's chain runs inside one axios interceptor pair, so that its order is the list order. */
  private installChain(client: AxiosInstance, axios: AxiosStatic): void {
    client.interceptors.request.use(async (config) => {
      try {
        let c = config;
        for (const i of [...this.interceptors]) if (i.onRequest) c = await i.onRequest(c);
        return c;
      } catch (e) {
        throw axios.AxiosError.from(e, undefined, config);
      }
    });
    client.interceptors.response.use(
      async (response: MirelResponse) => {
        let r = response;
        try {
          for (const i of [...this.interceptors]) if (i.onResponse) r = await i.onResponse(r);
          return r;
        } catch (e) {
          const failure = new HttpTransportError(
            "unknown",
            errorText(e),
            response.config as InternalAxiosRequestConfig,
            undefined,
            undefined,
            e,
          );
          throw await this.runErrorChain(failure);
        }
      },
      async (error: unknown) => {
        const config = ((error as { config?: unknown })?.config ?? {}) as InternalAxiosRequestConfig;
        throw await this.runErrorChain(classifyHttpError(error, config, config.transferWatch));
      },
    );
  }

  private async runErrorChain(error: HttpTransportError): Promise<HttpTransportError> {
    let e = error;
    for (const i of [...this.interceptors]) if (i.onError) e = await i.onError(e);
    return e;
  }
}
