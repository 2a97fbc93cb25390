import { LogUtil } from "@foundation/log_util/log_util";
import { classifyHttpError } from "@foundation/network/http_error_classifier";
import { type KeyValueStore, openKeyValueStore } from "@platform/kv/key_value_store";
import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from "axios";
import { MirelLogInterceptor } from "./mirel_log_interceptor";

const CACHE_PREFIX = "mirel_http_cache:";
// Carried in the request's config to its error handler: whether a stored answer may stand in.
const ORCACHED = "mirelOrCached";
type FallbackConfig = AxiosRequestConfig & { [ORCACHED]?: boolean };

interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  data: string;
}

function cacheKey(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  return `${CACHE_PREFIX}${(config.method ?? "get").toUpperCase()} ${client.getUri(config)}`;
}

/** axios arrives with the first request: nothing before the login screen fetches a file. */
async function textClient(): Promise<AxiosInstance> {
  const axios = (await import("axios")).default;
  return axios.create({ responseType: "text", transitional: { silentJSONParsing: true } });
}

function storable(response: AxiosResponse): boolean {
  const cc = String(response.headers["cache-control"] ?? "").toLowerCase();
  return (response.config.method ?? "get").toLowerCase() !== "post" && !cc.includes("no-store");
}

/**
 * The client of the remote configuration files: every request goes to the network; when it
 * fails, the last stored answer of the same method and address stands in (never for 401 or 403).
 */
export class CacheHttpUtil {
  private static _instance: CacheHttpUtil | undefined;
  private initialized = false;
  private cache: { store: KeyValueStore; print: (line: string) => void } | undefined;
  private clientLoad: Promise<AxiosInstance> | undefined;
  private built: AxiosInstance | undefined;

  constructor(
    private readonly store: () => Promise<KeyValueStore> = openKeyValueStore,
    private readonly makeClient: () => Promise<AxiosInstance> = textClient,
  ) {}

  static get instance(): CacheHttpUtil {
    CacheHttpUtil._instance ??= new CacheHttpUtil();
    return CacheHttpUtil._instance;
  }

  static reset(next?: CacheHttpUtil): void {
    CacheHttpUtil._instance = next;
  }

  async initCacheOption(print: (line: string) => void = (l) => LogUtil.logD(l)): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.cache = { store: await this.store(), print };
    if (this.built) this.install(this.built, this.cache.store, print);
  }

  /** The client, built at the first request; it gets the cache now or when `initCacheOption` runs. */
  private client(): Promise<AxiosInstance> {
    this.clientLoad ??= this.makeClient().then(
      (client) => {
        this.built = client;
        if (this.cache) this.install(client, this.cache.store, this.cache.print);
        return client;
      },
      (e: unknown) => {
        this.clientLoad = undefined;
        throw e;
      },
    );
    return this.clientLoad;
  }

  private install(client: AxiosInstance, store: KeyValueStore, print: (line: string) => void): void {
    const log = new MirelLogInterceptor(print);
    // axios runs request interceptors last-registered-first: the log sees the request after the cache.
    client.interceptors.request.use((c) => log.onRequest(c));
    client.interceptors.response.use(
      async (response) => {
        if (storable(response)) {
          const answer: CachedAnswer = {
            status: response.status,
            headers: Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k, String(v)])),
            data: typeof response.data === "string" ? response.data : JSON.stringify(response.data),
          };
          await store.setString(cacheKey(client, response.config), JSON.stringify(answer));
        }
        return response;
      },
      async (error: AxiosError) => {
        const status = error.response?.status;
        const standIn = (error.config as FallbackConfig | undefined)?.[ORCACHED] !== false;
        if (error.config && standIn && status !== 401 && status !== 403) {
          const raw = store.getString(cacheKey(client, error.config));
          if (raw !== undefined) {
            const answer = JSON.parse(raw) as CachedAnswer;
            return {
              ...answer,
              statusText: "cached",
              config: error.config,
              request: undefined,
            } as AxiosResponse;
          }
        }
        throw error;
      },
    );
    client.interceptors.response.use(
      (r) => log.onResponse(r),
      (e: unknown) => {
        const config = ((e as AxiosError)?.config ?? {}) as InternalAxiosRequestConfig;
        log.onError(classifyHttpError(e, config));
        throw e;
      },
    );
  }

  /**
   * GET of an absolute address, answered as text. With `orCached` false a failed request fails
   * (its answer is still stored): for a caller that must tell the network's answer from an old one.
   */
  async getText(url: string, timeoutMs?: number, { orCached = true } = {}): Promise<string> {
    const client = await this.client();
    const config: FallbackConfig = { responseType: "text", timeout: timeoutMs, [ORCACHED]: orCached };
    const res = await client.get<string>(url, config);
    return typeof res.data === "string" ? res.data : JSON.stringify(res.data);
  }
}
