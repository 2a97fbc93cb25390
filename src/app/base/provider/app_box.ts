import { AccountToken } from "@app/base/provider/account_token";
import { type JsonBox, MemoryJsonBox } from "@platform/box/json_box";

let box: JsonBox | undefined;

/** The app's default JSON box: small app values. */
export function appBox(): JsonBox {
  box ??= new MemoryJsonBox();
  return box;
}

/** The entry point opens the platform box and installs it before the first screen. */
export function setAppBox(next: JsonBox | undefined): void {
  box = next;
}

/** The stored sign-in token (kept by the account in the secure store); absent counts as empty. */
export function storedToken(): string {
  return AccountToken.current;
}
