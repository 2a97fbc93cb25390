import type { HttpTransportError } from "@foundation/network/http_transport_error";
import type { MirelInterceptor } from "@foundation/network/mirel_interceptor";
import type { InternalAxiosRequestConfig } from "axios";
import { AppSettings } from "../app_settings";
import { EventBus } from "../event/event_bus";
import { isAppApiRequest } from "./api_request";

export const TOKEN_EXPIRED_EVENT = "onTokenExpired";
/** The argument of "onTokenExpired" when the server refused the sign-in; a chosen sign-out has none. */
export const SIGN_IN_EXPIRED = "signInExpired";

/** A 401 answer of the app API means the sign-in has expired; the error itself passes on unchanged. */
export class TokenExpiredInterceptor implements MirelInterceptor {
  constructor(
    private readonly emit: (event: string, arg: unknown) => void = (e, arg) => EventBus.instance.emit(e, arg),
    private readonly apiBaseUrl: () => string = () => AppSettings.apiBaseUrl,
  ) {}

  onError(error: HttpTransportError): HttpTransportError {
    const config = error.requestOptions as InternalAxiosRequestConfig | undefined;
    // A 401 from a static host or any other site says nothing about the sign-in.
    if (error.response?.status === 401 && config && isAppApiRequest(config, this.apiBaseUrl())) {
      this.emit(TOKEN_EXPIRED_EVENT, SIGN_IN_EXPIRED);
    }
    return error;
  }
}
