/*
 * Holds one log entry, whose text form reads like "[INFO] A.B: found".
 */
import type { Level } from "./level";

export class LogRecord {
  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
  ) {}

  toString(): string {
    return "[" + this.level.name + "] " + this.loggerName + ": " + this.message;
  }
}
