/// <reference lib="webworker" />
import { proportionalHeight, type ResizeRequest } from "./image_codec";

// Answers each request with one message under the same id, holding either the encoded bytes or an
// error text.
self.onmessage = async (e: MessageEvent<ResizeRequest & { id: number }>) => {
  const { id, bytes, mime, width } = e.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const height = proportionalHeight(bitmap.width, bitmap.height, width);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const out = new Uint8Array(await (await canvas.convertToBlob({ type: mime })).arrayBuffer());
    // Listing the buffer as a transfer moves it to the page without a copy; `out` is unusable here
    // afterwards.
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, bytes: out }, [out.buffer]);
  } catch (err) {
    // Caught here because a rejection inside this async handler would not settle the caller's
    // promise on the page.
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, error: String(err) });
  }
};
