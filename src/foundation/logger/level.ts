/** Severity of a level-logger event, ordered verbose (lowest) to wtf. */
export class Level {
  static readonly verbose = new Level("verbose", 0);
  static readonly debug = new Level("debug", 1);
  static readonly info = new Level("info", 2);
  static readonly warning = new Level("warning", 3);
  static readonly error = new Level("error", 4);
  static readonly wtf = new Level("wtf", 5);

  /**
   * Listed in index order, so values[level.index] gives the level back; the statics above must be
   * initialised first.
   */
  static readonly values: readonly Level[] = [
    Level.verbose,
    Level.debug,
    Level.info,
    Level.warning,
    Level.error,
    Level.wtf,
  ];

  /**
   * Private, so these six instances are the only levels and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `Level.${this.name}`;
  }
}
