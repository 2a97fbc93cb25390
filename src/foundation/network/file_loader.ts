import { LogUtil } from "@foundation/log_util/log_util";
import { Level } from "@foundation/logger/level";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { md5, sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import type { AxiosProgressEvent } from "axios";
import { MirelHttpUtil } from "./mirel_http_util";

export type DownloadProgress = (received: number, total: number) => void;

export interface LoadFileOptions {
  /** Where the file is kept; the app's support directory by default. */
  directory?: string;
  /** Cancels the download; the call then gives "". */
  signal?: AbortSignal;
}

/** The file system that downloads use; tests put their own. */
export const FileLoaderFs = { get: (): FileSystem => fileSystem() };

const SAFE_SUFFIX = /^[A-Za-z0-9]{1,8}$/;

function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The name of an address's copy: SHA-1 of the address, with its suffix when that is a plain one. */
export function defaultSaveName(url: string): string {
  const hash = bytesToHex(sha1(new TextEncoder().encode(url)));
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  const suffix = dot >= 0 ? path.slice(dot + 1) : "";
  return SAFE_SUFFIX.test(suffix) ? `${hash}.${suffix}` : hash;
}

/** Base64 MD5 of a file's bytes, or nothing when it cannot be read. */
export async function calculateMD5WithCrypto(
  path: string,
  fs: FileSystem = FileLoaderFs.get(),
): Promise<string | undefined> {
  if (!(await fs.exists(path))) {
    LogUtil.logD(`\`${path}\` does not exits so unable to evaluate its MD5 sum.`);
    return undefined;
  }
  try {
    return base64(md5(await fs.readFile(path)));
  } catch (e) {
    LogUtil.logD(`Unable to evaluate the MD5 sum :${e}`);
    return undefined;
  }
}

/** The Last-Modified time of an address, from a HEAD request without credentials. */
async function remoteLastModified(url: string): Promise<number> {
  const res = await MirelHttpUtil.of().request({ method: "HEAD", url, extra: { anonymous: true } });
  const header = String(res.headers["last-modified"] ?? "");
  const m = /^[A-Za-z]{3}, (\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2})/.exec(header);
  const time = m ? Date.parse(`${m[1]} ${m[2]} ${m[3]} ${m[4]}:${m[5]}:${m[6]} GMT`) : Number.NaN;
  if (Number.isNaN(time)) throw new Error(`FormatException: Last-Modified "${header}"`);
  return time;
}

/**
 * Downloads an address into a file and keeps the copy while the server reports nothing newer and
 * its checksum is unchanged. The download goes to a temporary name and replaces the copy only
 * when complete; a copy is never deleted before its replacement is there. Gives the file's path,
 * or "" when no usable copy could be had.
 */
export async function loadFile(
  onProgress: DownloadProgress | undefined,
  saveName: string | undefined,
  url: string,
  options: LoadFileOptions = {},
): Promise<string> {
  const directory = options.directory ?? PathProvider.applicationSupportDirectory;
  const name = saveName ?? defaultSaveName(url);
  const path = `${directory}/${name}`;
  // One download per file at a time: two writers of one temporary file would break each other's
  // move. A second asker waits, then finds the first one's fresh copy.
  const before = fileTurns.get(path) ?? Promise.resolve();
  let done!: () => void;
  const turn = before.then(() => new Promise<void>((resolve) => (done = resolve)));
  fileTurns.set(path, turn);
  await before;
  try {
    return await loadFileNow(onProgress, url, directory, name, path, options);
  } finally {
    done();
    if (fileTurns.get(path) === turn) fileTurns.delete(path);
  }
}

const fileTurns = new Map<string, Promise<void>>();

async function loadFileNow(
  onProgress: DownloadProgress | undefined,
  url: string,
  directory: string,
  name: string,
  path: string,
  options: LoadFileOptions,
): Promise<string> {
  const fs = FileLoaderFs.get();
  const prefs = SharedPreferenceService.instance;
  /** A copy whose checksum matches, kept in case the refresh fails. */
  let fallback: string | undefined;

  if (await fs.exists(path)) {
    let outdated: boolean;
    let checkFailed = false;
    try {
      const stat = await fs.stat(path);
      outdated = (stat?.lastModified ?? 0) < (await remoteLastModified(url));
    } catch (e) {
      LogUtil.log(`isModified 异常 ${e}`, { level: Level.error });
      outdated = true;
      checkFailed = true;
    }
    const intact = (await prefs.get(name, "")) === (await calculateMD5WithCrypto(path, fs));
    if (!outdated && intact) return path;
    // Only an unverifiable (not a known-stale or damaged) copy may stand in if the refresh fails.
    if (checkFailed && intact) fallback = path;
  }

  const temp = `${path}.download`;
  try {
    if (!(await fs.exists(directory))) await fs.mkdir(directory, { recursive: true });
    let shown = 0;
    let total = -1;
    const res = await MirelHttpUtil.of().request<ArrayBuffer>({
      method: "GET",
      url,
      responseType: "arraybuffer",
      signal: options.signal,
      extra: { anonymous: true },
      onDownloadProgress: (e: AxiosProgressEvent) => {
        total = e.total ?? -1;
        // Reported progress never goes back, whatever the client's events do.
        if (e.loaded < shown) return;
        shown = e.loaded;
        onProgress?.(e.loaded, total);
      },
    });
    const bytes = new Uint8Array(res.data);
    const encoded = !/^(identity)?$/i.test(String(res.headers["content-encoding"] ?? ""));
    const length = encoded ? Number.NaN : Number(res.headers["content-length"] ?? total);
    if (Number.isFinite(length) && length >= 0 && bytes.length !== length) {
      throw new Error(`incomplete download: ${bytes.length} of ${length} bytes`);
    }
    if (bytes.length > shown) onProgress?.(bytes.length, total);
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, path);
    if (total >= 0 && bytes.length === total) {
      LogUtil.logD(`loadFile 文件下载完成, savePath = ${path}`);
      const digest = (await calculateMD5WithCrypto(path, fs)) ?? "";
      LogUtil.logD(`loadFile 文件下载完成, fileMD5 = ${digest}`);
      await prefs.set(name, digest);
    } else {
      // Without a length the copy cannot be checked later: it is fetched again next time.
      await prefs.remove(name);
    }
    return path;
  } catch (e) {
    await fs.remove(temp).catch(() => undefined);
    LogUtil.log(`loadFile ${e}`, { level: Level.info });
    // Never a path without a file behind it: the player would be handed nothing to play.
    if (fallback !== undefined && (await fs.exists(fallback).catch(() => false))) return fallback;
    return "";
  }
}
