import { type JsonBox, MemoryJsonBox } from "../../../platform/box/json_box";

let box: JsonBox | undefined;

/** The app's default JSON box: the sign-in token under "token" and the stored user. */
export function appBox(): JsonBox {
  box ??= new MemoryJsonBox();
  return box;
}

/** The entry point opens the platform box and installs it before the first screen. */
export function setAppBox(next: JsonBox | undefined): void {
  box = next;
}

/** The stored sign-in token; absent counts as empty. */
export function storedToken(): string {
  const t = appBox().get("token");
  return typeof t === "string" ? t : "";
}
