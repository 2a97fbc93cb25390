import type { LogFilter } from "@foundation/logger/log_filter";
import { Logger } from "@foundation/logger/logger";
import { SimplePrinter } from "@foundation/logger/simple_printer";
import type { ValueNotifier } from "@platform/state/change_notifier";
import { FileOutput } from "./file_output";
import { LogPath } from "./log_path";
import { setSharedLogger } from "./log_util";

let fileOutput: FileOutput | undefined;
let unfollowHeader: (() => void) | undefined;
let unwatchHide: (() => void) | undefined;

/** A page being hidden may never come back: what is queued goes to its file now. */
function writeQueuedOnHide(output: FileOutput): () => void {
  if (typeof document === "undefined" || typeof window === "undefined") return () => {};
  const onHide = () => {
    if (document.visibilityState === "hidden") void output.flush();
  };
  const onPageHide = () => void output.flush();
  document.addEventListener("visibilitychange", onHide);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onHide);
    window.removeEventListener("pagehide", onPageHide);
  };
}

/** Starts the file logger: retention, header following, the log directory, then the shared logger. */
export async function initLogger(head: ValueNotifier<string>, filter: LogFilter): Promise<void> {
  void LogPath.checkLoggerFile();
  const fs = LogPath.fs();
  const dir = LogPath.getLoggerDir();
  const output = new FileOutput(fs, dir);
  output.header = head.value;
  unfollowHeader?.();
  const follow = () => {
    output.header = head.value;
  };
  head.addListener(follow);
  unfollowHeader = () => head.removeListener(follow);
  if (!(await fs.exists(dir))) await fs.mkdir(dir, { recursive: true });
  fileOutput = output;
  unwatchHide?.();
  unwatchHide = writeQueuedOnHide(output);
  setSharedLogger(new Logger(new SimplePrinter(false, true), { filter, output }));
}

/** Waits until every line logged so far is in its file. */
export async function flushLogFiles(): Promise<void> {
  await fileOutput?.flush();
}

/** Tests go back to the console logger. */
export function resetLogger(): void {
  unfollowHeader?.();
  unfollowHeader = undefined;
  unwatchHide?.();
  unwatchHide = undefined;
  fileOutput = undefined;
  setSharedLogger(undefined);
}
