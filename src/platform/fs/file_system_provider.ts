import type { FileSystem } from "./file_system";
import { MemoryFileSystem } from "./memory_file_system";
import { OpfsFileSystem } from "./opfs_file_system";

let provided: FileSystem | undefined;

/** The app's file system: OPFS in the browser, memory where there is none; tests set their own. */
export function fileSystem(): FileSystem {
  provided ??= OpfsFileSystem.isSupported ? new OpfsFileSystem() : new MemoryFileSystem();
  return provided;
}

export function setFileSystem(fs: FileSystem | undefined): void {
  provided = fs;
}

/** Well-known directories of the app, as paths of `fileSystem()`. */
export const PathProvider = {
  externalStorageDirectory: "/external",
  applicationSupportDirectory: "/support",
  temporaryDirectory: "/tmp",
} as const;
