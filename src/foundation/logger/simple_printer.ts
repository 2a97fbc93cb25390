/*
 * Turns a log event into a one-element array: the label for its level, a time slot and the message
 * as text. `log` joins the three parts, `labelFor` looks up the label and its colour in two maps
 * keyed by level, and `messageText` decides how a value is written.
 */
import { AnsiColor } from "./ansi_color";
import { Level } from "./level";
import type { LogEvent } from "./log_event";
import type { LogPrinter } from "./log_printer";

const labels = new Map<Level, string>([
  [Level.verbose, "[V]"],
  [Level.debug, "[D]"],
  [Level.info, "[I]"],
  [Level.warning, "[W]"],
  [Level.error, "[E]"],
  [Level.wtf, "[WTF]"],
]);

const colors = new Map<Level, AnsiColor>([
  [Level.verbose, AnsiColor.fgColor(AnsiColor.grey(0.5))],
  [Level.debug, AnsiColor.none()],
  [Level.info, AnsiColor.fgColor(12)],
  [Level.warning, AnsiColor.fgColor(208)],
  [Level.error, AnsiColor.fgColor(196)],
  [Level.wtf, AnsiColor.fgColor(199)],
]);

/** Text of a logged value: collections as JSON, anything else by its text form. */
export function messageText(message: unknown): string {
  // JSON.stringify writes a Map itself as {}, so its entries are copied into an object first,
  // where keys become strings: a Map of 1 to "a" gives {"1":"a"}.
  if (message instanceof Map) return JSON.stringify(Object.fromEntries(message));
  if (message instanceof Set) return JSON.stringify([...message]);
  if (Array.isArray(message)) return JSON.stringify(message);
  // Class instances fail this prototype test and fall through to String below.
  if (
    message !== null &&
    typeof message === "object" &&
    Object.getPrototypeOf(message) === Object.prototype
  ) {
    return JSON.stringify(message);
  }
  return String(message);
}

/** One line per event: coloured level label, the (empty) time, the message. */
export class SimplePrinter implements LogPrinter {
  constructor(
    readonly printTime = false,
    readonly useColors = true,
  ) {}

  log(event: LogEvent): string[] {
    const time = this.printTime ? new Date().toISOString() : "";
    return [`${this.labelFor(event.level)} ${time} ${messageText(event.message)}`];
  }

  private labelFor(level: Level): string {
    const label = labels.get(level)!;
    return this.useColors ? colors.get(level)!.call(label) : label;
  }
}
