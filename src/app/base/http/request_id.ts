import { v1 as uuidv1 } from "uuid";

/** A time-based id without dashes, one per request. */
export function newRequestId(): string {
  return uuidv1().replaceAll("-", "");
}
