/** What the app uses of the push service's client. */
export interface PushClient {
  setAuth(enable: boolean): Promise<void>;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(): Promise<void>;
  setBadge(count: number): Promise<void>;
  resumePush(): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  /** Empty until the push service has registered this device (which may take a while). */
  getRegistrationID(): Promise<string>;
  /** Called once per new registration id; answers the unsubscribe. */
  onRegistrationId(listener: (id: string) => void): () => void;
  openSettingsForNotification(): Promise<void>;
  addEventHandler(handlers: PushHandlers): void;
}

export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(payload: PushPayload): void;
  onOpenNotification(payload: PushPayload): void;
  onReceiveMessage(payload: PushPayload): void;
  onReceiveNotificationAuthorization(payload: PushPayload): void;
  onNotifyMessageUnShow(payload: PushPayload): void;
}

export interface PushCall {
  op: string;
  args: unknown[];
}

/** Records every call; tests and the browser (which has no push service) use it. */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  /**
   * Holds the handlers given last; a test can call them directly to play an incoming notification.
   */
  handlers: PushHandlers | undefined;
  notificationEnabled = true;
  registrationId = "";
  /**
   * A set, so a listener added twice is called once per id, and one unsubscribe removes it.
   */
  private readonly idListeners = new Set<(id: string) => void>();

  constructor(private readonly echo?: (line: string) => void) {}

  /**
   * Stores the call first and then passes the same arguments as JSON to `echo`, if one was given.
   * The recording methods go through here before they answer, so `calls` keeps the order in which
   * they were invoked.
   */
  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    this.echo?.(`push ${op} ${JSON.stringify(args)}`);
  }

  async setAuth(enable: boolean): Promise<void> {
    this.record("setAuth", enable);
  }
  async setup(options: {
    appKey: string;
    channel: string;
    production: boolean;
    debug: boolean;
  }): Promise<void> {
    // Masks the app key before it reaches `calls` or the echoed line. A key such as "abc" is
    // recorded as "***", while an empty one stays empty, so a test can still tell whether a key
    // was passed.
    this.record("setup", { ...options, appKey: options.appKey ? "***" : "" });
  }
  async applyPushAuthority(): Promise<void> {
    this.record("applyPushAuthority");
  }
  async setBadge(count: number): Promise<void> {
    this.record("setBadge", count);
  }
  async resumePush(): Promise<void> {
    this.record("resumePush");
  }
  async isNotificationEnabled(): Promise<boolean> {
    this.record("isNotificationEnabled");
    return this.notificationEnabled;
  }
  async getRegistrationID(): Promise<string> {
    this.record("getRegistrationID");
    return this.registrationId;
  }
  onRegistrationId(listener: (id: string) => void): () => void {
    this.record("onRegistrationId");
    this.idListeners.add(listener);
    return () => this.idListeners.delete(listener);
  }
  /** The push service registered the device (tests; the browser never gets an id). */
  setRegistrationId(id: string): void {
    this.registrationId = id;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called: one
    // added during the loop first hears the next id. The id is stored beforehand, so a listener
    // that calls getRegistrationID already gets the new value.
    for (const l of [...this.idListeners]) l(id);
  }
  async openSettingsForNotification(): Promise<void> {
    this.record("openSettingsForNotification");
  }
  addEventHandler(handlers: PushHandlers): void {
    this.record("addEventHandler");
    this.handlers = handlers;
  }
}

let current: PushClient | undefined;

export function pushClient(): PushClient {
  // Falls back to a recorder without echo, created on first use and then shared.
  current ??= new RecordingPushClient();
  return current;
}

/**
 * Passing undefined makes the next pushClient() build a fresh recorder. Listeners and handlers
 * registered on the previous client are not carried over.
 */
export function setPushClient(client: PushClient | undefined): void {
  current = client;
}
