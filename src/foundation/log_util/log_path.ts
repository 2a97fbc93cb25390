import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import type { Zippable } from "fflate";
import { LogUtil } from "./log_util";

/** How many day directories the log directory keeps. */
export const LOG_DAYS_KEPT = 8;

/** Where the log files live, their retention and their archive. */
export class LogPath {
  static fs: () => FileSystem = fileSystem;

  static getLoggerDir(): string {
    return `${PathProvider.externalStorageDirectory}/log`;
  }

  static getLoggerZipPath(): string {
    return `${PathProvider.externalStorageDirectory}/log.zip`;
  }

  /** Keeps the most recently modified entries of the log directory and deletes the rest. */
  static async checkLoggerFile(): Promise<void> {
    const fs = LogPath.fs();
    const dir = LogPath.getLoggerDir();
    try {
      if (!(await fs.exists(dir))) return;
      const entries = await Promise.all(
        (await fs.list(dir)).map(async (name) => ({
          path: `${dir}/${name}`,
          modified: (await fs.stat(`${dir}/${name}`))?.lastModified ?? 0,
        })),
      );
      entries.sort((a, b) => b.modified - a.modified);
      for (const e of entries.slice(LOG_DAYS_KEPT)) await fs.remove(e.path);
    } catch (e) {
      LogUtil.logE(`checkLoggerFileError: ${e}`);
    }
  }

  /** Zips the whole log directory; nothing when there is none or zipping fails. */
  static async getLoggerZip(): Promise<string | undefined> {
    const fs = LogPath.fs();
    const dir = LogPath.getLoggerDir();
    const zipPath = LogPath.getLoggerZipPath();
    try {
      if (!(await fs.exists(dir))) return undefined;
      await fs.remove(zipPath);
      const tree = await collect(fs, dir);
      // The packer is fetched when logs are first sent, not with the start-up's logger.
      const { zipSync } = await import("fflate");
      await fs.writeFile(zipPath, zipSync(tree));
      return zipPath;
    } catch (e) {
      LogUtil.logE(`getLoggerZipError: ${e}`);
      return undefined;
    }
  }
}

async function collect(fs: FileSystem, dir: string): Promise<Zippable> {
  const out: Zippable = {};
  for (const name of await fs.list(dir)) {
    const path = `${dir}/${name}`;
    const stat = await fs.stat(path);
    if (!stat) continue;
    out[name] = stat.isDirectory ? await collect(fs, path) : await fs.readFile(path);
  }
  return out;
}
