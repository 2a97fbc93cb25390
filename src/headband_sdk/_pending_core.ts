// Temporary console loggers until the SDK loggers land; replaced on merge.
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
