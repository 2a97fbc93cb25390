/** A short-lived storage ticket (STS). */
export class TicketInfo {
  constructor(
    readonly accessKeyId?: string,
    readonly accessKeySecret?: string,
    readonly securityToken?: string,
    readonly expiration?: string,
  ) {}

  /**
   * Null and absent fields both end as undefined, and JSON that is not an object gives a ticket
   * with no fields, which counts as expired. A field of another type throws: an accessKeyId of 5
   * gives a TypeError naming TicketInfo.accessKeyId.
   */
  static fromJson(json: unknown): TicketInfo {
    const m = (json && typeof json === "object" ? json : {}) as Record<string, unknown>;
    const text = (k: string) => {
      const v = m[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== "string") throw new TypeError(`TicketInfo.${k}: expected String`);
      return v;
    };
    return new TicketInfo(
      text("accessKeyId"),
      text("accessKeySecret"),
      text("securityToken"),
      text("expiration"),
    );
  }

  toJson(): Record<string, string | undefined> {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      expiration: this.expiration,
    };
  }

  /** True without a valid end time, or when less than a minute is left. */
  get expired(): boolean {
    if (!this.expiration) return true;
    const end = Date.parse(this.expiration);
    if (Number.isNaN(end)) return true;
    // The minute is a strict bound: with 59,999 ms left the ticket counts as expired, with exactly
    // 60,000 ms it does not.
    return end - Date.now() < 60_000;
  }
}
