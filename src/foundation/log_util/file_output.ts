import { Level } from "@foundation/logger/level";
import { LogEvent, OutputEvent } from "@foundation/logger/log_event";
import type { LogOutput } from "@foundation/logger/log_output";
import { SimplePrinter } from "@foundation/logger/simple_printer";
import type { FileSystem } from "@platform/fs/file_system";
import { format } from "date-fns";
import { LogDatePrinter } from "./log_date_printer";
import { LogExtraParam } from "./log_extra_param";

/** Separator of the header's pieces, as its producer writes it. */
export const HEADER_SEPARATOR = "/n";

interface QueuedEvent {
  event: OutputEvent;
  /** A report about a failed write: never reported again when it fails too. */
  isFailureReport: boolean;
}

/**
 * Appends each event as one record to the day's file of its sub-name. Events are written one at
 * a time in the order they were logged; a new file starts with the header and an empty line.
 */
export class FileOutput implements LogOutput {
  private readonly queue: QueuedEvent[] = [];
  private running: Promise<void> | undefined;
  header = "";

  constructor(
    private readonly fs: FileSystem,
    private readonly logDir: string,
  ) {}

  output(event: OutputEvent): void {
    this.enqueue({ event, isFailureReport: false });
  }

  /** Resolves once everything logged so far is written (tests, before zipping). */
  async flush(): Promise<void> {
    while (this.running) await this.running;
  }

  private enqueue(item: QueuedEvent): void {
    this.queue.push(item);
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) await this.write(item);
    } finally {
      this.running = undefined;
    }
  }

  private async write(item: QueuedEvent): Promise<void> {
    const now = new Date();
    const { event } = item;
    const extra = LogExtraParam.fromJson(event.extraParam);
    const dayDir = `${this.logDir}/${format(now, "yyyy-MM-dd")}`;
    const file = `${dayDir}/${extra.fileSubName}`;
    try {
      let buffer = "";
      if (!(await this.fs.exists(dayDir))) await this.fs.mkdir(dayDir, { recursive: true });
      if (!(await this.fs.exists(file))) buffer += `${this.header.split(HEADER_SEPARATOR).join("\n")}\n\n`;
      const level = LogDatePrinter.levelPrefixes[event.level.index];
      buffer += `${format(now, "yyyy-MM-dd HH:mm:ss.SSS")},${level},[${extra.tag}],${event.lines.join("\n")}\n`;
      await this.fs.appendFile(file, buffer);
    } catch (e) {
      const text = `FileOutPut, ${e}`;
      console.error(text);
      // One report per lost line, and none for a lost report: full storage cannot loop.
      if (!item.isFailureReport) {
        const extraParam = { tag: "", fileSubName: "base" };
        const lines = new SimplePrinter().log(new LogEvent(Level.error, text, extraParam));
        this.enqueue({ event: new OutputEvent(Level.error, lines, extraParam), isFailureReport: true });
      }
    }
  }
}
