/// <reference lib="webworker" />
// The player reads these of the page's document when it loads; in a worker it draws on offscreen
// canvases and measures text on them (it knows a document without a body).
import "./worker_document";
import lottie from "lottie-web/build/player/lottie_light_canvas";
import type { RasterCanvas } from "./lottie_frame_raster";
import { SheetDrawing } from "./sheet_drawing";
import type { SheetReply, SheetRequest } from "./sheet_protocol";

// Draws the pictures of the compositions' frames off the page's thread: a composition's first
// showing costs the page no drawing at all. The light player runs no expressions.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const drawing = new SheetDrawing({
  player: lottie,
  createCanvas: () => new OffscreenCanvas(1, 1) as unknown as RasterCanvas,
  crop: (sheet, x, y, w, h) => createImageBitmap(sheet as unknown as OffscreenCanvas, x, y, w, h),
  encode: (sheet) => (sheet as unknown as OffscreenCanvas).convertToBlob(),
  send: (reply: SheetReply, transfer?: Transferable[]) => scope.postMessage(reply, transfer ?? []),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
});
scope.onmessage = (e: MessageEvent<SheetRequest>) => drawing.handle(e.data);
