/** What the app uses of the crash-report service's client. */
export interface CrashReporter {
  init(options: { dsn: string }): Promise<void>;
  captureException(error: unknown, stack?: string): void;
  addBreadcrumb(message: string): void;
}

export interface CrashCall {
  op: "init" | "capture" | "breadcrumb";
  value: unknown;
}

/** Records every call; with an echo it also prints them (the development build). */
export class RecordingCrashReporter implements CrashReporter {
  readonly calls: CrashCall[] = [];
  constructor(private readonly echo?: (line: string) => void) {}

  async init(options: { dsn: string }): Promise<void> {
    // Only the presence of a dsn is recorded, never its text: `{ dsn: "" }` is kept as "no dsn".
    this.calls.push({ op: "init", value: options.dsn ? "dsn set" : "no dsn" });
  }
  /**
   * Leaves out the interface's optional `stack`, so a stack passed by a caller isn't recorded.
   */
  captureException(error: unknown): void {
    this.calls.push({ op: "capture", value: error });
    this.echo?.(`crash report: ${String(error)}`);
  }
  addBreadcrumb(message: string): void {
    this.calls.push({ op: "breadcrumb", value: message });
  }
}

let current: CrashReporter | undefined;

/**
 * Without a reporter set, the first call creates a recorder with no echo, and later calls share
 * it.
 */
export function crashReporter(): CrashReporter {
  current ??= new RecordingCrashReporter();
  return current;
}

/**
 * Passing undefined makes the next `crashReporter()` start a new recorder with empty `calls`.
 */
export function setCrashReporter(reporter: CrashReporter | undefined): void {
  current = reporter;
}
