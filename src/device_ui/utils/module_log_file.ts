import { packageInfo } from "@foundation/device_info/package_info";
import type { TextSink } from "@foundation/logging/logger";
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandC } from "@headband/sdk/headband_logs";
import { phoneBuildInfo } from "@headband/sdk/phone_build_info";
import { fileSystem } from "@platform/fs";
import { format } from "date-fns";
import { loggerModuleHeadband } from "./logger_module_headband";

/** The module's log folder: <application documents>/headband. */
export const HEADBAND_LOG_DIR = "/documents/headband";

export interface LogNameParts {
  version: string;
  buildNumber: string;
  packageName: string;
  brand: string;
  model: string;
  release: string;
  sdkInt: number;
}

export function defaultLogNameParts(): LogNameParts {
  const app = packageInfo();
  const phone = phoneBuildInfo();
  return {
    version: app.version,
    buildNumber: app.buildNumber,
    packageName: app.packageName,
    brand: phone.brand,
    model: phone.isPhysicalDevice ? "" : "Android Simulator",
    release: "",
    sdkInt: phone.sdkInt,
  };
}

/** Keeps a file-name part to safe characters: letters, digits, dot, dash, underscore and CJK. */
function safePart(text: string): string {
  return text.replace(/[^\w.\-*\u4e00-\u9fff]/g, "-");
}

/** "Release_V<version>_<build>_<user>_<package>_<brand>_<model>_<release>_SDK-<level>"; the user part comes masked. */
export function logFilePrefix(userInfo: string, p: LogNameParts): string {
  return [
    "Release",
    `V${p.version}`,
    p.buildNumber,
    userInfo,
    p.packageName,
    p.brand,
    p.model,
    p.release,
    `SDK-${p.sdkInt}`,
  ]
    .map(safePart)
    .join("_");
}

/** Appends in order; a failed write is reported on the console only (never back into this file). */
class QueuedFileSink implements TextSink {
  private queue: Promise<void> = Promise.resolve();
  constructor(readonly path: string) {}

  write(text: string): void {
    this.queue = this.queue
      .then(() => fileSystem().appendFile(this.path, text))
      .catch((e) => console.warn(`headband log write failed: ${e}`));
  }

  flush(): Promise<void> {
    return this.queue;
  }
}

let current: QueuedFileSink | undefined;

/** Opens a new log file for this start and points the SDK's loggers and the module's at it. */
export async function createFileOpenWrite(
  userInfo: string,
  parts: LogNameParts = defaultLogNameParts(),
): Promise<string> {
  const name = `${logFilePrefix(userInfo, parts)}_${format(new Date(), "yyyy-MM-dd-HH_mm_ss")}.log`;
  const path = `${HEADBAND_LOG_DIR}/${name}`;
  await fileSystem().mkdir(HEADBAND_LOG_DIR, { recursive: true });
  await fileSystem().writeFile(path, "");
  const sink = new QueuedFileSink(path);
  current = sink;
  for (const logger of [loggerHeadband(), loggerHeadbandC(), loggerHeadbandBlue(), loggerModuleHeadband()]) {
    logger.fileSink = sink;
  }
  return path;
}

/** Waits for the pending lines of the current log file. */
export function flushModuleLog(): Promise<void> {
  return current?.flush() ?? Promise.resolve();
}
