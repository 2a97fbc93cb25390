import type { InternalAxiosRequestConfig } from "axios";
import type { HttpErrorKind, TransportCause } from "./http_error_kind";

/** The answer attached to a failure; `status` is absent when nothing came back. */
export interface HttpErrorResponse {
  status?: number;
  statusText?: string;
  headers: Record<string, unknown>;
  data: unknown;
}

/** A failed request as the interceptor chain sees it: one classified kind, maybe an answer. */
export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly requestOptions: InternalAxiosRequestConfig,
    public response?: HttpErrorResponse,
    readonly transportCause?: TransportCause,
    readonly source?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `HttpTransportError [${this.kind}]: ${this.message}`;
  }
}
