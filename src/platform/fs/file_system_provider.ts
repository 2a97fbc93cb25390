import { OnFirstUse } from "../state/on_first_use";
import type { FileSystem } from "./file_system";
import { OpfsFileSystem } from "./opfs_file_system";

let provided: FileSystem | undefined;

/**
 * A file system whose code is fetched at its first call, once: the memory one is the rare fallback,
 * kept out of the first screen's code.
 */
export function loadedOnFirstUse(load: () => Promise<FileSystem>): FileSystem {
  const code = new OnFirstUse(load);
  const call =
    (name: keyof FileSystem) =>
    async (...args: unknown[]): Promise<unknown> => {
      const fs = await code.load();
      return (fs[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  return {
    stat: call("stat"),
    exists: call("exists"),
    readFile: call("readFile"),
    writeFile: call("writeFile"),
    appendFile: call("appendFile"),
    mkdir: call("mkdir"),
    list: call("list"),
    remove: call("remove"),
    rename: call("rename"),
  } as FileSystem;
}

/** The app's file system: OPFS in the browser, memory where there is none; tests set their own. */
export function fileSystem(): FileSystem {
  provided ??= OpfsFileSystem.isSupported
    ? new OpfsFileSystem()
    : loadedOnFirstUse(() => import("./memory_file_system").then((m) => new m.MemoryFileSystem()));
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
