import { initLogging } from "@foundation/logging/init_logging";
import { Level } from "@foundation/logging/level";
import { Logger } from "@foundation/logging/logger";

function debugPrint(message: unknown): void {
  console.log(String(message));
}

let sdk: Logger | undefined;
let native: Logger | undefined;
let blue: Logger | undefined;

/** Prints each record's bare message, and into the file sink with or without a line break. */
function initPlainLogging(name: string, newLine = true): Logger {
  Logger.hierarchicalLoggingEnabled = true;
  const logger = Logger.get(name.toUpperCase());
  logger.level = Level.ALL;
  logger.onRecord.subscribe((record) => {
    debugPrint(record.message);
    logger.fileSink?.write(newLine ? record.message + "\n" : record.message);
  });
  return logger;
}

/** Every SDK log line (manager, scanner, link, protocol). */
export function loggerHeadband(): Logger {
  sdk ??= initLogging(debugPrint, "Headband");
  return sdk;
}

/** The native decoder's own lines; they carry their own line ends. */
export function loggerHeadbandC(): Logger {
  native ??= initPlainLogging("Headband-KorvaneSDK", false);
  return native;
}

/** Lines of the native BLE layer. */
export function loggerHeadbandBlue(): Logger {
  blue ??= initPlainLogging("Headband-Blue");
  return blue;
}

/** Forgets the loggers (tests only, together with `Logger.reset`). */
export function resetHeadbandLoggers(): void {
  sdk = native = blue = undefined;
}
