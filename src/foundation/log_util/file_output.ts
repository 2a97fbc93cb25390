import { Level } from "@foundation/logger/level";
import { LogEvent, OutputEvent } from "@foundation/logger/log_event";
import type { LogOutput } from "@foundation/logger/log_output";
import { SimplePrinter } from "@foundation/logger/simple_printer";
import type { FileSystem } from "@platform/fs/file_system";
import { lightFormat } from "date-fns";
import { LogDatePrinter } from "./log_date_printer";
import { LogExtraParam } from "./log_extra_param";

/** Separator of the header's pieces, as its producer writes it. */
export const HEADER_SEPARATOR = "/n";

interface QueuedEvent {
  event: OutputEvent;
  /** When the line was logged, not when the queue got to it. */
  at: Date;
  /** A report about a failed write: never reported again when it fails too. */
  isFailureReport: boolean;
}

/** Lines waiting at most; beyond it the oldest go, and one line says how many. */
export const MAX_QUEUED_LINES = 5000;

/**
 * Appends each event as one record to the day's file of its sub-name, in the order they were
 * logged. What has queued up is written together, one append per file; a new file starts with
 * the header and an empty line.
 */
export class FileOutput implements LogOutput {
  private readonly queue: QueuedEvent[] = [];
  private dropped = 0;
  private running: Promise<void> | undefined;
  header = "";

  constructor(
    private readonly fs: FileSystem,
    private readonly logDir: string,
    private readonly maxQueued = MAX_QUEUED_LINES,
  ) {}

  output(event: OutputEvent): void {
    this.enqueue({ event, at: new Date(), isFailureReport: false });
  }

  /** Resolves once everything logged so far is written (tests, before zipping, before the page hides). */
  async flush(): Promise<void> {
    while (this.running) await this.running;
  }

  private enqueue(item: QueuedEvent): void {
    this.queue.push(item);
    if (this.queue.length > this.maxQueued) {
      this.queue.shift();
      this.dropped++;
    }
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, this.queue.length);
        if (this.dropped > 0) {
          batch.unshift(
            this.notice(`FileOutput, ${this.dropped} log lines dropped, the queue was full`, batch[0].at),
          );
          this.dropped = 0;
        }
        await this.writeBatch(batch);
      }
    } finally {
      this.running = undefined;
    }
  }

  private notice(text: string, at: Date): QueuedEvent {
    const extraParam = { tag: "", fileSubName: "base" };
    const lines = new SimplePrinter().log(new LogEvent(Level.warning, text, extraParam));
    return { event: new OutputEvent(Level.warning, lines, extraParam), at, isFailureReport: true };
  }

  /** Groups the batch by file, keeping each file's lines in their order. */
  private async writeBatch(batch: QueuedEvent[]): Promise<void> {
    const files = new Map<string, { dayDir: string; items: QueuedEvent[] }>();
    for (const item of batch) {
      const extra = LogExtraParam.fromJson(item.event.extraParam);
      const dayDir = `${this.logDir}/${lightFormat(item.at, "yyyy-MM-dd")}`;
      const file = `${dayDir}/${extra.fileSubName}`;
      let entry = files.get(file);
      if (!entry) {
        entry = { dayDir, items: [] };
        files.set(file, entry);
      }
      entry.items.push(item);
    }
    for (const [file, { dayDir, items }] of files) await this.write(file, dayDir, items);
  }

  private async write(file: string, dayDir: string, items: QueuedEvent[]): Promise<void> {
    try {
      let buffer = "";
      if (!(await this.fs.exists(dayDir))) await this.fs.mkdir(dayDir, { recursive: true });
      if (!(await this.fs.exists(file))) buffer += `${this.header.split(HEADER_SEPARATOR).join("\n")}\n\n`;
      for (const { event, at } of items) {
        const extra = LogExtraParam.fromJson(event.extraParam);
        const level = LogDatePrinter.levelPrefixes[event.level.index];
        buffer += `${lightFormat(at, "yyyy-MM-dd HH:mm:ss.SSS")},${level},[${extra.tag}],${event.lines.join("\n")}\n`;
      }
      await this.fs.appendFile(file, buffer);
    } catch (e) {
      const text = `FileOutPut, ${e}`;
      console.error(text);
      // One report per lost write, and none for a lost report: full storage cannot loop.
      if (items.some((i) => !i.isFailureReport)) {
        const extraParam = { tag: "", fileSubName: "base" };
        const lines = new SimplePrinter().log(new LogEvent(Level.error, text, extraParam));
        this.enqueue({
          event: new OutputEvent(Level.error, lines, extraParam),
          at: new Date(),
          isFailureReport: true,
        });
      }
    }
  }
}
