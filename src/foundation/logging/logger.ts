/*
 * Keeps one logger per dotted name in a static map and delivers log messages as records through
 * rxjs subjects. A call such as `i` goes to `log`, which checks the level, turns the message into
 * text, masks personal data and emits one record. With the hierarchy on, that record climbs from
 * the logger through its ancestors to the root; with it off, levels and streams are the root's.
 */
import { maskPersonalData } from "@foundation/logger/personal_data_mask";
import { type Observable, Subject } from "rxjs";
import { Level } from "./level";
import { LogRecord } from "./log_record";

/** Where a logger's printed lines are also written (a log file, in practice). */
export interface TextSink {
  write(text: string): void;
}

/** Named loggers in a dot-separated tree; records go out on synchronous broadcast streams. */
export class Logger {
  /** Until set, levels and records of every logger are those of the root. */
  static hierarchicalLoggingEnabled = false;
  static readonly recordStackTraceAtLevel = Level.OFF;

  private static readonly _loggers = new Map<string, Logger>();
  private static _root: Logger | undefined;

  static get root(): Logger {
    Logger._root ??= new Logger("", undefined);
    return Logger._root;
  }

  /** The logger of this full name, created with its ancestors on first use. */
  static get(name: string): Logger {
    if (name === "") return Logger.root;
    const known = Logger._loggers.get(name);
    if (known) return known;
    if (name.startsWith(".")) throw new RangeError("name shouldn't start with a '.'");
    const dot = name.lastIndexOf(".");
    // Creating "A.B" cuts at the last dot, gets or creates "A" the same way, then adds "B" beneath
    // it.
    const parent = dot === -1 ? Logger.root : Logger.get(name.substring(0, dot));
    const logger = new Logger(dot === -1 ? name : name.substring(dot + 1), parent);
    Logger._loggers.set(name, logger);
    return logger;
  }

  /** Forgets every logger and switches the hierarchy off (tests only). */
  static reset(): void {
    // References taken before this still point into the old tree, but `get` no longer returns
    // them.
    Logger._loggers.clear();
    Logger._root = undefined;
    Logger.hierarchicalLoggingEnabled = false;
  }

  /** When set, `initLogging` prints the bare message. */
  messageOnly = false;
  fileSink: TextSink | undefined;
  readonly children = new Map<string, Logger>();
  readonly fullName: string;
  private _level: Level | undefined;
  private _controller: Subject<LogRecord> | undefined;

  private constructor(
    readonly name: string,
    readonly parent: Logger | undefined,
  ) {
    // The root has no parent, so a top-level logger is just "A" rather than ".A"; below it the
    // names join to "A.B".
    this.fullName = parent?.parent ? parent.fullName + "." + name : name;
    if (!parent) this._level = Level.INFO;
    parent?.children.set(name, this);
  }

  get level(): Level {
    if (!this.parent) return this._level!;
    if (!Logger.hierarchicalLoggingEnabled) return Logger.root.level;
    // An unset level falls back to the nearest ancestor with one; the climb ends because the root
    // starts at INFO.
    return this._level ?? this.parent.level;
  }

  set level(value: Level) {
    if (this.parent && !Logger.hierarchicalLoggingEnabled) {
      throw new Error(
        'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
      );
    }
    this._level = value;
  }

  get onRecord(): Observable<LogRecord> {
    return this.controller().asObservable();
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  log(level: Level, message: unknown, _error?: unknown, _stackTrace?: unknown): void {
    // Checked before the message is built, so a function passed as the message is not called for a
    // dropped level.
    if (!this.isLoggable(level)) return;
    let text = typeof message === "function" ? (message as () => unknown)() : message;
    if (typeof text !== "string") text = String(text);
    const record = new LogRecord(level, maskPersonalData(text as string), this.fullName);
    if (!this.parent) {
      this._controller?.next(record);
    } else if (Logger.hierarchicalLoggingEnabled) {
      // A subject exists only once a stream was asked for; a logger without one is passed over and
      // the climb goes on.
      for (let target: Logger | undefined = this; target; target = target.parent)
        target._controller?.next(record);
    } else {
      Logger.root._controller?.next(record);
    }
  }

  info(message: unknown): void {
    this.log(Level.INFO, message);
  }

  warning(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  /** Debug: logs at ALL. */
  d(message: unknown): void {
    this.log(Level.ALL, message);
  }

  i(message: unknown): void {
    this.log(Level.INFO, message);
  }

  w(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  private controller(): Subject<LogRecord> {
    // The flag is read when the stream is asked for: a subscription made on a child with the
    // hierarchy off stays on the root's subject after it is switched on.
    if (this.parent && !Logger.hierarchicalLoggingEnabled) return Logger.root.controller();
    this._controller ??= new Subject<LogRecord>();
    return this._controller;
  }
}
