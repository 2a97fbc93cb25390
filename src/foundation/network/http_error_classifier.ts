import type { AxiosError, InternalAxiosRequestConfig } from "axios";
import { HttpErrorKind, type TransportCause } from "./http_error_kind";
import { type HttpErrorResponse, HttpTransportError } from "./http_transport_error";
import type { TransferWatch } from "./transfer_watch";

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "CERT_REVOKED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);
const REFUSED_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ERR_NETWORK"]);
const HOST_LOOKUP_CODES = new Set(["ENOTFOUND", "EAI_AGAIN", "EAI_FAIL", "EAI_NONAME"]);
const SOCKET_CODES = new Set(["EHOSTUNREACH", "ENETUNREACH", "ENETDOWN", "EADDRNOTAVAIL", "ETIMEDOUT"]);

/**
 * axios marks its errors (cancellations included) with `isAxiosError`; reading the mark keeps
 * axios itself out of the modules that load before the first request.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Dart's text for a connection that broke off while the body was arriving. */
export const CLOSED_WHILE_RECEIVING = "HttpException: Connection closed while receiving data";

/**
 * The one place where a client failure becomes a transport-error kind. Node (tests, a native
 * shell) names socket, DNS and TLS failures by code; a browser says only "Network Error", so
 * there the kind follows from how far the transfer had got (see `TransferWatch`).
 */
export function classifyHttpError(
  error: unknown,
  config: InternalAxiosRequestConfig,
  watch?: TransferWatch,
): HttpTransportError {
  if (error instanceof HttpTransportError) return error;
  if (!isAxiosError(error)) {
    return new HttpTransportError(
      HttpErrorKind.unknown,
      errorText(error),
      config,
      undefined,
      undefined,
      error,
    );
  }
  const response = responseOf(error);
  const code = rootCode(error);
  const make = (kind: HttpErrorKind, message: string, cause?: TransportCause) =>
    new HttpTransportError(kind, message, config, response, cause, error);

  if (watch?.timedOut) return make(watch.timedOut, `${watch.timedOut}: ${error.message}`);
  if (error.code === "ERR_CANCELED") return make(HttpErrorKind.cancel, error.message);
  if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") {
    return make(HttpErrorKind.receiveTimeout, error.message);
  }
  const accepted = response?.status !== undefined && response.status >= 200 && response.status < 300;
  // A 2xx whose body broke off, or a network failure after bytes arrived: the connection closed mid-body.
  if (accepted || (!response && (watch?.downloadStarted || code === "ERR_STREAM_PREMATURE_CLOSE"))) {
    return new HttpTransportError(
      HttpErrorKind.unknown,
      // No address in the text: it may carry a token (the webhook's), and texts get logged.
      CLOSED_WHILE_RECEIVING,
      config,
      undefined,
      undefined,
      error,
    );
  }
  if (response?.status !== undefined) return make(HttpErrorKind.badResponse, error.message);
  if (code && CERTIFICATE_CODES.has(code)) return make(HttpErrorKind.badCertificate, error.message);
  if (code && HOST_LOOKUP_CODES.has(code)) {
    const host = safeHost(config);
    return make(HttpErrorKind.unknown, `SocketException: Failed host lookup: '${host}'`);
  }
  if (code && (code === "EPROTO" || code.startsWith("ERR_SSL") || code.startsWith("ERR_TLS"))) {
    return make(HttpErrorKind.unknown, `HandshakeException: ${error.message}`, "tlsHandshake");
  }
  if (code && SOCKET_CODES.has(code)) {
    return make(HttpErrorKind.unknown, `SocketException: ${error.message}`, "socket");
  }
  if (code && REFUSED_CODES.has(code)) return make(HttpErrorKind.connectionError, error.message);
  return make(HttpErrorKind.unknown, error.message);
}

function responseOf(error: AxiosError): HttpErrorResponse | undefined {
  const r = error.response;
  if (!r) return undefined;
  return { status: r.status, statusText: r.statusText, headers: { ...r.headers }, data: r.data };
}

/** Node puts the socket's code on the cause; axios copies some of them to its own code. */
function rootCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  if (cause && typeof cause.code === "string") return cause.code;
  return error.code;
}

function safeHost(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(config.url ?? "", config.baseURL || "http://localhost").hostname;
  } catch {
    return "";
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
