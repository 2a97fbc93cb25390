/*
 * Turns a log event into a single console line: a bracketed time and level, a bracketed sub-name
 * and tag, then the message text. The extra parameters go through LogExtraParam for their
 * defaults, and maps or objects are flattened to key and value pairs.
 */
import type { LogEvent } from "@foundation/logger/log_event";
import type { LogPrinter } from "@foundation/logger/log_printer";
import { lightFormat } from "date-fns";
import { LogExtraParam } from "./log_extra_param";

/** The early console printer used until the file logger starts. */
export class LogDatePrinter implements LogPrinter {
  /**
   * Indexed by Level.index, so the order must match Level.
   */
  static readonly levelPrefixes: readonly string[] = ["verbose", "debug", "info", "warning", "error", "wtf"];

  log(event: LogEvent): string[] {
    const extra = LogExtraParam.fromJson(event.extraParam);
    const time = lightFormat(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSSSSS");
    const sub = extra.fileSubName === "base" ? "" : `${extra.fileSubName} `;
    return [
      `[${time} level=${LogDatePrinter.levelPrefixes[event.level.index]}][${sub}${extra.tag}]: ${body(event.message)}`,
    ];
  }
}

function body(message: unknown): string {
  if (typeof message === "string") return message;
  const entries =
    message instanceof Map
      ? [...message.entries()]
      : message !== null && typeof message === "object" && !Array.isArray(message)
        ? Object.entries(message)
        : undefined;
  if (!entries) return "";
  // An object with a: 1 and b: x prints as a=1 b="x", numbers bare and other values quoted.
  return entries
    .map(([k, v]) => ` ${String(k)}=${typeof v === "number" ? String(v) : `"${String(v)}"`}`)
    .join("");
}
