import { Level } from "../../../logger/level";
import type { LogEvent } from "../../../logger/log_event";
import type { LogFilter } from "../../../logger/log_filter";

/** The file log takes the app's lines at debug level and above, in every build. */
export class MirelLoggerFilter implements LogFilter {
  admits(event: LogEvent): boolean {
    return event.level.index >= Level.debug.index;
  }
}
