/*
 * Holds the settings of one HTTP client as a frozen object and prints them in Dart's text form.
 * The constructor fills in what the init leaves out; `toString` then passes the stored
 * milliseconds through `durationText`.
 */
import { DefaultHttpErrorHandler } from "./default_http_error_handler";

/** Dart's text form of a duration: "0:00:15.000000". */
export function durationText(ms: number): string {
  // Rounding once to whole microseconds keeps the later divisions on integers: 15 000 ms becomes
  // 15 000 000, which gives "0:00:15.000000".
  const totalMicros = Math.round(ms * 1000);
  // Hours are not wrapped at 24, so 86 400 000 ms prints as "24:00:00.000000".
  const hours = Math.floor(totalMicros / 3_600_000_000);
  const minutes = Math.floor(totalMicros / 60_000_000) % 60;
  const seconds = Math.floor(totalMicros / 1_000_000) % 60;
  const micros = totalMicros % 1_000_000;
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

export interface HttpConfigInit {
  debugUrl?: string;
  profileUrl?: string;
  releaseUrl: string;
  /** Milliseconds; 15 s in every configuration. */
  connectTimeout?: number;
  sendTimeout: number;
  receiveTimeout: number;
  collectException?: boolean;
  errorHandler?: DefaultHttpErrorHandler;
}

/** The settings of one `MirelHttpUtil` tag. Time-outs are milliseconds. */
export class HttpConfig {
  readonly debugUrl: string;
  readonly profileUrl: string;
  readonly releaseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly collectException: boolean;
  readonly errorHandler: DefaultHttpErrorHandler;

  constructor(init: HttpConfigInit) {
    this.debugUrl = init.debugUrl ?? "";
    this.profileUrl = init.profileUrl ?? "";
    this.releaseUrl = init.releaseUrl;
    // `??` replaces only null and undefined, so an explicit 0 stays 0.
    this.connectTimeout = init.connectTimeout ?? 15_000;
    this.sendTimeout = init.sendTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.collectException = init.collectException ?? true;
    this.errorHandler = init.errorHandler ?? DefaultHttpErrorHandler.instance;
    // The freeze is shallow: no field can be reassigned afterwards, but the error handler object
    // itself is not frozen by it.
    Object.freeze(this);
  }

  toString(): string {
    return (
      `HttpConfig{debugUrl: ${this.debugUrl}, profileUrl: ${this.profileUrl}, releaseUrl: ${this.releaseUrl}` +
      `, connectTimeout: ${durationText(this.connectTimeout)}, sendTimeout: ${durationText(this.sendTimeout)}` +
      `, receiveTimeout: ${durationText(this.receiveTimeout)}, collectException: ${this.collectException}` +
      `, errorHandler: ${this.errorHandler}}`
    );
  }
}
