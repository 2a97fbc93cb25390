import type { LottiePlayer } from "lottie-web";
import { LottieFrameSheet, type RasterCanvas } from "./lottie_frame_raster";
import type { SheetJob, SheetReply, SheetRequest } from "./sheet_protocol";

export interface SheetDrawingHost {
  player: LottiePlayer;
  createCanvas(): RasterCanvas;
  /** The picture of one cell of the sheet. */
  crop(sheet: RasterCanvas, x: number, y: number, w: number, h: number): Promise<ImageBitmap>;
  encode(sheet: RasterCanvas): Promise<Blob>;
  send(reply: SheetReply, transfer?: Transferable[]): void;
  /** Lets the messages that came in meanwhile be handled (a want, a cancel). */
  pause(): Promise<void>;
}

/**
 * The worker's side: every job's frames drawn one at a time, a wanted frame before the rest, the
 * jobs taking turns frame by frame; each job ends with its whole sheet as one encoded picture.
 */
export class SheetDrawing {
  private readonly wants = new Map<number, Map<number, number>>();
  private readonly cancelled = new Set<number>();

  constructor(private readonly host: SheetDrawingHost) {}

  handle(m: SheetRequest): void {
    if (m.kind === "draw") {
      this.wants.set(m.job.id, new Map());
      void this.draw(m.job);
    } else if (m.kind === "want") this.wants.get(m.id)?.set(m.tag, m.frame);
    else {
      this.cancelled.add(m.id);
      this.wants.delete(m.id);
    }
  }

  private async draw(job: SheetJob): Promise<void> {
    const { host } = this;
    let sheet: LottieFrameSheet | undefined;
    try {
      sheet = new LottieFrameSheet(host.player, job.doc, job.width, job.height, job.scale, job.fit, () =>
        host.createCanvas(),
      );
      await sheet.ready;
      for (;;) {
        if (this.cancelled.has(job.id)) return;
        const wants = this.wants.get(job.id);
        const wanted = wants?.entries().next().value;
        if (wanted) {
          const [tag, frame] = wanted;
          wants!.delete(tag);
          sheet.ensure(frame);
          const { col, row } = sheet.cell(frame);
          const { frameWidth: w, frameHeight: h } = sheet.layout;
          const bitmap = await host.crop(sheet.sheet, col * w, row * h, w, h);
          host.send({ kind: "frame", id: job.id, frame, tag, bitmap }, [bitmap]);
        } else if (!sheet.drawNext()) break;
        await host.pause();
      }
      const blob = await host.encode(sheet.sheet);
      if (this.cancelled.has(job.id)) return;
      host.send({
        kind: "sheet",
        id: job.id,
        blob,
        layout: sheet.layout,
        totalFrames: sheet.totalFrames,
        frameRate: sheet.frameRate,
      });
    } catch (e) {
      host.send({ kind: "failed", id: job.id, error: e instanceof Error ? e.message : String(e) });
    } finally {
      sheet?.dispose();
      this.wants.delete(job.id);
      this.cancelled.delete(job.id);
    }
  }
}
