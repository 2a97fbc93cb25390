/**
 * The entry point's device set-up (default box, secure store, headband central) runs beside the
 * first render instead of before it. Whatever reads the box or the token first waits here; the
 * splash does before it decides where to go.
 */
let ready: Promise<void> = Promise.resolve();
let headband: Promise<void> | (() => Promise<void>) = Promise.resolve();

export function appReady(): Promise<void> {
  return ready;
}

export function setAppReady(next: Promise<void>): void {
  ready = next;
}

/**
 * The headband's BLE central is chosen. Nothing reaches the headband before the device module
 * starts, so the module waits for it and the start-up (and the login screen) does not. A choice
 * given as a function runs at the first ask, so its code is not fetched before the login.
 */
export function headbandReady(): Promise<void> {
  if (typeof headband === "function") headband = headband();
  return headband;
}

export function setHeadbandReady(next: Promise<void> | (() => Promise<void>)): void {
  headband = next;
}
