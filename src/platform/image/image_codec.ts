/** Image formats the codec writes, chosen by the file's extension. */
const MIME_BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};

export function mimeForPath(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  // Without a dot, `lastIndexOf` gives -1 and the slice is the whole path, so a file named just
  // "png" would pass as an extension; the `includes` check refuses it.
  const mime = path.includes(".") ? MIME_BY_EXTENSION[ext] : undefined;
  if (mime === undefined) throw new Error(`unsupported image format: ${path}`);
  return mime;
}

/** The height that keeps the picture's proportions at the new width (whole pixels, at least 1). */
export function proportionalHeight(width: number, height: number, toWidth: number): number {
  return Math.max(1, Math.trunc((height * toWidth) / width));
}

export interface ResizeRequest {
  bytes: Uint8Array;
  mime: string;
  width: number;
}

/** Decodes, scales (nearest neighbour) and re-encodes off the UI thread. */
export class ImageCodec {
  /**
   * One worker serves every resize. It is started by the first request and kept, and `pending`
   * matches its answers to callers by id, so answers may come back in any order.
   */
  private static worker: Worker | undefined;
  private static nextId = 1;
  private static readonly pending = new Map<
    number,
    { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }
  >();

  /**
   * Registers the caller under a fresh id and posts the request; the promise settles when the
   * worker's message with that id arrives. The bytes are cloned, not transferred, so the caller's
   * array stays usable.
   */
  static resize(request: ResizeRequest): Promise<Uint8Array> {
    const worker = ImageCodec.start();
    const id = ImageCodec.nextId++;
    return new Promise((resolve, reject) => {
      ImageCodec.pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...request });
    });
  }

  private static start(): Worker {
    if (ImageCodec.worker) return ImageCodec.worker;
    const worker = new Worker(new URL("./image_codec_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (e: MessageEvent<{ id: number; bytes?: Uint8Array; error?: string }>) => {
      const p = ImageCodec.pending.get(e.data.id);
      if (!p) return;
      ImageCodec.pending.delete(e.data.id);
      // An answer without bytes counts as a failure and carries the worker's error text.
      if (e.data.bytes) p.resolve(e.data.bytes);
      else p.reject(new Error(e.data.error ?? "image codec failed"));
    };
    // An error event names no request id, so everything still waiting is rejected.
    worker.onerror = (e) => {
      for (const p of ImageCodec.pending.values()) p.reject(new Error(e.message || "image codec failed"));
      ImageCodec.pending.clear();
    };
    ImageCodec.worker = worker;
    return worker;
  }
}
