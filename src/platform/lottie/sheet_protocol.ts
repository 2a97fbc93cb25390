import type { SheetLayout } from "./lottie_frame_raster";

/** One composition's sheet to draw: the document, the box in CSS px and the device pixels per px. */
export interface SheetJob {
  id: number;
  doc: unknown;
  width: number;
  height: number;
  scale: number;
  /** How the drawing sits in each frame, as an SVG `preserveAspectRatio`. */
  fit: string;
}

/**
 * Messages to the sheet worker: a job, the frame a view wants now (answered with that frame's
 * picture, drawn before the others if it is not in yet), and a job no view needs any more.
 */
export type SheetRequest =
  | { kind: "draw"; job: SheetJob }
  | { kind: "want"; id: number; frame: number; tag: number }
  | { kind: "cancel"; id: number };

/** A wanted frame's picture (to be closed by its receiver), the finished sheet, or why there is none. */
export type SheetReply =
  | { kind: "frame"; id: number; frame: number; tag: number; bitmap: ImageBitmap }
  | { kind: "sheet"; id: number; blob: Blob; layout: SheetLayout; totalFrames: number; frameRate: number }
  | { kind: "failed"; id: number; error: string };

/** What the page needs of the worker; tests put a double. */
export interface SheetPort {
  postMessage(message: SheetRequest): void;
  onmessage: ((e: MessageEvent<SheetReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

export const SheetWorkers = {
  /** Null where the browser cannot draw on a canvas in a worker (the page then draws the frames itself). */
  create(): SheetPort | null {
    if (
      typeof Worker === "undefined" ||
      typeof OffscreenCanvas === "undefined" ||
      typeof createImageBitmap === "undefined"
    )
      return null;
    return new Worker(new URL("./sheet_worker.ts", import.meta.url), { type: "module" }) as SheetPort;
  },
};
