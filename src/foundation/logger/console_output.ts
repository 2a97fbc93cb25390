/*
 * Sends every line of an event to console.log, whatever its level.
 */
import type { OutputEvent } from "./log_event";
import type { LogOutput } from "./log_output";

export class ConsoleOutput implements LogOutput {
  output(event: OutputEvent): void {
    for (const line of event.lines) console.log(line);
  }
}
