/** A log level of the hierarchical logger: a name and a value, ordered by value. */
export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  compareTo(other: Level): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}
