import type { AxiosProgressEvent } from "axios";
import { HttpErrorKind } from "./http_error_kind";

export type TransferPhase = "connect" | "send" | "receive" | "download";

export interface TransferTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

/**
 * Follows one request through its phases from the client's progress events and runs the
 * time-out of the current phase. Browsers report no connect or send events of their own, so
 * the phase is what the upload and download progress tell: a body request is "connecting"
 * until its first bytes go out, "sending" until all have, then "receiving"; a request
 * without body starts out receiving.
 */
export class TransferWatch {
  private _phase: TransferPhase;
  private _timedOut: HttpErrorKind | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly controller = new AbortController();
  private readonly unlink: () => void;

  constructor(
    hasBody: boolean,
    private readonly timeouts: TransferTimeouts,
    outerSignal?: AbortSignal | null,
  ) {
    this._phase = hasBody ? "connect" : "receive";
    const onOuterAbort = () => this.controller.abort(outerSignal?.reason);
    if (outerSignal?.aborted) onOuterAbort();
    outerSignal?.addEventListener("abort", onOuterAbort);
    this.unlink = () => outerSignal?.removeEventListener("abort", onOuterAbort);
    this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get phase(): TransferPhase {
    return this._phase;
  }

  /** The time-out kind that ended the request, if one did. */
  get timedOut(): HttpErrorKind | undefined {
    return this._timedOut;
  }

  get downloadStarted(): boolean {
    return this._phase === "download";
  }

  onUploadProgress(e: AxiosProgressEvent): void {
    if (this._phase === "connect" || this._phase === "send") {
      const done = e.total !== undefined && e.total > 0 && e.loaded >= e.total;
      this._phase = done ? "receive" : "send";
      this.arm();
    }
  }

  onDownloadProgress(_e: AxiosProgressEvent): void {
    this._phase = "download";
    this.arm();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.unlink();
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const [ms, kind] = this.budget();
    if (!(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._timedOut = kind;
      this.controller.abort(new Error(`${kind} after ${ms} ms`));
    }, ms);
  }

  private budget(): [number, HttpErrorKind] {
    switch (this._phase) {
      case "connect":
        return [this.timeouts.connectMs, HttpErrorKind.connectionTimeout];
      case "send":
        return [this.timeouts.sendMs, HttpErrorKind.sendTimeout];
      default:
        return [this.timeouts.receiveMs, HttpErrorKind.receiveTimeout];
    }
  }
}
