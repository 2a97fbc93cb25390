/** The remote firmware changelog. `size` and `sha256` are optional checks of the package. */
export class OtaChangeLog {
  constructor(
    readonly latestVersion = "",
    readonly url = "",
    readonly details = "",
    readonly detailsEN = "",
    readonly deviceType = "krvn",
    readonly size?: number,
    readonly sha256?: string,
  ) {}

  /** Throws when one of the four required texts is missing or not a text. */
  static fromJson(json: unknown): OtaChangeLog {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error("changelog is not an object");
    }
    const o = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = o[key];
      if (typeof v !== "string") throw new Error(`changelog ${key} is not a text`);
      return v;
    };
    const size = typeof o.size === "number" && Number.isInteger(o.size) && o.size > 0 ? o.size : undefined;
    const sha256 = typeof o.sha256 === "string" && /^[0-9a-fA-F]{64}$/.test(o.sha256) ? o.sha256 : undefined;
    return new OtaChangeLog(
      text("latestVersion"),
      text("url"),
      text("details"),
      text("detailsEN"),
      typeof o.deviceType === "string" ? o.deviceType : "krvn",
      size,
      sha256?.toLowerCase(),
    );
  }

  toString(): string {
    return `\ndeviceType=${this.deviceType}, latestVersion=${this.latestVersion}\ndesc=${this.details}, descEn=${this.detailsEN}\nurl=${this.url}`;
  }
}
