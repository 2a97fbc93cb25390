/** What travels with a message from `LogUtil` to the file writer. */
export class LogExtraParam {
  tag = "";
  fileSubName = "base";

  static fromJson(json?: Record<string, unknown> | null): LogExtraParam {
    const p = new LogExtraParam();
    if (!json || Object.keys(json).length === 0) return p;
    if ("tag" in json) {
      // A tag given as null or undefined becomes empty text, and the passed object is changed too.
      if (json.tag === null || json.tag === undefined) {
        json.tag = "";
        p.tag = "";
      } else {
        p.tag = requireText(json.tag, "tag");
      }
    }
    const sub = json.fileSubName;
    // Null, undefined and empty sub-names all keep the default base.
    if (sub !== undefined && sub !== null && String(sub) !== "") {
      p.fileSubName = requireText(sub, "fileSubName");
    }
    return p;
  }

  toJson(): Record<string, unknown> {
    return { tag: this.tag, fileSubName: this.fileSubName };
  }
}

/**
 * Throws instead of converting, so a tag of 5 fails with a TypeError that reaches the caller of
 * LogUtil.log.
 */
function requireText(value: unknown, key: string): string {
  if (typeof value !== "string") {
    throw new TypeError(`LogExtraParam.${key} must be a String, got ${typeof value}`);
  }
  return value;
}
