import type { AxiosError } from "axios";
import { AppSettings } from "../app_settings";
import { isAppApiRequest } from "./api_request";

export const TOKEN_EXPIRED_EVENT = "onTokenExpired";

/** A 401 answer of the app API means the sign-in has expired; the error itself passes on unchanged. */
export class TokenExpiredInterceptor {
  constructor(
    private readonly emit: (event: string) => void,
    private readonly apiBaseUrl: () => string = () => AppSettings.apiBaseUrl,
  ) {}

  onError(error: unknown): unknown {
    const e = error as Partial<AxiosError>;
    // A 401 from a static host or any other site says nothing about the sign-in.
    if (e?.response?.status === 401 && e.config && isAppApiRequest(e.config, this.apiBaseUrl())) {
      this.emit(TOKEN_EXPIRED_EVENT);
    }
    return error;
  }
}
