import { initLogging } from "../logging/init_logging";
import { Level } from "../logging/level";
import { Logger } from "../logging/logger";

function _debugPrint(message: string): void {
  console.debug(message);
}

/** A logger printing bare messages, into the file sink too once the device module sets one. */
function _initLogging(name: string, newLine = true): Logger {
  Logger.hierarchicalLoggingEnabled = true;
  const logger = Logger.get(name.toUpperCase());
  logger.level = Level.ALL;
  logger.onRecord.subscribe((record) => {
    _debugPrint(record.message);
    logger.fileSink?.write(newLine ? record.message + "\n" : record.message);
  });
  return logger;
}

let sdk: Logger | undefined;
let native: Logger | undefined;
let blue: Logger | undefined;

/** Every SDK line: manager, scanner, link and protocol. */
export function loggerHeadband(): Logger {
  sdk ??= initLogging(_debugPrint, "Headband");
  return sdk;
}

/** The native decoder's lines, which carry their own line ends. */
export function loggerHeadbandC(): Logger {
  native ??= _initLogging("Headband-KorvaneSDK", false);
  return native;
}

/** The native BLE layer's lines forwarded by the BLE agent. */
export function loggerHeadbandBlue(): Logger {
  blue ??= _initLogging("Headband-Blue", true);
  return blue;
}

/** Forgets the three loggers (tests that reset the logging tree). */
export function resetHeadbandLoggers(): void {
  sdk = undefined;
  native = undefined;
  blue = undefined;
}
