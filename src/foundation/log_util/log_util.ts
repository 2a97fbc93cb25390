import { Level } from "@foundation/logger/level";
import { Logger } from "@foundation/logger/logger";
import { LogDatePrinter } from "./log_date_printer";
import { LogExtraParam } from "./log_extra_param";

let sharedLogger: Logger | undefined;

/** The shared level logger: the console logger until `initLogger` installs the file logger. */
export function logger(): Logger {
  sharedLogger ??= new Logger(new LogDatePrinter());
  return sharedLogger;
}

/** Installs the logger that every `LogUtil` call goes to (the file logger, or a test double). */
export function setSharedLogger(next: Logger | undefined): void {
  sharedLogger = next;
}

export interface LogOptions {
  fileSubName?: string;
  tag?: string;
  level?: Level;
}

/** The app-wide logging facade. */
export class LogUtil {
  static log(message: unknown, options: LogOptions = {}): void {
    const raw: Record<string, unknown> = {};
    if (options.tag !== undefined) raw.tag = options.tag;
    if (options.fileSubName !== undefined) raw.fileSubName = options.fileSubName;
    const extra = LogExtraParam.fromJson(raw).toJson();
    logger().log(options.level ?? Level.debug, message, extra);
  }

  static logD(message: unknown, options: { fileSubName?: string; tag?: string } = {}): void {
    LogUtil.log(message, { ...options, level: Level.debug });
  }

  static logI(message: unknown): void {
    LogUtil.log(message, { level: Level.info });
  }

  static logW(message: unknown): void {
    LogUtil.log(message, { level: Level.warning });
  }

  static logE(message: unknown): void {
    LogUtil.log(message, { level: Level.error });
  }
}

export class PrintUtil {
  static print(message: unknown): void {
    LogUtil.logI(message);
  }
}
