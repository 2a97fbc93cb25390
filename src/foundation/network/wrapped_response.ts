import { dartToString } from "@foundation/utils/dart_text";

/** The envelope of every server answer; also what a failed request throws. */
export class WrappedResponse<T = unknown> {
  /**
   * The HTTP status of the answer whose body this envelope was. Absent when the envelope is no
   * answer of the server's own: a failure without the server's envelope (a bare status, a time-out,
   * no answer) or a failure the app reports itself.
   */
  answerStatus?: number;

  /**
   * The body carried the envelope whole: a code, a success flag and a message. A gateway or a
   * firewall in front of the server may answer with a code and a message alone.
   */
  complete = false;

  constructor(
    public code: number,
    public success = false,
    public message?: string,
    public data?: T,
  ) {}

  /** Reads an envelope; throws a TypeError when the value is no object or its code is unreadable. */
  static fromJson<T = unknown>(json: unknown): WrappedResponse<T> {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError(`type '${jsonTypeName(json)}' is not a subtype of type 'Map<String, dynamic>'`);
    }
    const map = json as Record<string, unknown>;
    const rawCode = map.code;
    let code: number;
    if (typeof rawCode === "string") {
      if (!/^\s*[+-]?\d+\s*$/.test(rawCode))
        throw new TypeError(`FormatException: Invalid radix-10 number: ${rawCode}`);
      code = Number.parseInt(rawCode, 10);
    } else if (typeof rawCode === "number" && Number.isFinite(rawCode)) {
      code = Math.trunc(rawCode);
    } else {
      throw new TypeError(`type '${jsonTypeName(rawCode)}' is not a subtype of type 'num'`);
    }
    const success = map.success;
    if (success !== undefined && success !== null && typeof success !== "boolean") {
      throw new TypeError(`type '${jsonTypeName(success)}' is not a subtype of type 'bool?'`);
    }
    const message = map.message;
    if (message !== undefined && message !== null && typeof message !== "string") {
      throw new TypeError(`type '${jsonTypeName(message)}' is not a subtype of type 'String?'`);
    }
    const envelope = new WrappedResponse<T>(
      code,
      success === true,
      (message as string | null) ?? undefined,
      "data" in map ? (map.data as T) : undefined,
    );
    envelope.complete = typeof success === "boolean" && typeof message === "string";
    return envelope;
  }

  /** An envelope read from the body of an answer with this HTTP status. */
  static fromAnswer<T = unknown>(json: unknown, status: number): WrappedResponse<T> {
    const envelope = WrappedResponse.fromJson<T>(json);
    envelope.answerStatus = status;
    return envelope;
  }

  toString(): string {
    return `WrappedResponse{code: ${this.code}, success: ${this.success}, message: ${dartToString(this.message)}, data: ${dartToString(this.data)}}`;
  }
}

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (Array.isArray(value)) return "List<dynamic>";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  return "_Map<String, dynamic>";
}
