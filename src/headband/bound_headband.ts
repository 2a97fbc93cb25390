/**
 * The bound headband's identity, readable without the headband module: every request's headers
 * carry it, the login's too, long before a headband screen loads that module.
 */
export interface BoundHeadbandIdentity {
  serialNumber: string;
  firmwareRevision: string;
}

let read: (() => BoundHeadbandIdentity) | undefined;

/** Set by the headband module once it exists; nothing can be bound before. */
export function setBoundHeadbandSource(source: (() => BoundHeadbandIdentity) | undefined): void {
  read = source;
}

/** The bound headband's identity; undefined while the headband module has not been loaded. */
export function boundHeadband(): BoundHeadbandIdentity | undefined {
  return read?.();
}
