import type { OutputEvent } from "./log_event";

/** Where printed lines go. */
export interface LogOutput {
  output(event: OutputEvent): void;
}
