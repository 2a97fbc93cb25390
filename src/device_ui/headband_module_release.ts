/**
 * Stops the headband module if it was ever loaded. The module's code (SDK, protocol) is fetched
 * with the first headband screen; sign-out and app detach must not fetch it only to stop it.
 */
let release: (() => Promise<void>) | undefined;

export function setHeadbandModuleRelease(next: () => Promise<void>): void {
  release = next;
}

export function releaseHeadbandModule(): Promise<void> {
  return release?.() ?? Promise.resolve();
}
