import { Level } from "@foundation/logger/level";
import type { LogEvent } from "@foundation/logger/log_event";
import type { LogFilter } from "@foundation/logger/log_filter";

/** The file log takes the app's lines at debug level and above, in every build. */
export class MirelLoggerFilter implements LogFilter {
  admits(event: LogEvent): boolean {
    return event.level.index >= Level.debug.index;
  }
}
