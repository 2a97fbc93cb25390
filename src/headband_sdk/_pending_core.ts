// Temporary stand-ins for the SDK core types until the core branch lands; replaced on merge.
export enum HeadbandType {
  none = 0,
  mirel1 = 1,
  korvane = 2,
  tovel = 3,
  halvern = 4,
}

export enum HeadbandPermission {
  normal = 0,
  bluetooth = 1,
  location = 2,
  wifi = 3,
}

export class HeadbandConfig {
  static availableTypes = new Set<HeadbandType>([HeadbandType.korvane]);
  static get supportKorvane(): boolean {
    return HeadbandConfig.availableTypes.has(HeadbandType.korvane);
  }
  static get supportTovel(): boolean {
    return HeadbandConfig.availableTypes.has(HeadbandType.tovel);
  }
}

export interface SdkLogger {
  d(message: string): void;
  i(message: string): void;
  w(message: string, error?: unknown): void;
  e(message: string, error?: unknown): void;
}

export const loggerHeadband: SdkLogger = {
  d: (m) => console.debug(m),
  i: (m) => console.info(m),
  w: (m) => console.warn(m),
  e: (m) => console.error(m),
};
