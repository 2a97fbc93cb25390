/*
 * Keeps a tree of nodes in which directories map names to children and files hold their bytes.
 * Reading methods walk the tree with `find`, while those that change a file's entry go through
 * `dirOf` to get its parent directory and its name. Bytes are copied on the way in and out, so
 * callers never share a buffer with the tree. Each operation runs without an await, so calls can't
 * interleave halfway.
 */
import { type FileStat, type FileSystem, FileSystemError, pathSegments, toBytes } from "./file_system";

type Node =
  | { kind: "file"; data: Uint8Array; mtime: number }
  | { kind: "dir"; children: Map<string, Node>; mtime: number };

/** A file system in memory, for tests and for browsers without OPFS. */
export class MemoryFileSystem implements FileSystem {
  private readonly root: Node = { kind: "dir", children: new Map(), mtime: Date.now() };
  /** Set by tests to make writes fail (full storage). */
  failWrites = false;

  /**
   * Walks from the root one segment at a time. A missing entry, or a file in the middle of the
   * path, gives undefined; "/" gives the root itself.
   */
  private find(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const seg of pathSegments(path)) {
      if (node?.kind !== "dir") return undefined;
      node = node.children.get(seg);
    }
    return node;
  }

  /**
   * Splits a path into its existing parent directory and last name; "/a/b/c" gives the node of
   * "/a/b" and "c". The entry itself needn't exist, but the root has no name and is refused.
   */
  private dirOf(path: string): { dir: Node & { kind: "dir" }; name: string } {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new FileSystemError("EISDIR", path);
    const dir = this.find(`/${segs.join("/")}`);
    if (!dir) throw new FileSystemError("ENOENT", path);
    if (dir.kind !== "dir") throw new FileSystemError("ENOTDIR", path);
    return { dir, name };
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const n = this.find(path);
    if (!n) return undefined;
    return {
      isDirectory: n.kind === "dir",
      size: n.kind === "file" ? n.data.length : 0,
      lastModified: n.mtime,
    };
  }

  async exists(path: string): Promise<boolean> {
    return this.find(path) !== undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const n = this.find(path);
    if (!n) throw new FileSystemError("ENOENT", path);
    if (n.kind !== "file") throw new FileSystemError("EISDIR", path);
    return n.data.slice();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    if (this.failWrites) throw new FileSystemError("EIO", `no space left writing ${path}`);
    const { dir, name } = this.dirOf(path);
    const existing = dir.children.get(name);
    if (existing?.kind === "dir") throw new FileSystemError("EISDIR", path);
    // `toBytes` returns a given Uint8Array as it is, so the slice keeps later changes by the
    // caller out of the file.
    dir.children.set(name, { kind: "file", data: toBytes(data).slice(), mtime: Date.now() });
    dir.mtime = Date.now();
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    if (this.failWrites) throw new FileSystemError("EIO", `no space left writing ${path}`);
    const { dir, name } = this.dirOf(path);
    const existing = dir.children.get(name);
    if (existing?.kind === "dir") throw new FileSystemError("EISDIR", path);
    const add = toBytes(data);
    const old = existing?.kind === "file" ? existing.data : new Uint8Array();
    // Builds a new array for each append: 4 old bytes and 4 added make 8, with the new ones
    // starting at offset 4. The cost grows with the size of the file.
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    dir.children.set(name, { kind: "file", data: next, mtime: Date.now() });
    // The directory's own time changes only when an entry is added, not when a file grows.
    if (!existing) dir.mtime = Date.now();
  }

  /**
   * An existing directory is accepted with or without `recursive`; a file in the way gives EEXIST.
   */
  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    let node: Node = this.root;
    const segs = pathSegments(path);
    for (let i = 0; i < segs.length; i++) {
      if (node.kind !== "dir") throw new FileSystemError("ENOTDIR", path);
      let next = node.children.get(segs[i]);
      if (!next) {
        // Only the last segment may be created without `recursive`: for "/a/b" with no "/a", index
        // 0 is below 1, so it fails before anything is made.
        if (!options.recursive && i < segs.length - 1) throw new FileSystemError("ENOENT", path);
        next = { kind: "dir", children: new Map(), mtime: Date.now() };
        node.children.set(segs[i], next);
        node.mtime = Date.now();
      } else if (next.kind !== "dir") {
        throw new FileSystemError("EEXIST", path);
      }
      node = next;
    }
  }

  async list(path: string): Promise<string[]> {
    const n = this.find(path);
    if (!n) throw new FileSystemError("ENOENT", path);
    if (n.kind !== "dir") throw new FileSystemError("ENOTDIR", path);
    return [...n.children.keys()];
  }

  async remove(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new FileSystemError("EIO", "refusing to remove the root");
    const { dir, name } = this.dirOf(path);
    dir.children.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.dirOf(from);
    const node = src.dir.children.get(src.name);
    if (!node) throw new FileSystemError("ENOENT", from);
    // The target's parent is resolved before the source is unlinked, so a failure here leaves the
    // source in place.
    const dst = this.dirOf(to);
    src.dir.children.delete(src.name);
    dst.dir.children.set(dst.name, node);
  }

  /** Tests age entries for the retention rules. */
  setLastModified(path: string, ms: number): void {
    const n = this.find(path);
    if (!n) throw new FileSystemError("ENOENT", path);
    n.mtime = ms;
  }
}
