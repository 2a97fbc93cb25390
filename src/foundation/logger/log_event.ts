import type { Level } from "./level";

export type LogExtra = Record<string, unknown>;

/** One call of the level logger, before filtering and printing. */
export class LogEvent {
  constructor(
    readonly level: Level,
    readonly message: unknown,
    readonly extraParam?: LogExtra,
  ) {}

  toString(): string {
    return `LogEvent(${this.level})`;
  }
}

/** The printer's lines of one admitted event, on their way to the output. */
export class OutputEvent {
  constructor(
    readonly level: Level,
    readonly lines: string[],
    readonly extraParam?: LogExtra,
  ) {}
}
