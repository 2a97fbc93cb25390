import { LogUtil } from "@foundation/log_util/log_util";
import { classifyHttpError } from "@foundation/network/http_error_classifier";
import { type KeyValueStore, openKeyValueStore } from "@platform/kv/key_value_store";
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { MirelLogInterceptor } from "./mirel_log_interceptor";

const CACHE_PREFIX = "mirel_http_cache:";

interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  data: string;
}

function cacheKey(config: InternalAxiosRequestConfig): string {
  return `${CACHE_PREFIX}${(config.method ?? "get").toUpperCase()} ${axios.getUri(config)}`;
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
  readonly client: AxiosInstance;
  private initialized = false;

  constructor(
    private readonly store: () => Promise<KeyValueStore> = openKeyValueStore,
    client: AxiosInstance = axios.create({ responseType: "text", transitional: { silentJSONParsing: true } }),
  ) {
    this.client = client;
  }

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
    const store = await this.store();
    const log = new MirelLogInterceptor(print);
    // axios runs request interceptors last-registered-first: the log sees the request after the cache.
    this.client.interceptors.request.use((c) => log.onRequest(c));
    this.client.interceptors.response.use(
      async (response) => {
        if (storable(response)) {
          const answer: CachedAnswer = {
            status: response.status,
            headers: Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k, String(v)])),
            data: typeof response.data === "string" ? response.data : JSON.stringify(response.data),
          };
          await store.setString(cacheKey(response.config), JSON.stringify(answer));
        }
        return response;
      },
      async (error: AxiosError) => {
        const status = error.response?.status;
        if (error.config && status !== 401 && status !== 403) {
          const raw = store.getString(cacheKey(error.config));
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
    this.client.interceptors.response.use(
      (r) => log.onResponse(r),
      (e: unknown) => {
        const config = ((e as AxiosError)?.config ?? {}) as InternalAxiosRequestConfig;
        log.onError(classifyHttpError(e, config));
        throw e;
      },
    );
  }

  /** GET of an absolute address, answered as text. */
  async getText(url: string, timeoutMs?: number): Promise<string> {
    const res = await this.client.get<string>(url, { responseType: "text", timeout: timeoutMs });
    return typeof res.data === "string" ? res.data : JSON.stringify(res.data);
  }
}
