import { isJsonMap, read } from "@app/base/util/json_util";

// Apart from the endpoints, so that the sign-in code reads the answer without fetching them.

/** `TokenResponse` and `UserSession`: the token of a sign-in or a refresh. */
export function tokenFromJson(value: unknown): string {
  if (!isJsonMap(value)) throw new TypeError("the token answer must be an object");
  return read.str(value, "token");
}
