/** The maker's response envelope: every answer of the API carries it. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = "success"): Envelope<T> {
  return { code: 200, success: true, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, success: false, message, data };
}

/** Thrown by a route handler to answer with a business failure (HTTP 200, success false). */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
