import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { HttpTransportError } from "./http_transport_error";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Per-request flags read by the interceptors ("wrapped", "collectException", ...). */
    extra?: Record<string, unknown>;
  }
}

export type MirelRequestOptions = InternalAxiosRequestConfig;
export type MirelResponse<T = unknown> = AxiosResponse<T>;

/**
 * One link of a tag's interceptor chain. Every hook passes its value on (possibly changed);
 * hooks run in chain order for requests, answers and errors alike.
 */
export interface MirelInterceptor {
  onRequest?(options: MirelRequestOptions): MirelRequestOptions | Promise<MirelRequestOptions>;
  onResponse?(response: MirelResponse): MirelResponse | Promise<MirelResponse>;
  onError?(error: HttpTransportError): HttpTransportError | Promise<HttpTransportError>;
}
