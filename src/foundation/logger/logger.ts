/*
 * Runs each log call through one path: the level methods call log, which builds a LogEvent, asks
 * the filter, has the printer make lines, masks personal data in them and hands them to the
 * output. The filter comes first, so a refused event costs no printing. The static Logger.level is
 * shared by all loggers that use DevelopmentFilter.
 */
import { ConsoleOutput } from "./console_output";
import { Level } from "./level";
import { LogEvent, type LogExtra, OutputEvent } from "./log_event";
import type { LogFilter } from "./log_filter";
import type { LogOutput } from "./log_output";
import type { LogPrinter } from "./log_printer";
import { maskPersonalData } from "./personal_data_mask";

export interface LoggerOptions {
  filter?: LogFilter;
  output?: LogOutput;
}

/** The level logger: filter, then printer, then output. */
export class Logger {
  /** Threshold of the development filter. */
  static level: Level = Level.verbose;

  readonly filter: LogFilter;
  readonly output: LogOutput;

  constructor(
    readonly printer: LogPrinter,
    options: LoggerOptions = {},
  ) {
    // Without a filter of its own a logger prints only in development builds.
    this.filter = options.filter ?? new DevelopmentFilter();
    this.output = options.output ?? new ConsoleOutput();
  }

  v(message: unknown, extraParam?: LogExtra): void {
    this.log(Level.verbose, message, extraParam);
  }
  d(message: unknown, extraParam?: LogExtra): void {
    this.log(Level.debug, message, extraParam);
  }
  i(message: unknown, options: { extraParam?: LogExtra } = {}): void {
    this.log(Level.info, message, options.extraParam);
  }
  w(message: unknown, extraParam?: LogExtra): void {
    this.log(Level.warning, message, extraParam);
  }
  e(message: unknown, options: { extraParam?: LogExtra } = {}): void {
    this.log(Level.error, message, options.extraParam);
  }
  wtf(message: unknown, extraParam?: LogExtra): void {
    this.log(Level.wtf, message, extraParam);
  }

  log(level: Level, message: unknown, extraParam?: LogExtra): void {
    const event = new LogEvent(level, message, extraParam);
    if (!this.filter.admits(event)) return;
    // Masking happens here, after printing, so it is applied to the lines of any printer.
    const lines = this.printer.log(event).map((line) => maskPersonalData(line));
    if (lines.length === 0) return;
    // Only the output is guarded; an error thrown by the filter or printer reaches the caller.
    try {
      this.output.output(new OutputEvent(level, lines, extraParam));
    } catch (e) {
      // A broken output must never stop the caller.
      console.error(e, (e as Error)?.stack);
    }
  }
}

/** Admits events at or above `Logger.level`, and only in development builds. */
export class DevelopmentFilter implements LogFilter {
  /**
   * Falls back to false where import.meta.env does not exist.
   */
  constructor(private readonly isDevelopment: boolean = import.meta.env?.DEV ?? false) {}

  admits(event: LogEvent): boolean {
    if (!this.isDevelopment) return false;
    // The threshold is read for each event, so a change applies from the next call.
    return event.level.index >= Logger.level.index;
  }
}
