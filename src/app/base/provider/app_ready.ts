/**
 * The entry point's device set-up (headband central, default box, secure store) runs beside the
 * first render instead of before it. Whatever reads the box, the token or the headband first
 * waits here; the splash does before it decides where to go.
 */
let ready: Promise<void> = Promise.resolve();

export function appReady(): Promise<void> {
  return ready;
}

export function setAppReady(next: Promise<void>): void {
  ready = next;
}
