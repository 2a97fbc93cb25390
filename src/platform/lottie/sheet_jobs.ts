import type { SheetLayout } from "./lottie_frame_raster";
import { type SheetJob, type SheetPort, type SheetReply, SheetWorkers } from "./sheet_protocol";

export interface DrawnSheet {
  blob: Blob;
  layout: SheetLayout;
  totalFrames: number;
  frameRate: number;
}

/** One view's hold on a sheet being drawn. */
export interface SheetHold {
  /** The finished sheet; undefined when the worker could not draw it. */
  readonly done: Promise<DrawnSheet | undefined>;
  /** Asks for this frame's picture now; the newest ask wins, one picture on its way at a time. */
  want(frame: number): void;
  /** No more pictures for this holder; the drawing stops once nobody holds it. */
  release(): void;
}

interface Job {
  id: number;
  holders: Map<number, (frame: number, bitmap: ImageBitmap) => void>;
  /** Per holder: the frame asked and not yet sent to the worker, and whether a picture is on its way. */
  asked: Map<number, number>;
  inFlight: Set<number>;
  done: Promise<DrawnSheet | undefined>;
  settle: (sheet: DrawnSheet | undefined) => void;
}

/**
 * The page's side of the sheet worker: one job per composition and size, however many views
 * show it (two heaps of the same pile), each view getting the pictures of the frames it asks for
 * until the whole sheet is in.
 */
export class SheetJobs {
  private port: SheetPort | null | undefined;
  private readonly jobs = new Map<string, Job>();
  private readonly byId = new Map<number, Job>();
  private ids = 0;
  private tags = 0;
  private broken = false;

  constructor(private readonly createPort: () => SheetPort | null = SheetWorkers.create) {}

  /** Starts the worker ahead of the first sheet: its player loads while the game does. */
  start(): void {
    if (!this.broken) this.open();
  }

  /** Whether sheets are drawn off the page's thread here. */
  get available(): boolean {
    return !this.broken && this.open() !== null;
  }

  private open(): SheetPort | null {
    if (this.port !== undefined) return this.port;
    try {
      this.port = this.createPort();
    } catch {
      this.port = null;
    }
    if (this.port) {
      this.port.onmessage = (e) => this.receive(e.data);
      // A worker that cannot start (no module workers) fails every job: the page draws instead.
      this.port.onerror = () => {
        this.broken = true;
        for (const job of this.byId.values()) job.settle(undefined);
        this.byId.clear();
        this.jobs.clear();
      };
    }
    return this.port;
  }

  /**
   * Holds the sheet of `key` (the composition, its fit and size), asking the worker to draw it
   * unless it already does; `onFrame` gets the pictures this holder asked for, to close.
   */
  hold(
    key: string,
    job: () => Omit<SheetJob, "id">,
    onFrame?: (frame: number, bitmap: ImageBitmap) => void,
  ): SheetHold | undefined {
    const port = this.broken ? null : this.open();
    if (!port) return undefined;
    let entry = this.jobs.get(key);
    if (!entry) {
      let settle!: (s: DrawnSheet | undefined) => void;
      const done = new Promise<DrawnSheet | undefined>((resolve) => {
        settle = resolve;
      });
      const id = ++this.ids;
      const made: Job = { id, holders: new Map(), asked: new Map(), inFlight: new Set(), done, settle };
      entry = made;
      this.jobs.set(key, made);
      this.byId.set(id, made);
      void done.then(() => {
        if (this.jobs.get(key) === made) this.jobs.delete(key);
        this.byId.delete(id);
      });
      port.postMessage({ kind: "draw", job: { ...job(), id } });
    }
    const j = entry;
    const tag = ++this.tags;
    j.holders.set(tag, onFrame ?? (() => undefined));
    return {
      done: j.done,
      want: (frame) => {
        if (!j.holders.has(tag)) return;
        j.asked.set(tag, frame);
        this.send(j, tag);
      },
      release: () => {
        if (!j.holders.delete(tag)) return;
        j.asked.delete(tag);
        if (j.holders.size > 0 || !this.byId.has(j.id)) return;
        port.postMessage({ kind: "cancel", id: j.id });
        j.settle(undefined);
      },
    };
  }

  private send(job: Job, tag: number): void {
    const frame = job.asked.get(tag);
    if (frame === undefined || job.inFlight.has(tag) || !this.port) return;
    job.asked.delete(tag);
    job.inFlight.add(tag);
    this.port.postMessage({ kind: "want", id: job.id, frame, tag });
  }

  private receive(m: SheetReply): void {
    const job = this.byId.get(m.id);
    if (m.kind === "frame") {
      const onFrame = job?.holders.get(m.tag);
      if (!job || !onFrame) {
        m.bitmap.close();
        return;
      }
      job.inFlight.delete(m.tag);
      onFrame(m.frame, m.bitmap);
      this.send(job, m.tag);
      return;
    }
    if (!job) return;
    if (m.kind === "sheet") {
      job.settle({ blob: m.blob, layout: m.layout, totalFrames: m.totalFrames, frameRate: m.frameRate });
    } else job.settle(undefined);
  }
}

/** The page's one sheet worker, started with the first composition shown. */
export const sheetJobs = new SheetJobs();
