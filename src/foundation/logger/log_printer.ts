import type { LogEvent } from "./log_event";

/** Turns an event into printable lines (none to print nothing). */
export interface LogPrinter {
  log(event: LogEvent): string[];
}
