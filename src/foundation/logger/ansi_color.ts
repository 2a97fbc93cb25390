import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";

const ESC = "\u001b";

/** A 256-colour ANSI foreground; a colour without an index leaves the text plain. */
export class AnsiColor {
  constructor(
    readonly fg?: number,
    readonly enabled = true,
  ) {}

  static fgColor(index: number): AnsiColor {
    return new AnsiColor(index);
  }

  static none(): AnsiColor {
    return new AnsiColor(undefined, false);
  }

  /** 232..255 is the grey ramp; level 0 is darkest. */
  static grey(level: number): number {
    const clamped = Math.min(1, Math.max(0, level));
    return 232 + roundHalfAwayFromZero(clamped * 23);
  }

  toString(): string {
    return this.fg === undefined ? "" : `${ESC}[38;5;${this.fg}m`;
  }

  call(text: string): string {
    return this.enabled ? `${this}${text}${ESC}[0m` : text;
  }
}
