import type { InternalAxiosRequestConfig } from "axios";

/** The paths under which the app API lives. */
export const API_PATH_PREFIXES = ["/uac/", "/fn/", "/fn-camp/", "/rsc/"] as const;

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's full address as the client sends it: base address and path joined. */
export function requestUrl(
  config: Pick<InternalAxiosRequestConfig, "url" | "baseURL">,
  fallbackBase: string,
): URL {
  const url = config.url ?? "";
  const base = config.baseURL && config.baseURL !== "" ? config.baseURL : fallbackBase;
  const full = ABSOLUTE.test(url) ? url : `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
  try {
    return new URL(full);
  } catch {
    return new URL("about:blank");
  }
}

/** The request's own path, without base address and query (the full path of an absolute address). */
export function requestPath(
  config: Pick<InternalAxiosRequestConfig, "url" | "baseURL">,
  fallbackBase: string,
): string {
  const url = config.url ?? "";
  if (ABSOLUTE.test(url)) return requestUrl(config, fallbackBase).pathname;
  return url.split("?")[0];
}

/**
 * Whether a request goes to the app API: its origin and an API path. Only these carry the
 * bearer token, and only their 401 answers mean that the sign-in has expired.
 */
export function isAppApiRequest(
  config: Pick<InternalAxiosRequestConfig, "url" | "baseURL">,
  apiBaseUrl: string,
): boolean {
  const url = requestUrl(config, apiBaseUrl);
  let apiOrigin: string;
  try {
    apiOrigin = new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
  return url.origin === apiOrigin && API_PATH_PREFIXES.some((p) => url.pathname.startsWith(p));
}
