import type { LogEvent } from "./log_event";

/** Decides whether an event is printed at all. */
export interface LogFilter {
  admits(event: LogEvent): boolean;
}
