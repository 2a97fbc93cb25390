/*
 * Maps the app's absolute slash paths onto real files below `rootDir` and passes the work to
 * node:fs. Each path goes through `real`, and a few results are adjusted to fit the interface.
 * Errors from node:fs otherwise reach the caller unchanged, with node's own codes.
 */
import * as fs from "node:fs/promises";
import { join } from "node:path";
import { type FileStat, type FileSystem, pathSegments, toBytes } from "./file_system";

/** `FileSystem` over node:fs below one root directory (tests, tools). */
export class NodeFileSystem implements FileSystem {
  constructor(readonly rootDir: string) {}

  /**
   * "/a/b" under root "/tmp/x" becomes "/tmp/x/a/b". `pathSegments` throws on "..", which `join`
   * would otherwise resolve upwards.
   */
  private real(path: string): string {
    return join(this.rootDir, ...pathSegments(path));
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await fs.stat(this.real(path));
      return { isDirectory: s.isDirectory(), size: s.isDirectory() ? 0 : s.size, lastModified: s.mtimeMs };
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    // Copies node's Buffer into a plain Uint8Array, the type the interface promises.
    return new Uint8Array(await fs.readFile(this.real(path)));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    await fs.writeFile(this.real(path), toBytes(data));
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await fs.appendFile(this.real(path), toBytes(data));
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    try {
      await fs.mkdir(this.real(path), { recursive: options.recursive ?? false });
    } catch (e) {
      // Without `recursive`, node rejects an existing directory; swallowing that matches the
      // memory file system.
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
  }

  async list(path: string): Promise<string[]> {
    return fs.readdir(this.real(path));
  }

  async remove(path: string): Promise<void> {
    // An empty segment list would resolve to `rootDir` itself and delete the whole tree.
    if (pathSegments(path).length === 0) throw new Error("refusing to remove the root");
    await fs.rm(this.real(path), { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.real(from), this.real(to));
  }

  async setLastModified(path: string, ms: number): Promise<void> {
    const t = new Date(ms);
    await fs.utimes(this.real(path), t, t);
  }
}
