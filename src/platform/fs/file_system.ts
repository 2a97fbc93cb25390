/** What a file system entry looks like from outside. */
export interface FileStat {
  isDirectory: boolean;
  /** Bytes; 0 for directories. */
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

/**
 * The app's files: logs, downloads, videos, game resources. Paths are absolute and
 * slash-separated ("/external/log/2024-05-01/base"); parents of a file must exist unless said.
 */
export interface FileSystem {
  stat(path: string): Promise<FileStat | undefined>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Creates the file when missing. */
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Names of the direct entries of a directory. */
  list(path: string): Promise<string[]>;
  /** Removes a file, or a directory with everything below it. Missing paths are fine. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
}

/** Splits "/a/b/c" into ["a", "b", "c"]; refuses "." and ".." segments. */
export function pathSegments(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  for (const p of parts) {
    if (p === "." || p === "..") throw new Error(`FileSystem: relative segment in ${path}`);
  }
  return parts;
}

export function joinPath(...parts: string[]): string {
  return `/${parts
    .flatMap((p) => p.split("/"))
    .filter((p) => p !== "")
    .join("/")}`;
}

export function parentOf(path: string): string {
  const segs = pathSegments(path);
  return `/${segs.slice(0, -1).join("/")}`;
}

export function baseName(path: string): string {
  const segs = pathSegments(path);
  return segs[segs.length - 1] ?? "";
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

export class FileSystemError extends Error {
  constructor(
    readonly code: "ENOENT" | "EEXIST" | "ENOTDIR" | "EISDIR" | "EIO",
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}
