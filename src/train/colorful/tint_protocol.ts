/**
 * Messages to the tint worker: its canvas once, then steps and frames in order, and `close` last: the worker
 * closes every frame it was handed before it ends (a frame lost with a terminated worker is never closed).
 */
export type TintRequest =
  | { kind: "canvas"; canvas: OffscreenCanvas }
  | { kind: "steps"; matrices: number[][] }
  | { kind: "frame"; frame: VideoFrame }
  | { kind: "close" };

/** One reply per frame (whether it was drawn); `unavailable` when the worker has no WebGL. */
export type TintReply = { kind: "drawn"; drawn: boolean } | { kind: "unavailable" };

/** What the page needs of the worker; tests put a double. */
export interface TintPort {
  postMessage(message: TintRequest, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<TintReply>) => void) | null;
}

export const TintWorkers = {
  /** Null where the browser cannot draw video frames in a worker (the page then uses an SVG filter). */
  create(): TintPort | null {
    if (
      typeof Worker === "undefined" ||
      typeof VideoFrame === "undefined" ||
      typeof OffscreenCanvas === "undefined" ||
      !("transferControlToOffscreen" in HTMLCanvasElement.prototype)
    )
      return null;
    return new Worker(new URL("./tint_worker.ts", import.meta.url), { type: "module" }) as TintPort;
  },
};
