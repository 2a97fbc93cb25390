/** What the app uses of the analytics service's client. */
export interface AnalyticsClient {
  platformVersion(): Promise<string>;
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionModeManual(): void;
  onEvent(id: string, params: Record<string, unknown>): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

export interface AnalyticsCall {
  /**
   * "manual" stands for the switch to manual page collection; asking for the platform version
   * leaves no entry.
   */
  op: "init" | "manual" | "event" | "pageStart" | "pageEnd";
  args: unknown[];
}

/** Records every call; with an echo it also prints them (the development build). */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  /**
   * Set this to make `init` reject with the given error.
   */
  failInit: Error | undefined;

  constructor(private readonly echo?: (line: string) => void) {}

  private record(op: AnalyticsCall["op"], ...args: unknown[]): void {
    // Stored before the echo, and by reference: an event's params changed later show up changed
    // here.
    this.calls.push({ op, args });
    this.echo?.(`analytics ${op} ${JSON.stringify(args)}`);
  }

  async platformVersion(): Promise<string> {
    return "web";
  }
  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    // Thrown before recording, so a failed start leaves no "init" entry.
    if (this.failInit) throw this.failInit;
    // Just the channel is kept; the two keys reach neither the list nor the echo.
    this.record("init", { channel: options.channel });
  }
  setPageCollectionModeManual(): void {
    this.record("manual");
  }
  onEvent(id: string, params: Record<string, unknown>): void {
    this.record("event", id, params);
  }
  onPageStart(name: string): void {
    this.record("pageStart", name);
  }
  onPageEnd(name: string): void {
    this.record("pageEnd", name);
  }
}

let current: AnalyticsClient | undefined;

export function analyticsClient(): AnalyticsClient {
  // Without a client set, the first call makes a recorder with no echo, and later calls share it.
  current ??= new RecordingAnalyticsClient();
  return current;
}

export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  // Passing undefined makes the next `analyticsClient()` call start a new, empty recorder.
  current = client;
}
