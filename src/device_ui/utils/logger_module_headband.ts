import { Level } from "@foundation/logging/level";
import { Logger } from "@foundation/logging/logger";

let module: Logger | undefined;

function debugPrint(text: string): void {
  console.log(text);
}

/** The module's named logger "headband-module": one console line a record, and the module log file. */
export function loggerModuleHeadband(): Logger {
  if (!module) {
    Logger.hierarchicalLoggingEnabled = true;
    const logger = Logger.get("headband-module");
    logger.level = Level.ALL;
    logger.onRecord.subscribe((r) => {
      const line = `${r.level.name}: ${r.loggerName}: ${r.message}`;
      debugPrint(line);
      logger.fileSink?.write(`${line}\n`);
    });
    module = logger;
  }
  return module;
}

/** Tests start from a fresh logger (together with `Logger.reset`). */
export function resetLoggerModuleHeadband(): void {
  module = undefined;
}
