import { randomBytes } from "node:crypto";

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path with its query, as sent. */
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** The stand-in's in-memory world. Route modules keep their own tables in `tables`. */
export class SimState {
  private readonly tokens = new Map<string, { userId: number; expired: boolean }>();
  readonly requests: RecordedRequest[] = [];
  /** Per-area data owned by the route modules, keyed by module name. */
  readonly tables = new Map<string, unknown>();

  issueToken(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, { userId, expired: false });
    return token;
  }

  /** The user id behind a bearer token, or undefined when the token is unknown or expired. */
  userOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const t = this.tokens.get(token);
    return t && !t.expired ? t.userId : undefined;
  }

  expireToken(token: string): void {
    const t = this.tokens.get(token);
    if (t) t.expired = true;
  }

  expireAllTokens(): void {
    for (const t of this.tokens.values()) t.expired = true;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }

  record(r: RecordedRequest): void {
    this.requests.push(r);
    if (this.requests.length > 2000) this.requests.splice(0, this.requests.length - 2000);
  }
}
